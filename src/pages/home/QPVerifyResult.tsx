/*
 * Shows one looked-up member-goods code and lets the user redeem it. The route's `info` is turned
 * into display lines once, and the code among them goes to the redemption hook, whose busy flag,
 * lock and press handler drive the button. The button stands outside the scroll view, so it stays
 * at the foot however long the goods text is.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { formatImage, recordOf, textOf } from '../../frame/utils';
import { RedeemButton } from './RedeemButton';
import { useConfirmedRedeem } from './useConfirmedRedeem';

/** What the screen shows of a member-goods code; amounts as the server sends them (not divided). */
export function goodsLines(info: Record<string, unknown>) {
  // Labels are joined to the values here, so the screen prints each line as it is. A quantity of
  // '2' and an amount of '39.9' give "数量2   金额￥39.9"; the fallback for both is '0'.
  return {
    qrCode: textOf(info.qrCode, ''),
    picture: formatImage(info.thumbnail),
    title: textOf(info.title, ''),
    order: `订单号${textOf(info.orderCode, '')}`,
    quantityAmount: `数量${textOf(info.quantity, '0')}   金额￥${textOf(info.amount, '0')}`,
  };
}

/** A member-goods code: the goods, then one confirmed redemption and the history. */
export default function QPVerifyResult(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'QPVerifyResult'>();
  // Computed on the first render only: params that change later do not alter the goods shown or
  // the code to redeem.
  const [lines] = useState(() => goodsLines(recordOf(params.info)));
  const fs = useFontSizes();
  // Null until the modal mounts, hence the optional call in the picture's press handler, which
  // then does nothing.
  const imageZoom = useRef<ImageZoomHandle>(null);
  // Takes the code to redeem and the name of the history route. The button below has no logic of
  // its own; it relies on the three values returned here.
  const redeem = useConfirmedRedeem(lines.qrCode, 'QPVerifyHistory');

  return (
    <View style={styles.page}>
      <ScreenHeader title="扫码验证" testIDPrefix="home.qpVerifyResult" onBack={() => nav.goBack()} />
      <ScrollView style={styles.body}>
        <Pressable
          testID="home.qpVerifyResult.picture"
          onPress={() => imageZoom.current?.openZoom([{ url: lines.picture, props: {} }], 0)}
        >
          <CachedImage uri={lines.picture} style={styles.picture} resizeMode="cover" />
        </Pressable>
        <View style={styles.text}>
          <Text testID="home.qpVerifyResult.goodsTitle" style={[styles.title, { fontSize: fs.fs_mid }]}>
            {lines.title}
          </Text>
          <Text testID="home.qpVerifyResult.order" style={[styles.line, { fontSize: fs.fs_center }]}>
            {lines.order}
          </Text>
          <Text testID="home.qpVerifyResult.quantityAmount" style={[styles.line, { fontSize: fs.fs_center }]}>
            {lines.quantityAmount}
          </Text>
        </View>
      </ScrollView>
      <RedeemButton testID="home.qpVerifyResult.confirm" busy={redeem.busy} locked={redeem.locked} onPress={redeem.press} />
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

/**
 * The picture spans the screen at a fixed ratio: a width of 400 gives a height of 240.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  body: { flex: 1 },
  picture: { width: screenW, height: screenW * 0.6, backgroundColor: palette.pictureBackdrop },
  text: { paddingHorizontal: scaleSize(30), paddingTop: scaleHeight(30) },
  title: { color: palette.text, fontWeight: 'bold' },
  line: { color: palette.textSecondary, marginTop: scaleHeight(20) },
});
