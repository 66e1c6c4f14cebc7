import React from 'react';
import { StyleSheet, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest touch area of a corner button, in points, whatever its drawn size. */
export const CORNER_TOUCH = 44;

export interface CornerButtonProps {
  /** What a screen reader says: the button shows only an icon. */
  label: string;
  onPress: () => void;
  testID?: string;
  /** The drawn box (colour, size, corners); it stays in the top-right corner of the touch area. */
  faceStyle?: StyleProp<ViewStyle>;
  /** Over the touch area's own placement (the corner of the parent). */
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/**
 * A button in the top-right corner of a picture. The drawn box is small;
 * the touch area around it reaches into the picture until it is at least
 * CORNER_TOUCH square, so a finger need not hit the icon itself.
 */
export function CornerButton({ label, onPress, testID, faceStyle, style, children }: CornerButtonProps): React.JSX.Element {
  return (
    <TouchableOpacity
      activeOpacity={1}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.area, style]}
      onPress={onPress}
      testID={testID}
    >
      <View style={faceStyle}>{children}</View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  area: {
    position: 'absolute',
    top: 0,
    right: 0,
    zIndex: 2,
    minWidth: CORNER_TOUCH,
    minHeight: CORNER_TOUCH,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
});
