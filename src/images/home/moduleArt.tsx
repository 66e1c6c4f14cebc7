import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/**
 * The module tab's small pictures, drawn from plain views so they need no
 * picture files and look the same on phones, in the browser and in tests.
 */

// The module pictures' own shades beside the palette's pink.
const PINK_PALE = '#FFB3BE';
const PINK_SOFT = '#FF8A9B';
const LINE_GREY = '#D5DAE3';
const CARD_GREY = '#F2F4F8';
const SHADOW_GREY = '#E8EBF1';

export interface ArtProps {
  /** Width of the picture; the height follows from it. */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The ornament beside a group title: a tapering bar ending in a dot. Mirror it for the right side. */
export function TitleOrnament({ size, style, testID }: ArtProps): React.JSX.Element {
  const dot = size * 0.22;
  return (
    <View testID={testID} style={[{ width: size, height: dot, flexDirection: 'row', alignItems: 'center' }, style]}>
      <View style={{ flex: 1, height: dot * 0.3, borderRadius: dot * 0.15, backgroundColor: PINK_PALE }} />
      <View style={{ width: dot * 0.5, height: dot * 0.5, borderRadius: dot * 0.25, marginHorizontal: dot * 0.25, backgroundColor: PINK_SOFT }} />
      <View style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: palette.pink }} />
    </View>
  );
}

/** The empty-state picture: an open box with nothing in it. */
export function NoContentPicture({ size, style, testID }: ArtProps): React.JSX.Element {
  const line = Math.max(1, size / 40);
  return (
    <View testID={testID} style={[{ width: size, height: size * 0.8, alignItems: 'center', justifyContent: 'flex-end' }, style]}>
      {/* The two open flaps. */}
      <View style={{ flexDirection: 'row', width: size * 0.78, justifyContent: 'space-between' }}>
        <View style={{ width: size * 0.32, height: line * 2, backgroundColor: LINE_GREY, transform: [{ rotate: '-20deg' }] }} />
        <View style={{ width: size * 0.32, height: line * 2, backgroundColor: LINE_GREY, transform: [{ rotate: '20deg' }] }} />
      </View>
      <View
        style={{
          width: size * 0.62,
          height: size * 0.42,
          marginTop: size * 0.06,
          borderWidth: line * 2,
          borderColor: LINE_GREY,
          borderRadius: line * 3,
          backgroundColor: CARD_GREY,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <View style={{ width: size * 0.2, height: line * 2, borderRadius: line, backgroundColor: LINE_GREY }} />
      </View>
      <View style={{ width: size * 0.8, height: line * 2, marginTop: size * 0.04, borderRadius: line, backgroundColor: SHADOW_GREY }} />
    </View>
  );
}
