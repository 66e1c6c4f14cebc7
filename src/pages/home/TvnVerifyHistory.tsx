/*
 * Lists redeemed platform prizes, one row per redemption with storefront, prize, winner and time.
 * The paging hook loads the rows and the shared list screen draws them, calling `renderRow` with
 * an untyped row and a test ID prefix. Rows keep the order in which the hook holds them.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { FixedFontSizes, scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { formatImage, textOf, wordTooLarge } from '../../frame/utils';
import { prizeHistoryUrl } from './api';
import { RedeemListScreen, RedeemedHead, RowTime, RowTitle, rowStyles, useRedeemPages } from './redeemListParts';

/** The storefront's platform-prize redemptions. */
export default function TvnVerifyHistory(): React.JSX.Element {
  const pages = useRedeemPages({ url: prizeHistoryUrl() });
  // The nickname keeps its size whatever the user's font step.
  const nicknameSize = FixedFontSizes().fs_center;

  // Missing names fall back to "未知" so that the row still reads as complete, whereas a missing
  // time is left blank. The nickname passes through `wordTooLarge` first, and `numberOfLines` then
  // holds whatever comes back to one line.
  return (
    <RedeemListScreen
      title="核销历史"
      testIDPrefix="home.tvnVerifyHistory"
      pages={pages}
      emptyText="暂无核销"
      separated
      renderRow={(row, id) => (
        <View testID={id} style={rowStyles.row}>
          <RedeemedHead testID={id} storefrontName={textOf(row.storefrontName, '未知')} />
          <View style={rowStyles.body}>
            <RowTitle testID={`${id}.name`} text={textOf(row.name, '未知')} flush />
            <CachedImage testID={`${id}.avatar`} uri={formatImage(row.headImg)} style={styles.avatar} />
            <Text testID={`${id}.nickname`} numberOfLines={1} style={[styles.nickname, { fontSize: nicknameSize }]}>
              {wordTooLarge(textOf(row.nickname, '未知'))}
            </Text>
          </View>
          <RowTime testID={`${id}.time`} text={textOf(row.time, '')} />
        </View>
      )}
    />
  );
}

/**
 * Shared by width, height and radius, so the avatar stays round at any scale.
 */
const AVATAR = scaleSize(56);

const styles = StyleSheet.create({
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: palette.pictureBackdrop },
  nickname: { color: palette.textSecondary, marginLeft: scaleSize(12) },
});
