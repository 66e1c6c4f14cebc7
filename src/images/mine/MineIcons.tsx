import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/** The line icons of the settings and profile screens. */
export type MineIconName = 'arrow' | 'check' | 'lock';

export interface MineIconProps {
  name: MineIconName;
  /** Width and height of the icon's box. */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Icons drawn from plain views, so they need no picture files or icon font
 * and look the same on phones, in the browser and in tests.
 */
export function MineIcon({ name, size, color = palette.textMuted, style, testID }: MineIconProps): React.JSX.Element {
  const stroke = Math.max(1, size / 12);
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };

  if (name === 'arrow') {
    // A chevron pointing right.
    const arm = size * 0.42;
    return (
      <View style={[box, style]} testID={testID}>
        <View
          style={{
            width: arm,
            height: arm,
            marginRight: arm * 0.4,
            borderRightWidth: stroke,
            borderTopWidth: stroke,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      </View>
    );
  }

  if (name === 'check') {
    // A tick: the short and long arms of an L turned on its side.
    return (
      <View style={[box, style]} testID={testID}>
        <View
          style={{
            width: size * 0.35,
            height: size * 0.7,
            marginBottom: size * 0.15,
            borderRightWidth: stroke * 1.5,
            borderBottomWidth: stroke * 1.5,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      </View>
    );
  }

  // A padlock: the shackle above a solid body.
  return (
    <View style={[box, style]} testID={testID}>
      <View
        style={{
          width: size * 0.5,
          height: size * 0.4,
          borderTopLeftRadius: size * 0.25,
          borderTopRightRadius: size * 0.25,
          borderWidth: stroke * 1.2,
          borderBottomWidth: 0,
          borderColor: color,
        }}
      />
      <View style={{ width: size * 0.72, height: size * 0.48, borderRadius: size * 0.08, backgroundColor: color }} />
    </View>
  );
}
