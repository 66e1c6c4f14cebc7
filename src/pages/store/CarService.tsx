import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ListEmptyPlaceholder } from '../../component/ListEmptyPlaceholder';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { headRightBtnStyle } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import type { ServerRecord } from '../../frame/records';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { SystemAlert } from '../../platform/alert';
import { PopupLayer } from '../home/PopupLayer';
import { fetchRejectionReason, fetchServices, removeService } from './api';
import { isServiceRejected, serviceStatusText, yuanText } from './carServiceModel';
import './events';

/**
 * Why the review rejected one service. Each opening shows only the reason
 * of the service it was opened for: an answer for an earlier opening is
 * dropped.
 */
function useRejectionReason() {
  const [shown, setShown] = useState<{ code: string; text: string } | null>(null);
  const asked = useRef('');
  const open = (code: string) => {
    asked.current = code;
    setShown({ code, text: '' });
    void fetchRejectionReason(code).then(result => {
      if (asked.current !== code) return;
      if (result.ok) setShown(prev => (prev && prev.code === code ? { code, text: result.value } : prev));
      else console.warn('rejection reason not loaded', code, result.kind);
    });
  };
  const close = () => {
    asked.current = '';
    setShown(null);
  };
  return { shown, open, close };
}

/** The storefront's car-wash services with their review state; delete, edit, and why a service was rejected. */
export default function CarService(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [rows, setRows] = useState<ServerRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [height, setHeight] = useState(0);
  const reason = useRejectionReason();
  const removing = useSubmit();

  // Every answer replaces the rows: the last to arrive wins.
  const load = useCallback(() => {
    void fetchServices().then(result => {
      setRefreshing(false);
      if (result.ok) setRows(result.value);
      else showFailure(result);
    });
  }, []);
  const pull = () => {
    setRefreshing(true);
    load();
  };

  useEffect(() => {
    load();
    return EventBus.on('carService', load);
  }, [load]);

  const remove = (code: string) => {
    if (removing.isBusy()) return;
    SystemAlert.show('删除服务', '确定要删除当前服务？', [
      {
        text: '确定',
        onPress: () =>
          void removing.run(
            () => removeService(code),
            msg => {
              AlertHelper.show('success', '', msg);
              pull();
            },
          ),
      },
      { text: '取消', style: 'cancel' },
    ]);
  };

  return (
    <View testID="store.carService.screen" style={styles.screen}>
      <ScreenHeader
        title="洗车服务"
        testIDPrefix="store.carService"
        onBack={() => nav.goBack()}
        right={
          <TouchableOpacity testID="store.carService.add" style={headRightBtnStyle()} onPress={() => nav.navigate('AddCarService', {})}>
            <Text style={{ fontSize: fs.fs_mid, color: palette.text }}>添加</Text>
          </TouchableOpacity>
        }
      />
      <RefreshableList
        testID="store.carService.list"
        data={rows}
        keyExtractor={(_row, index) => String(index)}
        refreshing={refreshing}
        onRefresh={pull}
        onLayout={e => {
          const h = e.nativeEvent.layout.height;
          setHeight(prev => Math.max(prev, h));
        }}
        ItemSeparatorComponent={() => <View style={styles.band} />}
        ListEmptyComponent={<ListEmptyPlaceholder emptyText="暂无洗车服务" emptyHeight={height} />}
        ListFooterComponent={rows.length > 0 ? <LoadMoreFooter loading={refreshing} /> : null}
        renderItem={({ item, index }) => {
          const id = `store.carService.row.${index}`;
          const code = textOf(item.code, '');
          return (
            <View testID={id} style={styles.row}>
              <View style={styles.head}>
                <Text testID={`${id}.code`} style={[styles.code, { fontSize: fs.fs_normal }]}>
                  {code}
                </Text>
                <TouchableOpacity testID={`${id}.edit`} style={styles.tapArea} onPress={() => nav.navigate('ModifyCarService', { info: item })}>
                  <Text style={[styles.action, { fontSize: fs.fs_normal }]}>编辑</Text>
                </TouchableOpacity>
              </View>
              <View style={styles.body}>
                <CachedImage uri={formatImage(item.img)} style={styles.picture} resizeMode="stretch" />
                <View style={styles.middle}>
                  <Text testID={`${id}.name`} numberOfLines={1} style={[styles.name, { fontSize: fs.fs_center }]}>
                    {textOf(item.name, '未知')}
                  </Text>
                  <TouchableOpacity
                    testID={`${id}.status`}
                    disabled={!isServiceRejected(item.status)}
                    onPress={() => reason.open(code)}
                  >
                    <Text style={[styles.status, { fontSize: fs.fs_normal }]}>{serviceStatusText(item.status)}</Text>
                  </TouchableOpacity>
                  <Text numberOfLines={2} style={[styles.note, { fontSize: fs.fs_small }]}>
                    {textOf(item.note, '')}
                  </Text>
                </View>
                <View style={styles.prices}>
                  <Text testID={`${id}.memberPrice`} style={[styles.member, { fontSize: fs.fs_normal }]}>
                    {'优惠价：￥ '}
                    <Text style={{ fontSize: fs.fs_big }}>{yuanText(item.memberPrice)}</Text>
                  </Text>
                  <Text testID={`${id}.marketPrice`} style={[styles.market, { fontSize: fs.fs_small }]}>
                    {`原价：￥${yuanText(item.marketPrice)}`}
                  </Text>
                </View>
              </View>
              <View style={styles.head}>
                <Text style={[styles.time, { fontSize: fs.fs_small }]}>{textOf(item.createdtime, '')}</Text>
                <TouchableOpacity testID={`${id}.delete`} style={styles.tapArea} onPress={() => remove(code)}>
                  <Text style={[styles.action, { fontSize: fs.fs_normal }]}>删除</Text>
                </TouchableOpacity>
              </View>
            </View>
          );
        }}
      />
      <PopupLayer visible={reason.shown !== null} onClose={reason.close} testID="store.carService.reason">
        <View style={styles.card}>
          <View style={styles.cardHead}>
            <Text style={[styles.cardTitle, { fontSize: setSpText(32) }]}>审核失败原因</Text>
            <TouchableOpacity testID="store.carService.reason.close" onPress={reason.close}>
              <Text style={{ fontSize: setSpText(48), color: palette.textMuted }}>×</Text>
            </TouchableOpacity>
          </View>
          <Text testID="store.carService.reason.text" style={[styles.reason, { fontSize: setSpText(30) }]}>
            {`    ${reason.shown?.text ?? ''}`}
          </Text>
        </View>
      </PopupLayer>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  band: { height: scaleHeight(16), backgroundColor: palette.storePage },
  row: { paddingHorizontal: scaleSize(24), paddingVertical: scaleHeight(16) },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  code: { color: palette.storeServiceCode },
  action: { color: palette.primary },
  // The links are small words; padding taken back by the margins makes a finger-sized area without moving them.
  tapArea: { paddingVertical: 13, paddingHorizontal: 10, marginVertical: -13, marginHorizontal: -10 },
  body: { flexDirection: 'row', marginVertical: scaleHeight(16) },
  picture: { width: screenW / 4, height: screenW / 6, backgroundColor: palette.pictureBackdrop },
  middle: { flex: 1, marginLeft: scaleSize(16) },
  name: { color: palette.text },
  status: { color: palette.storeReview, fontWeight: 'bold', marginTop: scaleHeight(6) },
  note: { color: palette.textMuted, marginTop: scaleHeight(6) },
  prices: { alignItems: 'flex-end', justifyContent: 'center' },
  member: { color: palette.storeReview },
  market: { color: palette.textMuted, textDecorationLine: 'line-through', textAlign: 'right' },
  time: { color: palette.textMuted },
  card: { width: screenW * 0.86, minHeight: screenW * 0.3, backgroundColor: palette.white, borderRadius: scaleSize(12), padding: scaleSize(24) },
  cardHead: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  cardTitle: { flex: 1, textAlign: 'center', color: palette.text, fontWeight: 'bold' },
  reason: { color: palette.textSecondary, marginTop: scaleHeight(20) },
});
