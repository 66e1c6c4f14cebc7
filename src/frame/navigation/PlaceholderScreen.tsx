import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { setSpText } from '../layout';
import { useScreenEntry } from './entryContext';

/** Stands in for a screen that is not written yet: shows its route name. */
export default function PlaceholderScreen(): React.JSX.Element {
  const entry = useScreenEntry();
  return (
    <View style={styles.page}>
      <Text testID="frame.placeholder" style={styles.name}>
        {entry?.name ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  name: { fontSize: setSpText(36), color: '#333333' },
});
