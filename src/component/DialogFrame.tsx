import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { scaleSize, screenW } from '../frame/layout';
import { pageUrls } from '../frame/settings';
import { palette } from '../frame/palette';

export interface DialogFrameProps {
  children: React.ReactNode;
  testID?: string;
}

/**
 * The veil, card and logo shared by the in-screen dialogs. The veil covers
 * the whole parent and swallows taps, so nothing beneath can be pressed and
 * a tap on the dimmed area does nothing.
 */
export function DialogFrame({ children, testID }: DialogFrameProps): React.JSX.Element {
  return (
    <Pressable testID={testID} style={styles.veil} onPress={() => undefined} accessible={false}>
      <View style={styles.card}>
        <Image source={{ uri: pageUrls.dialogLogo }} resizeMode="stretch" style={styles.logo} />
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
  logo: {
    width: LOGO,
    height: LOGO,
    marginTop: -LOGO / 2,
  },
});
