/*
 * Draws the car-wash redemption history as rows with time, picture, service, amount, note and
 * customer. The paging hook loads the rows from the history address; the component derives a
 * reversed copy and gives the list screen both the paging state and the rows to draw. Row fields
 * arrive untyped, so each is read through a helper with a fallback before it is shown.
 */
import React, { useMemo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { fenToYuan } from '../../frame/money';
import { palette } from '../../frame/palette';
import { numberOf, textOf } from '../../frame/utils';
import { carWashHistoryUrl } from './api';
import { RedeemListScreen, rowStyles, useRedeemPages } from './redeemListParts';

/** "￥ " and the amount in yuan; nothing after the sign for an amount of 0 or less. */
export function washAmount(amount: unknown): string {
  // The amount is in fen. With 1500 the check passes and 15 yuan follows the sign; with 0 or -200
  // the result is just "￥ ", and so it is for input that `numberOf` replaces by its fallback of 0.
  const fen = numberOf(amount, 0);
  return `￥ ${fen > 0 ? fenToYuan(fen) : ''}`;
}

/**
 * Turns an address into an Image source. An empty address yields undefined, because React Native
 * warns about a source whose `uri` is an empty string.
 */
const picture = (value: unknown) => {
  const uri = textOf(value, '');
  return uri === '' ? undefined : { uri };
};

// Texts here keep their sizes whatever the user's font step.
const TIME_SIZE = setSpText(26);
const TEXT_SIZE = setSpText(28);

/**
 * The storefront's latest car-wash redemptions: the first page only, shown
 * in the reverse of the server's order.
 */
export default function StoreDestroy(): React.JSX.Element {
  const pages = useRedeemPages({ url: carWashHistoryUrl() });
  // The copy is needed because `reverse` works in place and would reorder the array held in the
  // paging state. Rows [a, b, c] are shown as [c, b, a], and the memo keeps that array until
  // `pages.rows` is replaced.
  const shown = useMemo(() => [...pages.rows].reverse(), [pages.rows]);

  // `pages` still holds the server's order, so a position in `shownRows` is not the same position
  // in `pages.rows`. The `id` given to `renderRow` is the prefix for the test IDs inside that row.
  return (
    <RedeemListScreen
      title="核销历史"
      testIDPrefix="home.storeDestroy"
      pages={pages}
      shownRows={shown}
      footer={false}
      separated
      emptyText="暂无核销"
      renderRow={(row, id) => {
        // An empty note would leave a blank line in the row, so a placeholder text takes its
        // place.
        const note = textOf(row.note, '');
        return (
          <View testID={id} style={rowStyles.row}>
            <Text testID={`${id}.time`} style={[styles.time, { fontSize: TIME_SIZE }]}>
              {textOf(row.createdtime, '')}
            </Text>
            <View style={rowStyles.body}>
              <Image source={picture(row.thumbnail)} style={[rowStyles.thumb, styles.thumb]} />
              <View style={styles.texts}>
                <View style={rowStyles.line}>
                  <Text testID={`${id}.service`} numberOfLines={1} style={[styles.service, { fontSize: TEXT_SIZE }]}>
                    {textOf(row.serviceName, '')}
                  </Text>
                  <Text testID={`${id}.amount`} style={[styles.amount, { fontSize: TEXT_SIZE }]}>
                    {washAmount(row.amount)}
                  </Text>
                </View>
                <Text testID={`${id}.note`} numberOfLines={2} style={[styles.note, { fontSize: TEXT_SIZE }]}>
                  {note === '' ? '暂无描述' : note}
                </Text>
                <View style={[rowStyles.line, styles.customer]}>
                  <Image source={picture(row.head_img)} style={styles.avatar} />
                  <Text testID={`${id}.nickname`} numberOfLines={1} style={[styles.nickname, { fontSize: TEXT_SIZE }]}>
                    {textOf(row.nickname, '')}
                  </Text>
                </View>
              </View>
            </View>
          </View>
        );
      }}
    />
  );
}

/**
 * Width, height and half of it as the radius all come from this value, which keeps the avatar a
 * circle when the size changes.
 */
const AVATAR = scaleSize(48);

/**
 * The service name takes the width left beside the amount and is cut to one line, so a long name
 * does not push the amount out. The nickname may shrink for the same reason beside the avatar.
 */
const styles = StyleSheet.create({
  time: { color: palette.textMuted },
  thumb: { backgroundColor: palette.pictureBackdrop, borderRadius: scaleSize(8) },
  texts: { flex: 1, marginLeft: scaleSize(20) },
  service: { flex: 1, color: palette.text, fontWeight: 'bold' },
  amount: { color: palette.accent, marginLeft: scaleSize(12) },
  note: { color: palette.textMuted, marginTop: scaleHeight(8) },
  customer: { marginTop: scaleHeight(10) },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.pictureBackdrop },
  nickname: { color: palette.textSecondary, marginLeft: scaleSize(12), flexShrink: 1 },
});
