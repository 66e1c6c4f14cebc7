import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { AdminHeader, AdminRecordList, adminStyles } from './adminParts';
import './events';
import { useRestartedPages } from './useRestartedPages';
import { feeLines } from './feeRecords';
import { feeRecordPaging } from './onboardingApi';
import { RecordCard } from './onboardingParts';

const ID = 'admin.feeManage';

/**
 * The counter fee records, ten a page, each opening its detail. A pull or an
 * action on a detail starts again from page 1 with the list emptied; the
 * paging helper drops the answer of any page asked for before, so no stale
 * rows are appended.
 */
export default function FeeManage(): React.JSX.Element {
  const nav = useAppNavigation();
  const { rows, loaded, startAgain, loadMore } = useRestartedPages(feeRecordPaging());

  useEffect(() => EventBus.on('FeeManage.reload', startAgain), [startAgain]);

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="支付审核" testIDPrefix={ID} />
      <AdminRecordList
        testID={ID}
        rows={rows}
        loaded={loaded}
        emptyText="暂无支付记录"
        onRefresh={startAgain}
        onEndReached={loadMore}
        contentContainerStyle={styles.list}
        renderRow={(item, index) => {
          const counter = recordOf(item);
          return (
            <RecordCard
              testID={`${ID}.row.${index}`}
              title={textOf(counter.storefrontName, '')}
              lines={feeLines(counter)}
              onPress={() => nav.navigate('CounterManageDetail', { counter })}
            />
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ list: { backgroundColor: palette.background } });
