import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { BackArrow } from '../../component/ScreenHeader';
import { LocationPin } from '../../images/common/LocationPin';
import { showFailure, type ApiResult } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { headContainerStyle, headLeftBtnStyle, headRightBtnStyle, statusBarHeight } from '../../frame/feedback/headerStyles';
import { useFontSizes } from '../../frame/fontSizes';
import { isIphoneX, scaleHeight, scaleSize, screenW } from '../../frame/layout';
import type { ServerRecord } from '../../frame/records';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { formatImage } from '../../frame/utils/format';
import { platformOS } from '../../platform/os';
import { businessStatusText, telLines } from './storeModel';

export interface LoadedRecord {
  record: ServerRecord;
  /** A record has arrived at least once: until then "修改" would open an empty form. */
  loaded: boolean;
}

/**
 * The shown storefront: loaded at mount and again on the reload event; a
 * failed load keeps what was shown.
 */
export function useStoreRecord(load: () => Promise<ApiResult<ServerRecord>>, reloadEvent: 'storeInfo' | 'storeSelfInfo'): LoadedRecord {
  const [state, setState] = useState<LoadedRecord>({ record: {}, loaded: false });
  const run = useCallback(() => {
    void load().then(result => {
      if (result.ok) setState({ record: result.value, loaded: true });
      else showFailure(result);
    });
    // The loader is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    run();
    return EventBus.on(reloadEvent, run);
  }, [run, reloadEvent]);
  return state;
}

/** The sticky bar's height: 44 points plus the status bar on an iPhone X, else three (iOS) or 2.5 (Android) status bars. */
function stickyBarHeight(): number {
  const sb = statusBarHeight();
  if (platformOS() === 'ios') return isIphoneX() ? 44 + sb : 3 * sb;
  return 2.5 * sb;
}

export interface StoreDetailProps {
  testIDPrefix: string;
  record: ServerRecord;
  onBack: () => void;
  /** "修改" in the header, when offered. */
  onModify?: () => void;
  /** The link beside the name, for a rejected storefront. */
  onRefile?: () => void;
  /** In place of the business status line (a rejected storefront's reason). */
  statusLine?: string;
  /** The storefront's login mobile, on the merchant's view. */
  loginMobile?: string;
}

