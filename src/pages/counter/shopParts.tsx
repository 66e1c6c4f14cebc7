/*
 * Supplies two stateless header pieces: a round "?" button, and a wrapper that passes its props on
 * to `ScreenHeader` and turns a size and a weight flag into the title's style. Whatever a press
 * does is left to the handlers the screen passes in.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';

/** The header's "?" that opens a screen's notice. */
export function HelpButton({ testID, onPress }: { testID: string; onPress: () => void }): React.JSX.Element {
  return (
    <TouchableOpacity testID={testID} accessibilityRole="button" accessibilityLabel="帮助" style={headRightBtnStyle()} onPress={onPress}>
      <View style={styles.help}>
        <Text style={styles.helpText}>?</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The header of the album, video and fee screens: their titles are drawn at
 * a fixed size, not following the font step.
 */
export function AlbumHeader({
  title,
  testIDPrefix,
  onBack,
  right,
  titleSize = 34,
  bold = true,
}: {
  title: string;
  testIDPrefix: string;
  onBack: () => void;
  right?: React.ReactNode;
  /**
   * Unscaled: the value goes through `setSpText` on each render, so pass 34 and not an already
   * scaled size.
   */
  titleSize?: number;
  bold?: boolean;
}): React.JSX.Element {
  return (
    <ScreenHeader
      title={title}
      testIDPrefix={testIDPrefix}
      onBack={onBack}
      right={right}
      titleStyle={{ fontSize: setSpText(titleSize), fontWeight: bold ? 'bold' : 'normal' }}
    />
  );
}

/**
 * Sizes here are computed once, when the module loads. The radius must stay half of the side (20
 * of 40) for the border to form a circle.
 */
const styles = StyleSheet.create({
  help: {
    width: scaleSize(40),
    height: scaleSize(40),
    borderRadius: scaleSize(20),
    borderWidth: 1.5,
    borderColor: palette.text,
    alignItems: 'center',
    justifyContent: 'center',
  },
  helpText: { color: palette.text, fontSize: setSpText(26), fontWeight: 'bold' },
});
