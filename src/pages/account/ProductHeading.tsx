import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';

/** The product's name under the logo of the sign-in screens. */
export const PRODUCT_HEADING = 'Tavinor商家版';

/** The name as text rather than a picture of words, so it reads in any font and at any size; white on the dark backgrounds. */
export function ProductHeading({ style, testID }: { style?: StyleProp<TextStyle>; testID?: string }): React.JSX.Element {
  return (
    <Text testID={testID} style={[styles.heading, style]} numberOfLines={1}>
      {PRODUCT_HEADING}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { color: palette.white, fontSize: setSpText(44), fontWeight: 'bold', letterSpacing: 2, textAlign: 'center' },
});
