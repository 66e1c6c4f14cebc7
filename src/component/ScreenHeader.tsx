import React from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { scaleSize } from '../frame/layout';
import { headContainerStyle, headLeftBtnStyle } from '../frame/feedback/headerStyles';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

export interface ScreenHeaderProps {
  title: string;
  /** Prefix of the header's test ids: `${prefix}.back`, `${prefix}.title`. */
  testIDPrefix: string;
  /** Called by the default back arrow. */
  onBack?: () => void;
  /** Replaces the back arrow. */
  left?: React.ReactNode;
  /** The screen's action, already in its own `headRightBtn` box where it is a button. */
  right?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Over the title's own style, for the screens whose titles keep a fixed size. */
  titleStyle?: StyleProp<TextStyle>;
}

/** What a screen reader says for the back arrow, which shows no text. */
export const BACK_LABEL = '返回';

/**
 * The header's inset from both screen edges: with the buttons' own padding
 * it puts the back arrow, a text on the left and the action on the right
 * at about the same distance from their edges.
 */
export const HEADER_INSET = scaleSize(20);

/** A chevron pointing left in a square of 50 design units; black unless told. */
export function BackArrow({ color = palette.black }: { color?: string }): React.JSX.Element {
  const box = scaleSize(50);
  const stroke = box * 0.45;
  return (
    <View style={{ width: box, height: box, justifyContent: 'center', alignItems: 'center' }}>
      <View
        style={{
          width: stroke,
          height: stroke,
          marginLeft: stroke * 0.4,
          borderLeftWidth: 2,
          borderBottomWidth: 2,
          borderColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** The header's back control: the arrow, named for screen readers. */
export function BackButton({ testID, onPress, color }: { testID: string; onPress: () => void; color?: string }): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={BACK_LABEL} style={headLeftBtnStyle()} onPress={onPress}>
      <BackArrow color={color} />
    </Pressable>
  );
}

/**
 * The header bar every screen draws for itself: back arrow on the left, the
 * title in the centre, an optional action on the right.
 */
export function ScreenHeader({ title, testIDPrefix, onBack, left, right, style, titleStyle }: ScreenHeaderProps): React.JSX.Element {
  const fs = useFontSizes();
  const leftSlot =
    left ??
    (onBack ? (
      <BackButton testID={`${testIDPrefix}.back`} onPress={onBack} />
    ) : null);
  return (
    <View testID={`${testIDPrefix}.header`} style={[headContainerStyle(), styles.row, style]}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      <View style={[styles.side, styles.left]}>{leftSlot}</View>
      <View style={styles.centre}>
        <Text testID={`${testIDPrefix}.title`} numberOfLines={1} style={[styles.title, { fontSize: fs.fs_large }, titleStyle]}>
          {title}
        </Text>
      </View>
      <View style={[styles.side, styles.right]}>{right ?? null}</View>
    </View>
  );
}

export default ScreenHeader;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: HEADER_INSET },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { justifyContent: 'flex-start' },
  right: { justifyContent: 'flex-end' },
  centre: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  title: { color: palette.black, fontWeight: 'bold' },
});
