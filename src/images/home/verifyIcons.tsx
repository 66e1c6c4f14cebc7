import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/**
 * The pictures of the typed-code and scan-and-verify pages, drawn from plain
 * views so they look the same on phones, in the browser and in tests.
 */

/** A coupon with a tick: the icon above the code field. */
export function InputVerifyIcon({ size, color = palette.accent }: { size: number; color?: string }): React.JSX.Element {
  const stroke = Math.max(2, size / 16);
  const ticket: ViewStyle = {
    width: size,
    height: size * 0.62,
    borderRadius: size * 0.08,
    borderWidth: stroke,
    borderColor: color,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const notch: ViewStyle = {
    position: 'absolute',
    top: size * 0.31 - size * 0.08 - stroke,
    width: size * 0.16,
    height: size * 0.16,
    borderRadius: size * 0.08,
    backgroundColor: palette.white,
    borderWidth: stroke,
    borderColor: color,
  };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }} testID="home.verifyIcon">
      <View style={ticket}>
        <View
          style={{
            width: size * 0.3,
            height: size * 0.16,
            marginTop: -size * 0.06,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: color,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      </View>
      <View style={[notch, { left: -size * 0.08 }]} />
      <View style={[notch, { right: -size * 0.08 }]} />
    </View>
  );
}

/** Four corner marks: "scan". */
export function ScanIcon({ size, color = palette.text }: { size: number; color?: string }): React.JSX.Element {
  const stroke = Math.max(1.5, size / 12);
  const arm = size * 0.32;
  const mark: ViewStyle = { position: 'absolute', width: arm, height: arm, borderColor: color };
  return (
    <View style={{ width: size, height: size }}>
      <View style={[mark, { top: 0, left: 0, borderTopWidth: stroke, borderLeftWidth: stroke }]} />
      <View style={[mark, { top: 0, right: 0, borderTopWidth: stroke, borderRightWidth: stroke }]} />
      <View style={[mark, { bottom: 0, left: 0, borderBottomWidth: stroke, borderLeftWidth: stroke }]} />
      <View style={[mark, { bottom: 0, right: 0, borderBottomWidth: stroke, borderRightWidth: stroke }]} />
      <View
        style={{
          position: 'absolute',
          top: size / 2 - stroke / 2,
          left: size * 0.12,
          right: size * 0.12,
          height: stroke,
          backgroundColor: color,
        }}
      />
    </View>
  );
}