/** One storefront under its photo; the header bar stays on top once the content is scrolled. */
export function StoreDetail({ testIDPrefix: p, record, onBack, onModify, onRefile, statusLine, loginMobile }: StoreDetailProps): React.JSX.Element {
  const fs = useFontSizes();
  const [barHeight, setBarHeight] = useState(0);
  const photo = formatImage(textOf(record.doorHeader, ''));

  const bar = (id: string) => (
    <View style={[headContainerStyle(), styles.bar]}>
      <TouchableOpacity testID={`${id}.back`} style={[headLeftBtnStyle(), styles.back]} onPress={onBack}>
        <BackArrow color={palette.white} />
        <Text style={[styles.barText, { fontSize: fs.fs_normal }]}>返回</Text>
      </TouchableOpacity>
      <Text style={[styles.barTitle, { fontSize: fs.fs_big }]}>门店信息</Text>
      <View style={styles.barSide}>
        {onModify ? (
          <TouchableOpacity testID={`${id}.modify`} style={headRightBtnStyle()} onPress={onModify}>
            <Text style={[styles.barText, { fontSize: fs.fs_mid }]}>修改</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );

  const heading = (text: string) => <Text style={[styles.heading, { fontSize: fs.fs_center }]}>{text}</Text>;
  const box = (id: string, text: string) => (
    <View style={styles.box}>
      <Text testID={`${p}.${id}`} style={[styles.boxText, { fontSize: fs.fs_normal }]}>
        {text}
      </Text>
    </View>
  );

  return (
    <View testID={`${p}.screen`} style={styles.screen}>
      <ScrollView
        testID={`${p}.scroll`}
        scrollEventThrottle={16}
        onScroll={e => {
          const y = e.nativeEvent.contentOffset.y;
          setBarHeight(prev => (y > 0 ? prev || stickyBarHeight() : 0));
        }}
      >
        <View style={styles.header}>
          {photo !== '' ? <CachedImage testID={`${p}.photo`} uri={photo} style={StyleSheet.absoluteFill} resizeMode="cover" /> : null}
          <View style={[StyleSheet.absoluteFill, styles.veil]} />
          {bar(p)}
          <View style={styles.strip} />
        </View>
        <View style={styles.content}>
          <View style={styles.nameLine}>
            <Text testID={`${p}.name`} style={[styles.name, { fontSize: fs.fs_big }]}>
              {textOf(record.name, '未知')}
            </Text>
            {onRefile ? (
              <TouchableOpacity testID={`${p}.refile`} onPress={onRefile}>
                <Text style={[styles.link, { fontSize: fs.fs_normal }]}>重新创建门店</Text>
              </TouchableOpacity>
            ) : null}
          </View>
          <View style={styles.addressRow}>
            <LocationPin size={fs.fs_normal} style={styles.pin} />
            <Text testID={`${p}.address`} style={[styles.address, { fontSize: fs.fs_normal }]}>
              {textOf(record.address, '无')}
            </Text>
          </View>
          <View style={styles.statusBox}>
            <Text testID={`${p}.status`} style={[styles.statusText, { fontSize: fs.fs_normal }]}>
              {statusLine ?? `营业状态：${businessStatusText(record.statusBusiness)}`}
            </Text>
          </View>
          <View style={styles.divider} />
          {heading('联系人')}
          {box('contact', textOf(record.contact, '无'))}
          {heading('联系方式')}
          <View style={styles.box}>
            {telLines(record.tel).map((line, i) => (
              <Text key={i} testID={`${p}.tel.${i}`} style={[styles.boxText, { fontSize: fs.fs_normal }]}>
                {line}
              </Text>
            ))}
          </View>
          {loginMobile !== undefined ? (
            <>
              {heading('登录号码')}
              {box('mobile', loginMobile)}
            </>
          ) : null}
          {heading('备注')}
          {box('note', textOf(record.note, '无'))}
        </View>
      </ScrollView>
      {barHeight > 0 ? (
        <View testID={`${p}.stickyBar`} style={[styles.sticky, { height: barHeight }]}>
          {bar(`${p}.sticky`)}
        </View>
      ) : null}
    </View>
  );
}

const HEADER_HEIGHT = (screenW * 9) / 16;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  header: { height: HEADER_HEIGHT, backgroundColor: palette.pictureBackdrop, justifyContent: 'space-between' },
  veil: { backgroundColor: palette.storeHeaderVeil },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: scaleSize(20) },
  back: { flexDirection: 'row' },
  barSide: { minWidth: scaleSize(100), alignItems: 'flex-end' },
  barText: { color: palette.white },
  barTitle: { color: palette.white, fontWeight: 'bold' },
  strip: { height: scaleHeight(30), backgroundColor: palette.white, borderTopLeftRadius: scaleSize(30), borderTopRightRadius: scaleSize(30) },
  sticky: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: palette.storeStickyBar, overflow: 'hidden' },
  content: { paddingHorizontal: scaleSize(30), paddingBottom: scaleHeight(60) },
  nameLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { color: palette.text, fontWeight: 'bold', flexShrink: 1 },
  link: { color: palette.primary, marginLeft: scaleSize(20) },
  addressRow: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(16) },
  pin: { marginRight: scaleSize(8) },
  address: { flex: 1, color: palette.textSecondary },
  statusBox: { marginTop: scaleHeight(20), padding: scaleSize(16), backgroundColor: palette.storeValueBox, borderRadius: scaleSize(8) },
  statusText: { color: palette.formAccent },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.rowLine, marginVertical: scaleHeight(24) },
  heading: { color: palette.text, fontWeight: 'bold', marginTop: scaleHeight(20) },
  box: { marginTop: scaleHeight(12), padding: scaleSize(16), backgroundColor: palette.storeValueBox, borderRadius: scaleSize(8) },
  boxText: { color: palette.textSecondary },
});
