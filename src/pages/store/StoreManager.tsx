import React, { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { palette } from '../../frame/palette';
import { numberOf, textOf } from '../../frame/utils/dataFormat';
import { StorefrontIcon } from '../../images/redeem/redeemIcons';
import { PagedRowList, useRedeemPages } from '../home/redeemListParts';
import { storefrontListUrl } from './api';
import './events';
import { reviewText } from './storeModel';

/** The merchant's storefronts with their review state; the way into creation and into each storefront. */
export default function StoreManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const pages = useRedeemPages<ServerRecord>({ url: storefrontListUrl() });
  const { refresh } = pages;

  useEffect(() => EventBus.on('storeList', refresh), [refresh]);

  return (
    <View testID="store.storeManager.screen" style={styles.screen}>
      <ScreenHeader
        title="门店管理"
        testIDPrefix="store.storeManager"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity testID="store.storeManager.add" style={headRightBtnStyle()} onPress={() => nav.navigate('CreateStore', {})}>
            <Text style={{ fontSize: fs.fs_mid, color: palette.text }}>添加</Text>
          </TouchableOpacity>
        }
      />
      <PagedRowList
        testID="store.storeManager.list"
        pages={pages}
        emptyText="暂无门店"
        renderRow={(row, index) => {
          const id = `store.storeManager.row.${index}`;
          return (
            <TouchableOpacity
              testID={id}
              activeOpacity={0.8}
              style={[styles.card, numberOf(row.accountFlag, 0) !== 1 && styles.cardSpaced]}
              onPress={() => nav.navigate('StoreInfo', { storeCode: textOf(row.code, '') })}
            >
              <View style={styles.line}>
                <StorefrontIcon size={scaleSize(36)} />
                <Text testID={`${id}.name`} numberOfLines={1} style={[styles.name, { fontSize: fs.fs_center }]}>
                  {textOf(row.name, '未知')}
                </Text>
                <Text testID={`${id}.review`} style={[styles.review, { fontSize: fs.fs_normal }]}>
                  {reviewText(row.statusVerify)}
                </Text>
              </View>
              <Text testID={`${id}.address`} numberOfLines={2} style={[styles.address, { fontSize: fs.fs_normal }]}>
                {textOf(row.address, '无')}
              </Text>
            </TouchableOpacity>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.storePage },
  card: {
    backgroundColor: palette.white,
    marginHorizontal: scaleSize(24),
    marginTop: scaleHeight(20),
    padding: scaleSize(24),
    borderRadius: scaleSize(10),
  },
  cardSpaced: { paddingTop: scaleHeight(40) },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, color: palette.text, marginLeft: scaleSize(12), fontWeight: 'bold' },
  review: { color: palette.storeReview, marginLeft: scaleSize(12) },
  address: { color: palette.textMuted, marginTop: scaleHeight(12) },
});
