import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { CachedImage } from '../../component/CachedImage';
import { ScreenHeader } from '../../component/ScreenHeader';
import { tvnVerifyListUrl } from '../../frame/endpoints';
import { FixedFontSizes, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { formatImage, textOf, wordTooLarge } from '../../frame/utils';
import { PagedRowList, RedeemedHead, rowStyles, useRedeemPages } from './redeemListParts';

/** The storefront's platform-prize redemptions. */
export default function TvnVerifyHistory(): React.JSX.Element {
  const nav = useAppNavigation();
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);
  const pages = useRedeemPages({ url: tvnVerifyListUrl });
  // The nickname keeps its size whatever the user's font step.
  const nicknameSize = FixedFontSizes().fs_center;

  return (
    <View style={styles.page}>
      <ScreenHeader title="核销历史" testIDPrefix="home.tvnVerifyHistory" onBack={() => nav.goBack()} />
      <PagedRowList
        testID="home.tvnVerifyHistory.list"
        pages={pages}
        emptyText="暂无核销"
        separated
        renderRow={(row, index) => {
          const id = `home.tvnVerifyHistory.row.${index}`;
          const nickname = wordTooLarge(textOf(row.nickname, '未知'));
          return (
            <View testID={id} style={rowStyles.row}>
              <RedeemedHead testID={id} storefrontName={textOf(row.storefrontName, '未知')} />
              <View style={rowStyles.body}>
                <Text testID={`${id}.name`} numberOfLines={2} style={[rowStyles.title, styles.noIndent, { fontSize: fsMedium }]}>
                  {textOf(row.name, '未知')}
                </Text>
                <CachedImage testID={`${id}.avatar`} uri={formatImage(row.headImg)} style={styles.avatar} />
                <Text testID={`${id}.nickname`} numberOfLines={1} style={[styles.nickname, { fontSize: nicknameSize }]}>
                  {nickname}
                </Text>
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

const AVATAR = scaleSize(56);

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  noIndent: { marginLeft: 0 },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#EEEEEE' },
  nickname: { color: '#666666', marginLeft: scaleSize(12) },
});
