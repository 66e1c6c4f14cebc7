import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** A line across the top of the map saying what it cannot show. */
export function MapNotice({ text, testID }: { text: string; testID?: string }): React.JSX.Element {
  return (
    <View style={styles.notice} testID={testID ? `${testID}.notice` : undefined}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Drags and taps go through to the map and its marker.
  notice: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 12,
    left: 12,
    right: 12,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: 'rgba(40,40,40,0.78)',
    alignItems: 'center',
  },
  noticeText: { color: '#fff', fontSize: 13 },
});
