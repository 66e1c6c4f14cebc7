import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/** The small line icons the common components draw. */
export type CommonIconName = 'close' | 'add' | 'list';

export interface CommonIconProps {
  name: CommonIconName;
  /** Width and height of the icon's box. */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Icons drawn from plain views, so they look the same on phones, in the
 * browser and in tests and need no picture files or icon font.
 */
export function CommonIcon({ name, size, color = palette.white, style, testID }: CommonIconProps): React.JSX.Element {
  const stroke = Math.max(1, size / 10);
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  if (size <= 0) return <View style={[box, style]} testID={testID} />;

  if (name === 'close') {
    const bar: ViewStyle = {
      position: 'absolute',
      width: size * 0.9,
      height: stroke,
      borderRadius: stroke / 2,
      backgroundColor: color,
    };
    return (
      <View style={[box, style]} testID={testID}>
        <View style={[bar, { transform: [{ rotate: '45deg' }] }]} />
        <View style={[bar, { transform: [{ rotate: '-45deg' }] }]} />
      </View>
    );
  }

  if (name === 'list') {
    const line: ViewStyle = {
      width: size * 0.8,
      height: stroke,
      borderRadius: stroke / 2,
      backgroundColor: color,
      marginVertical: size * 0.08,
    };
    return (
      <View style={[box, style]} testID={testID}>
        <View style={line} />
        <View style={line} />
        <View style={line} />
      </View>
    );
  }

  // A sheet of paper with a plus: "add a file".
  const sheet: ViewStyle = {
    width: size * 0.78,
    height: size * 0.92,
    borderWidth: stroke,
    borderColor: color,
    borderRadius: stroke,
    alignItems: 'center',
    justifyContent: 'center',
  };
  const arm: ViewStyle = { position: 'absolute', backgroundColor: color, borderRadius: stroke / 2 };
  return (
    <View style={[box, style]} testID={testID}>
      <View style={sheet}>
        <View style={[arm, { width: size * 0.4, height: stroke }]} />
        <View style={[arm, { width: stroke, height: size * 0.4 }]} />
      </View>
    </View>
  );
}
