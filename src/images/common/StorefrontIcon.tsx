import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

export interface StorefrontIconProps {
  /** Width and height of the tile. */
  size: number;
  /** The tile's colour; the shop is drawn in white on it. */
  color: string;
  style?: StyleProp<ViewStyle>;
}

/**
 * A small shop on a rounded tile, drawn from views so it is sharp at any
 * size: a scalloped awning over the shop front with its door.
 */
export function StorefrontIcon({ size, color, style }: StorefrontIconProps): React.JSX.Element {
  const inner = size * 0.64;
  const scallop = inner / 3;
  const white = palette.white;
  return (
    <View
      style={[
        { width: size, height: size, borderRadius: size * 0.2, backgroundColor: color, alignItems: 'center', justifyContent: 'center' },
        style,
      ]}
    >
      <View style={{ width: inner, height: inner * 0.14, backgroundColor: white, borderTopLeftRadius: inner * 0.06, borderTopRightRadius: inner * 0.06 }} />
      <View style={{ flexDirection: 'row' }}>
        {[0, 1, 2].map(i => (
          <View
            key={i}
            style={{ width: scallop, height: scallop / 2, backgroundColor: white, borderBottomLeftRadius: scallop / 2, borderBottomRightRadius: scallop / 2 }}
          />
        ))}
      </View>
      <View
        style={{
          width: inner * 0.84,
          height: inner * 0.4,
          marginTop: inner * 0.06,
          backgroundColor: white,
          alignItems: 'center',
          justifyContent: 'flex-end',
        }}
      >
        <View style={{ width: inner * 0.24, height: inner * 0.28, backgroundColor: color, borderTopLeftRadius: inner * 0.04, borderTopRightRadius: inner * 0.04 }} />
      </View>
    </View>
  );
}
