/*
 * Draws the paged list of redeemed member goods, with the storefront at the head of each row. The
 * paging hook feeds the shared list screen, which calls the row renderer here. Rows have no
 * picture, so no zoom modal is mounted, and the time comes from `time`, not from `createdtime` as
 * in the goods and order lists.
 */
import React from 'react';
import { View } from 'react-native';
import { textOf } from '../../frame/utils';
import { goodsHistoryUrl } from './api';
import { PriceQuantity, RedeemListScreen, RedeemedHead, RowTime, RowTitle, rowStyles, useRedeemPages } from './redeemListParts';

/** The storefront's member-goods redemptions, newest first as the server sends them. */
export default function QPVerifyHistory(): React.JSX.Element {
  const pages = useRedeemPages({ url: goodsHistoryUrl() });

  return (
    <RedeemListScreen
      title="核销历史"
      testIDPrefix="home.qpVerifyHistory"
      pages={pages}
      emptyText="暂无核销"
      separated
      renderRow={(row, id) => (
        <View testID={id} style={rowStyles.row}>
          <RedeemedHead testID={id} storefrontName={textOf(row.storefrontName, '')} />
          <View style={rowStyles.body}>
            <RowTitle testID={`${id}.title`} text={textOf(row.title, '未知')} flush />
            <PriceQuantity testID={id} amount={textOf(row.amount, '0')} quantity={textOf(row.quantity, '0')} />
          </View>
          <RowTime testID={`${id}.time`} text={textOf(row.time, '')} />
        </View>
      )}
    />
  );
}
