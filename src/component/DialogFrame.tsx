import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { scaleSize, screenW } from '../frame/layout';
import { pageUrls } from '../frame/settings';
import { palette } from '../frame/palette';
import { useDialogPresence } from './dialogPresence';

export interface DialogFrameProps {
  children: React.ReactNode;
  testID?: string;
  /** Closes the dialog: called when its screen is left while it is open. */
  onLeave: () => void;
}

/**
 * The veil, card and logo shared by the in-screen dialogs. The veil covers
 * the whole parent and swallows taps, so nothing beneath can be pressed and
 * a tap on the dimmed area does nothing.
 */
export function DialogFrame({ children, testID, onLeave }: DialogFrameProps): React.JSX.Element {
  useDialogPresence(onLeave);
  return (
    <Pressable testID={testID} style={styles.veil} onPress={() => undefined} accessible={false}>
      <View style={styles.card}>
        <Image source={{ uri: pageUrls.dialogLogo }} resizeMode="stretch" style={styles.logo} accessibilityIgnoresInvertColors />
        {children}
      </View>
    </Pressable>
  );
}

const LOGO = scaleSize(140);

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.scrimDark,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  card: {
    width: screenW - scaleSize(200),
    backgroundColor: palette.white,
    borderRadius: scaleSize(20),
    alignItems: 'center',
  },
  // Drawn round: a square picture's corners would stand out above the card's rounded edge.
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    overflow: 'hidden',
    marginTop: -LOGO / 2,
  },
});
