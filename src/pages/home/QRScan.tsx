import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingModal } from '../../component/LoadingModal';
import { ScannerView, playScanSound, useScanArming } from '../../component/ScannerView';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { useAppNavigation, useLiveRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import type { BarcodeEvent } from '../../platform/camera';
import { lookUpCode, lookUpOrder } from './api';
import { ORDER_MODE, isWebAddress, openWhenFound } from './codeLookup';
import { cardIdOf, orderSocket, scaningFrame, verifyFrame } from './orderSocket';

/** The wait between a resolved code and its result screen. */
export const REDEEM_OPEN_DELAY_MS = 300;
/** The wait between a found order and the order screen. */
export const ORDER_OPEN_DELAY_MS = 800;

/**
 * The code scanner: one read per visit. A read is handed back to the caller
 * (return mode), opened in the browser (a web address), or resolved with the
 * server, which names the result screen, or, in order mode, looked up as an
 * order's verification code.
 */
export default function QRScan(): React.JSX.Element {
  const nav = useAppNavigation();
  const readParams = useLiveRouteParams<'QRScan'>();
  const [busy, setBusy] = useState(false);
  const arming = useScanArming();
  const { arm } = arming;

  useEffect(() => {
    orderSocket.initWebSocket();
    const offScan = EventBus.on('updateScan', arm);
    const offVerify = EventBus.on('verify', service => {
      orderSocket.sendMessage(verifyFrame(orderSocket.lastCardId(), service));
    });
    return () => {
      offScan();
      offVerify();
      orderSocket.webSocketClose();
    };
  }, [arm]);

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
      if (!arming.armed()) return;
      const text = textOf(event?.data, '');
      const params = readParams();
      const handBack = typeof params.setQrCode === 'function' ? (params.setQrCode as (code: string) => void) : null;
      // An empty read is no code to look up: keep reading.
      if (text === '' && !handBack) return;
      arming.disarm();
      if (handBack) {
        playScanSound();
        handBack(text);
        nav.goBack();
        return;
      }
      if (isWebAddress(text)) {
        playScanSound();
        nav.replace('WebUrlLoad', { url: text });
        return;
      }
      // The look-up goes out first: the beep and the busy layer are drawn while it travels.
      if (params.type === ORDER_MODE) productCode(text);
      else scanCode(text);
      playScanSound();
      setBusy(true);
    },
    [arming, nav, readParams, productCode, scanCode],
  );

  return (
    <View style={styles.page}>
      <ScreenHeader title="扫一扫" testIDPrefix="home.qrScan" onBack={() => nav.goBack()} style={styles.header} />
      <ScannerView testIDPrefix="home.qrScan" onBarCodeRead={onBarCodeRead} reading={arming.reading} />
      <LoadingModal loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { backgroundColor: palette.white },
});
