import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/**
 * The small pictures of the redemption screens and histories, drawn from
 * plain views so they look the same on phones, in the browser and in tests.
 */

/** A chevron pointing right: "more" at the end of a row. */
export function ForwardArrow({ size, color = palette.textMuted }: { size: number; color?: string }): React.JSX.Element {
  const arm = size * 0.5;
  const stroke = Math.max(1, size / 12);
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: arm,
          height: arm,
          marginRight: arm * 0.4,
          borderTopWidth: stroke,
          borderRightWidth: stroke,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A little shop with an awning: the storefront a redemption was made at. */
export function StorefrontIcon({ size, color = palette.accent }: { size: number; color?: string }): React.JSX.Element {
  const stroke = Math.max(1, size / 12);
  const awning: ViewStyle = {
    width: size,
    height: size * 0.3,
    borderTopLeftRadius: size * 0.08,
    borderTopRightRadius: size * 0.08,
    backgroundColor: color,
  };
  const body: ViewStyle = {
    width: size * 0.84,
    height: size * 0.56,
    borderWidth: stroke,
    borderTopWidth: 0,
    borderColor: color,
    alignItems: 'center',
    justifyContent: 'flex-end',
  };
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View style={awning} />
      <View style={body}>
        <View style={{ width: size * 0.26, height: size * 0.32, backgroundColor: color }} />
      </View>
    </View>
  );
}

/** A round check mark, filled when on. */
export function CheckCircle({
  size,
  on,
  color = palette.accent,
}: {
  size: number;
  on: boolean;
  color?: string;
}): React.JSX.Element {
  const stroke = Math.max(1, size / 12);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: stroke,
        borderColor: on ? color : palette.borderSoft,
        backgroundColor: on ? color : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? (
        <View
          style={{
            width: size * 0.45,
            height: size * 0.25,
            marginTop: -size * 0.08,
            borderLeftWidth: stroke * 1.5,
            borderBottomWidth: stroke * 1.5,
            borderColor: palette.white,
            transform: [{ rotate: '-45deg' }],
          }}
        />
      ) : null}
    </View>
  );
}
