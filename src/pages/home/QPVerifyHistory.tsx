import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ScreenHeader } from '../../component/ScreenHeader';
import { koVerifyListUrl } from '../../frame/endpoints';
import { useAppNavigation } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { textOf } from '../../frame/utils';
import { PagedRowList, PriceQuantity, RedeemedHead, rowStyles, useRedeemPages } from './redeemListParts';

/** The storefront's member-goods redemptions, newest first as the server sends them. */
export default function QPVerifyHistory(): React.JSX.Element {
  const nav = useAppNavigation();
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);
  const pages = useRedeemPages({ url: koVerifyListUrl });

  return (
    <View style={styles.page}>
      <ScreenHeader title="核销历史" testIDPrefix="home.qpVerifyHistory" onBack={() => nav.goBack()} />
      <PagedRowList
        testID="home.qpVerifyHistory.list"
        pages={pages}
        emptyText="暂无核销"
        separated
        renderRow={(row, index) => {
          const id = `home.qpVerifyHistory.row.${index}`;
          return (
            <View testID={id} style={rowStyles.row}>
              <RedeemedHead testID={id} storefrontName={textOf(row.storefrontName, '')} />
              <View style={rowStyles.body}>
                <Text testID={`${id}.title`} numberOfLines={2} style={[rowStyles.title, styles.noIndent, { fontSize: fsMedium }]}>
                  {textOf(row.title, '未知')}
                </Text>
                <PriceQuantity testID={id} amount={textOf(row.amount, '0')} quantity={textOf(row.quantity, '0')} />
              </View>
              <Text testID={`${id}.time`} style={[rowStyles.time, { fontSize: fsNormal }]}>
                {textOf(row.time, '')}
              </Text>
            </View>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  noIndent: { marginLeft: 0 },
});
