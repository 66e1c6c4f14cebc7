import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';

/** Parts shared by the typed-code and the scan-and-verify pages. */

/** The text button on the left of a header. */
export function HeaderCancel({ testID, onPress }: { testID: string; onPress: () => void }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={headLeftBtnStyle()} onPress={onPress}>
      <Text style={{ fontSize: fs.fs_center, color: palette.text }}>取消</Text>
    </Pressable>
  );
}

export const verifyPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(120), paddingHorizontal: scaleSize(60) },
  field: {
    alignSelf: 'stretch',
    marginTop: scaleHeight(80),
    height: scaleHeight(90),
    borderBottomWidth: 1,
    borderBottomColor: palette.border,
    color: palette.text,
    padding: 0,
  },
  button: { height: scaleHeight(100), backgroundColor: palette.accent },
  buttonText: { color: palette.white },
});

