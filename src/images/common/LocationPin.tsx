import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

export interface LocationPinProps {
  /** Height of the pin; its width is a little less. */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * The map pin before an address, drawn from views: a drop with its point
 * down and a hole in its head. A character for it would show as an empty
 * box where the system font has no such glyph.
 */
export function LocationPin({ size, color = palette.accent, style }: LocationPinProps): React.JSX.Element {
  // The rounded head's circle and the point of the turned square below it fill the height: r + r√2 ≈ size.
  const head = size * 0.8;
  const hole = head * 0.38;
  return (
    <View style={[{ width: head, height: size, alignItems: 'center' }, style]} accessible={false}>
      <View
        style={{
          width: head,
          height: head,
          backgroundColor: color,
          borderTopLeftRadius: head / 2,
          borderTopRightRadius: head / 2,
          borderBottomLeftRadius: head / 2,
          borderBottomRightRadius: 0,
          transform: [{ rotate: '45deg' }],
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: hole, height: hole, borderRadius: hole / 2, backgroundColor: palette.white }} />
      </View>
    </View>
  );
}
