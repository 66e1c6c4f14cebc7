/*
 * Draws a paged list of orders for member goods. The paging hook fetches from the order address,
 * the shared list screen lays out the pages, and the row renderer here turns each raw row into
 * buyer, order code, goods, price with quantity, and time. One zoom modal serves the thumbnails of
 * the whole list.
 */
import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { formatImage, textOf, wordTooLarge } from '../../frame/utils';
import { ForwardArrow } from '../../images/redeem/redeemIcons';
import { goodsOrderListUrl } from './api';
import { PriceQuantity, RedeemListScreen, RowTime, RowTitle, ZoomThumb, rowStyles, useRedeemPages } from './redeemListParts';

/** The members' orders of member goods. */
export default function QPOrderList(): React.JSX.Element {
  const fs = useFontSizes();
  // Shared by the rows through the ref object itself, because the handle is still null on the
  // first render.
  const imageZoom = useRef<ImageZoomHandle>(null);
  const pages = useRedeemPages({ url: goodsOrderListUrl() });

  return (
    <RedeemListScreen
      title="订单列表"
      testIDPrefix="home.qpOrderList"
      pages={pages}
      emptyText="暂无订单"
      separated
      renderRow={(row, id) => (
        <View testID={id} style={rowStyles.row}>
          <View style={rowStyles.line}>
            <Text testID={`${id}.nickname`} numberOfLines={1} style={[styles.buyer, { fontSize: fs.fs_medium }]}>
              {wordTooLarge(textOf(row.nickname, '未知'))}
            </Text>
            <ForwardArrow size={scaleSize(30)} />
            <View style={styles.grow} />
            <Text testID={`${id}.orderCode`} numberOfLines={1} style={[styles.code, { fontSize: fs.fs_normal }]}>
              {textOf(row.orderCode, '')}
            </Text>
          </View>
          <View style={rowStyles.body}>
            <ZoomThumb testID={`${id}.picture`} uri={formatImage(row.thumbnail)} zoom={imageZoom} style={rowStyles.thumb} />
            <RowTitle testID={`${id}.title`} text={textOf(row.title, '未知')} />
            <PriceQuantity testID={id} amount={textOf(row.amount, '0')} quantity={textOf(row.quantity, '0')} />
          </View>
          <RowTime testID={`${id}.time`} text={textOf(row.createdtime, '')} />
        </View>
      )}
    >
      <ImageZoomModal ref={imageZoom} />
    </RedeemListScreen>
  );
}

/**
 * A long buyer name gives way, since it may shrink while the order code keeps React Native's
 * default of not shrinking. The empty growing view takes the space left over and pushes the code
 * to the end of the line.
 */
const styles = StyleSheet.create({
  buyer: { color: palette.text, flexShrink: 1 },
  grow: { flex: 1 },
  code: { color: palette.textMuted },
});
