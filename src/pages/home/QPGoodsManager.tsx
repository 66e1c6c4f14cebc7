/*
 * Draws a paged list of member goods. The paging hook gets the list address, its result goes to
 * the shared list screen, and that screen calls the row renderer here with each raw server row and
 * a test id. The thumbnails share one zoom modal, which is mounted once as the list screen's
 * child.
 */
import React, { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { formatImage, textOf } from '../../frame/utils';
import { ForwardArrow } from '../../images/redeem/redeemIcons';
import { goodsListUrl } from './api';
import { RedeemListScreen, RowTime, RowTitle, ZoomThumb, rowStyles, useRedeemPages } from './redeemListParts';

/** The member goods on offer. */
export default function QPGoodsManager(): React.JSX.Element {
  // Rows receive this ref object, not its current value: the handle is null until the modal has
  // mounted.
  const imageZoom = useRef<ImageZoomHandle>(null);
  const pages = useRedeemPages({ url: goodsListUrl() });

  return (
    <RedeemListScreen
      title="商品管理"
      testIDPrefix="home.qpGoodsManager"
      pages={pages}
      emptyText="暂无商品"
      renderRow={(row, id) => (
        <View testID={id} style={[rowStyles.row, styles.card]}>
          <View style={rowStyles.line}>
            <ZoomThumb testID={`${id}.picture`} uri={formatImage(row.thumbnail)} zoom={imageZoom} style={rowStyles.thumb} />
            <RowTitle testID={`${id}.title`} text={textOf(row.title, '未知')} />
            <ForwardArrow size={scaleSize(30)} />
          </View>
          <RowTime testID={`${id}.time`} text={textOf(row.createdtime, '')} />
        </View>
      )}
    >
      <ImageZoomModal ref={imageZoom} />
    </RedeemListScreen>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: scaleSize(20), marginTop: scaleHeight(20), borderRadius: scaleSize(12) },
});
