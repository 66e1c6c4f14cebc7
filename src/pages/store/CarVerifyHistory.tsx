import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import type { ServerRecord } from '../../frame/records';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { ForwardArrow, StorefrontIcon } from '../../images/redeem/redeemIcons';
import { RedeemListScreen, useRedeemPages } from '../home/redeemListParts';
import { carVerifyHistoryUrl } from './api';
import { yuanText } from './carServiceModel';

/** The storefront's car-wash redemptions, ten a page. */
export default function CarVerifyHistory(): React.JSX.Element {
  const fs = useFontSizes();
  const pages = useRedeemPages<ServerRecord>({ url: carVerifyHistoryUrl() });
  return (
    <RedeemListScreen
      title="核销历史"
      testIDPrefix="store.carVerifyHistory"
      pages={pages}
      emptyText="暂无核销"
      separated
      renderRow={(row, id) => (
        <View testID={id} style={styles.row}>
          <View style={styles.head}>
            <StorefrontIcon size={scaleSize(32)} />
            <Text testID={`${id}.storefront`} numberOfLines={1} style={[styles.storefront, { fontSize: fs.fs_normal }]}>
              {textOf(row.stfName, '')}
            </Text>
            <ForwardArrow size={scaleSize(24)} />
            <Text style={[styles.done, { fontSize: fs.fs_normal }]}>已核销</Text>
          </View>
          <View style={styles.body}>
            <CachedImage uri={formatImage(row.thumbnail)} style={styles.picture} resizeMode="stretch" />
            <View style={styles.middle}>
              <Text testID={`${id}.name`} numberOfLines={1} style={[styles.name, { fontSize: setSpText(28) }]}>
                {textOf(row.serviceName, '未知')}
              </Text>
              <Text style={[styles.note, { fontSize: setSpText(28) }]}>备注：无</Text>
              <View style={styles.holder}>
                <CachedImage uri={textOf(row.head_img, '')} style={styles.avatar} />
                <Text testID={`${id}.nickname`} numberOfLines={1} style={[styles.note, { fontSize: fs.fs_small }]}>
                  {textOf(row.nickname, '')}
                </Text>
              </View>
            </View>
            <Text testID={`${id}.amount`} style={[styles.amount, { fontSize: fs.fs_big }]}>
              {`￥ ${yuanText(row.amount)}`}
            </Text>
          </View>
          <Text testID={`${id}.time`} style={[styles.time, { fontSize: fs.fs_small }]}>
            {textOf(row.createdtime, '')}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(16), backgroundColor: palette.white },
  head: { flexDirection: 'row', alignItems: 'center' },
  storefront: { color: palette.text, fontWeight: 'bold', marginHorizontal: scaleSize(8), flexShrink: 1 },
  done: { color: palette.storeServiceCode, marginLeft: 'auto' },
  body: { flexDirection: 'row', alignItems: 'center', marginVertical: scaleHeight(14) },
  picture: { width: screenW / 4, height: screenW / 6, backgroundColor: palette.pictureBackdrop },
  middle: { flex: 1, marginLeft: scaleSize(16) },
  name: { color: palette.text },
  note: { color: palette.textMuted, marginTop: scaleHeight(4) },
  holder: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(6) },
  avatar: { width: 30, height: 30, borderRadius: 15, backgroundColor: palette.pink, marginRight: scaleSize(8) },
  amount: { color: palette.storeReview },
  time: { color: palette.textMuted },
});
