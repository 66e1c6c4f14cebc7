import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingModal } from '../../component/LoadingModal';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenW } from '../../frame/layout';
import { useAppNavigation, useLiveRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { Audio } from '../../platform/audio';
import { CameraView, type BarcodeEvent, type CameraFlash } from '../../platform/camera';
import scanSound from '../../sound/scan/scan.wav';
import { lookUpCode, lookUpOrder } from './api';
import { ORDER_MODE, isWebAddress, openWhenFound } from './codeLookup';
import { cardIdOf, orderSocket, scaningFrame, verifyFrame } from './orderSocket';

/** The wait between a resolved code and its result screen. */
export const REDEEM_OPEN_DELAY_MS = 300;
/** The wait between a found order and the order screen. */
export const ORDER_OPEN_DELAY_MS = 800;
const SCAN_LINE_PERIOD_MS = 2000;

function playScanSound(): void {
  try {
    Audio.play({ source: scanSound });
  } catch {
    // A beep that cannot play is not worth telling anyone about.
  }
}

/** The square the code is held in: corner marks and a line sweeping down. */
function Viewfinder({ size }: { size: number }): React.JSX.Element {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SCAN_LINE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const corner = scaleSize(40);
  const line = scaleSize(6);
  const mark = { position: 'absolute' as const, width: corner, height: corner, borderColor: palette.success };
  return (
    <View style={{ width: size, height: size }} testID="home.qrScan.viewfinder">
      <View style={[mark, { top: 0, left: 0, borderTopWidth: line, borderLeftWidth: line }]} />
      <View style={[mark, { top: 0, right: 0, borderTopWidth: line, borderRightWidth: line }]} />
      <View style={[mark, { bottom: 0, left: 0, borderBottomWidth: line, borderLeftWidth: line }]} />
      <View style={[mark, { bottom: 0, right: 0, borderBottomWidth: line, borderRightWidth: line }]} />
      <Animated.View
        style={[
          styles.scanLine,
          { transform: [{ translateY: sweep.interpolate({ inputRange: [0, 1], outputRange: [0, size - 2] }) }] },
        ]}
      />
    </View>
  );
}

/**
 * The code scanner: one read per visit. A read is handed back to the caller
 * (return mode), opened in the browser (a web address), or resolved with the
 * server, which names the result screen, or, in order mode, looked up as an
 * order's verification code.
 */
export default function QRScan(): React.JSX.Element {
  const nav = useAppNavigation();
  const readParams = useLiveRouteParams<'QRScan'>();
  const fs = useFontSizes();
  const [torch, setTorch] = useState<CameraFlash>('off');
  const [busy, setBusy] = useState(false);
  const armed = useRef(true);

  useEffect(() => {
    orderSocket.initWebSocket();
    const offScan = EventBus.on('updateScan', () => {
      armed.current = true;
    });
    const offVerify = EventBus.on('verify', service => {
      orderSocket.sendMessage(verifyFrame(orderSocket.lastCardId(), service));
    });
    return () => {
      offScan();
      offVerify();
      orderSocket.webSocketClose();
    };
  }, []);

  const scanCode = useCallback(
    (qrCode: string) =>
      openWhenFound(lookUpCode(qrCode), {
        setBusy,
        delayMs: REDEEM_OPEN_DELAY_MS,
        // The order server hears of the card before its result screen opens.
        found: ({ info }) => {
          const cardId = cardIdOf(info);
          orderSocket.setLastCardId(cardId);
          orderSocket.sendMessage(scaningFrame(cardId));
        },
        open: ({ name, info }) => nav.navigateByName(name, { info }),
      }),
    [nav],
  );

  const productCode = useCallback(
    (verifyCode: string) =>
      openWhenFound(lookUpOrder(verifyCode), {
        setBusy,
        delayMs: ORDER_OPEN_DELAY_MS,
        open: info => nav.navigate('ProductVerifyResult', { info }),
      }),
    [nav],
  );

  const onBarCodeRead = useCallback(
    (event: BarcodeEvent) => {
      if (!armed.current) return;
      const text = textOf(event?.data, '');
      const params = readParams();
      const handBack = typeof params.setQrCode === 'function' ? (params.setQrCode as (code: string) => void) : null;
      // An empty read is no code to look up: keep reading.
      if (text === '' && !handBack) return;
      armed.current = false;
      playScanSound();
      if (handBack) {
        handBack(text);
        nav.goBack();
        return;
      }
      if (isWebAddress(text)) {
        nav.replace('WebUrlLoad', { url: text });
        return;
      }
      setBusy(true);
      if (params.type === ORDER_MODE) productCode(text);
      else scanCode(text);
    },
    [nav, readParams, productCode, scanCode],
  );

  const box = (screenW * 2) / 3;
  return (
    <View style={styles.page}>
      <ScreenHeader title="扫一扫" testIDPrefix="home.qrScan" onBack={() => nav.goBack()} style={styles.header} />
      <CameraView
        testID="home.qrScan.camera"
        type="back"
        flashMode={torch}
        onBarCodeRead={onBarCodeRead}
        style={styles.camera}
      >
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.dim} />
          <View style={styles.middle}>
            <View style={styles.dim} />
            <Viewfinder size={box} />
            <View style={styles.dim} />
          </View>
          <View style={[styles.dim, styles.bottom]}>
            <Text style={[styles.hint, { fontSize: fs.fs_center }]}>将二维码放入框内，即可自动扫描</Text>
            <Pressable
              testID="home.qrScan.torch"
              accessibilityRole="button"
              style={styles.torch}
              onPress={() => setTorch(t => (t === 'off' ? 'torch' : 'off'))}
            >
              <Text style={[styles.torchText, { fontSize: fs.fs_middle }]}>{torch === 'off' ? '开灯' : '关灯'}</Text>
            </Pressable>
          </View>
        </View>
      </CameraView>
      <LoadingModal loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { backgroundColor: palette.white },
  camera: { flex: 1 },
  dim: { flex: 1, backgroundColor: palette.scrim },
  middle: { flexDirection: 'row' },
  bottom: { alignItems: 'center' },
  hint: { color: palette.white, marginTop: scaleHeight(40) },
  torch: {
    marginTop: scaleHeight(50),
    paddingHorizontal: scaleSize(40),
    paddingVertical: scaleHeight(14),
    borderRadius: scaleSize(40),
    borderWidth: 1,
    borderColor: palette.white,
  },
  torchText: { color: palette.white },
  scanLine: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: palette.success },
});
