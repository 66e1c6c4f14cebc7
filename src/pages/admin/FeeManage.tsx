import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { RefreshableList } from '../../component/RefreshableList';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { AdminHeader, EmptyContent, LoadingBlock, adminStyles } from './adminParts';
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
      {rows.length === 0 && !loaded ? (
        <LoadingBlock testID={`${ID}.loading`} />
      ) : (
        <RefreshableList
          testID={`${ID}.list`}
          data={rows}
          keyExtractor={(_row, index) => String(index)}
          contentContainerStyle={[adminStyles.content, styles.list]}
          refreshing={false}
          onRefresh={startAgain}
          onEndReachedThreshold={0.1}
          onEndReached={loadMore}
          renderItem={({ item, index }) => {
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
          ListEmptyComponent={<EmptyContent text="暂无支付记录" testID={`${ID}.empty`} />}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ list: { backgroundColor: palette.background } });
