import React from 'react';
import { StyleSheet, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { EmptyStateView } from './EmptyStateView';

const ID = 'counter.evaluate';

/** The place for customers' evaluations of the counter; the platform gathers none yet, so it asks for nothing. */
export default function CounterEvaluate(): React.JSX.Element {
  const nav = useAppNavigation();
  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="云柜台评价管理" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <EmptyStateView msg="暂无评价记录" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
});
