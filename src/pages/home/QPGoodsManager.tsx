import React, { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ImageZoomModal, type ImageZoomHandle } from '../../component/ImageZoomModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { spuListUrl } from '../../frame/endpoints';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { formatImage, textOf } from '../../frame/utils';
import { ForwardArrow } from '../../images/redeem/redeemIcons';
import { PagedRowList, ZoomThumb, rowStyles, useRedeemPages } from './redeemListParts';

/** The member goods on offer. */
export default function QPGoodsManager(): React.JSX.Element {
  const nav = useAppNavigation();
  const fsMedium = useSelector((s: AppState) => s.FontReducer.fs_medium);
  const fsNormal = useSelector((s: AppState) => s.FontReducer.fs_normal);
  const imageZoom = useRef<ImageZoomHandle>(null);
  const pages = useRedeemPages({ url: spuListUrl });

  return (
    <View style={styles.page}>
      <ScreenHeader title="商品管理" testIDPrefix="home.qpGoodsManager" onBack={() => nav.goBack()} />
      <PagedRowList
        testID="home.qpGoodsManager.list"
        pages={pages}
        emptyText="暂无商品"
        renderRow={(row, index) => {
          const id = `home.qpGoodsManager.row.${index}`;
          return (
            <View testID={id} style={[rowStyles.row, styles.card]}>
              <View style={rowStyles.line}>
                <ZoomThumb testID={`${id}.picture`} uri={formatImage(row.thumbnail)} zoom={imageZoom} style={rowStyles.thumb} />
                <Text testID={`${id}.title`} numberOfLines={2} style={[rowStyles.title, { fontSize: fsMedium }]}>
                  {textOf(row.title, '未知')}
                </Text>
                <ForwardArrow size={scaleSize(30)} />
              </View>
              <Text testID={`${id}.time`} style={[rowStyles.time, { fontSize: fsNormal }]}>
                {textOf(row.createdtime, '')}
              </Text>
            </View>
          );
        }}
      />
      <ImageZoomModal ref={imageZoom} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F2F2' },
  card: { marginHorizontal: scaleSize(20), marginTop: scaleHeight(20), borderRadius: scaleSize(12) },
});
