import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';

/** The header and white page of the placeholder managers. */
export function PlaceholderPage({ title, testIDPrefix, children }: { title: string; testIDPrefix: string; children?: React.ReactNode }): React.JSX.Element {
  const nav = useAppNavigation();
  return (
    <View testID={`${testIDPrefix}.screen`} style={styles.page}>
      <ScreenHeader title={title} testIDPrefix={testIDPrefix} onBack={() => nav.goBack()} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
