import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';
import { headLeftBtnStyle } from '../../frame/feedback/headerStyles';
import { scaleHeight, scaleSize } from '../../frame/layout';
import type { AppState } from '../../frame/store';

/** Parts shared by the typed-code and the scan-and-verify pages. */

/** The text button on the left of a header. */
export function HeaderCancel({ testID, onPress }: { testID: string; onPress: () => void }): React.JSX.Element {
  const fsCenter = useSelector((s: AppState) => s.FontReducer.fs_center);
  return (
    <Pressable testID={testID} accessibilityRole="button" style={headLeftBtnStyle()} onPress={onPress}>
      <Text style={{ fontSize: fsCenter, color: '#333333' }}>取消</Text>
    </Pressable>
  );
}

export const verifyPageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', paddingTop: scaleHeight(120), paddingHorizontal: scaleSize(60) },
  field: {
    alignSelf: 'stretch',
    marginTop: scaleHeight(80),
    height: scaleHeight(90),
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
    color: '#333333',
    padding: 0,
  },
  button: { height: scaleHeight(100), backgroundColor: '#F46B45' },
  buttonText: { color: '#FFFFFF' },
});

