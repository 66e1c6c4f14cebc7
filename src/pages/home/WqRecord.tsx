/*
 * Lists hot-spring registrations as cards with time, user and card number. The paging hook runs in
 * replace mode and feeds the shared list screen, which calls `renderRow` for the cards. The mobile
 * number is masked before it is joined with the name.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils';
import { hotSpringRecordUrl } from './api';
import { maskRecordMobile } from './cardMasks';
import { RedeemListScreen, useRedeemPages } from './redeemListParts';

/**
 * Computed once on loading and used in the styles below, so these texts do not follow the user's
 * font step.
 */
const TEXT_SIZE = setSpText(30);

/**
 * The merchant's hot-spring registrations. Each answer replaces the rows
 * shown; more pages are asked for while `count` exceeds the rows answered.
 */
export default function WqRecord(): React.JSX.Element {
  // With `replace`, an answer has to contain all rows to be shown, because rows from the previous
  // answer are not kept.
  const pages = useRedeemPages({ url: hotSpringRecordUrl(), mode: 'replace' });

  // A missing time, name or card number leaves its label standing with nothing after it.
  return (
    <RedeemListScreen
      title="登记记录"
      testIDPrefix="home.wqRecord"
      pageStyle={styles.page}
      pages={pages}
      emptyText="暂无产品"
      renderRow={(row, id) => (
        <View testID={id} style={styles.card}>
          <Text testID={`${id}.time`} style={styles.text}>{`登记时间：${textOf(row.createdtime, '')}`}</Text>
          <Text testID={`${id}.user`} style={styles.text}>
            {`用户信息：${maskRecordMobile(row.mobile)} ${textOf(row.name, '')}`}
          </Text>
          <Text testID={`${id}.card`} style={styles.text}>{`用户卡号：${textOf(row.ct_id, '')}`}</Text>
        </View>
      )}
    />
  );
}

/**
 * The space between cards comes from their top margin, as no separator is requested from the list
 * screen.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: palette.recordPage },
  card: {
    backgroundColor: palette.white,
    marginHorizontal: scaleSize(24),
    marginTop: scaleHeight(20),
    borderRadius: scaleSize(12),
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(20),
  },
  text: { fontSize: TEXT_SIZE, color: palette.text, paddingVertical: scaleHeight(8) },
});
