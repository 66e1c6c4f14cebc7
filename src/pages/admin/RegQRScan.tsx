import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadingModal } from '../../component/LoadingModal';
import { ScannerView, playScanSound } from '../../component/ScannerView';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation, useLiveRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import type { BarcodeEvent } from '../../platform/camera';
import { lookUpCode, lookUpOrder } from '../home/api';
import { ORDER_MODE } from '../home/codeLookup';
import '../home/events';
import { cardIdOf, orderSocket, scaningFrame, verifyFrame } from '../home/orderSocket';
import { UNKNOWN_CODE_TEXT, classifyScan } from './regScanPayload';

const ID = 'admin.regQRScan';
/** The registration scanner's own, finer viewfinder. */
const REGISTRATION_MARKS = { corner: 30, thickness: 5, line: 3 };
export const REDEEM_OPEN_DELAY_MS = 300;
export const ORDER_OPEN_DELAY_MS = 800;
/**
 * After a code that led nowhere the scanner reads again at once, but the
 * same code, still held before the camera, is passed over for this long so
 * it does not bring up its message again and again.
 */
export const SAME_CODE_REST_MS = 2000;


/**
 * The registration scanner: a salesperson's code opens the quick
 * registration with the code's invitation code, a web address opens in the
 * in-app browser, and any other code is resolved as the code scanner does.
 * A code that leads nowhere is reported and the scanner reads again.
 */
export default function RegQRScan(): React.JSX.Element {
  const nav = useAppNavigation();
  const readParams = useLiveRouteParams<'RegQRScan'>();
  const [busy, setBusy] = useState(false);
  const armed = useRef(true);
  const passedOver = useRef<{ text: string; at: number } | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    orderSocket.initWebSocket();
    const offScan = EventBus.on('updateScan', () => {
      armed.current = true;
    });
    const offVerify = EventBus.on('verify', service => {
      orderSocket.sendMessage(verifyFrame(orderSocket.lastCardId(), service, { withBase64: true }));
    });
    return () => {
      offScan();
      offVerify();
      if (openTimer.current) clearTimeout(openTimer.current);
      orderSocket.webSocketClose();
    };
  }, []);

  /** Reports why a read led nowhere and reads again. */
  const readAgain = useCallback((text: string, tell: () => void) => {
    setBusy(false);
    tell();
    passedOver.current = { text, at: Date.now() };
    armed.current = true;
  }, []);

  const openLater = useCallback((open: () => boolean, delayMs: number, text: string) => {
    openTimer.current = setTimeout(() => {
      setBusy(false);
      if (!open()) readAgain(text, () => AlertHelper.show('warn', '', UNKNOWN_CODE_TEXT));
    }, delayMs);
  }, [readAgain]);

  const resolve = useCallback(
    async (text: string, orderMode: boolean) => {
      if (orderMode) {
        const order = await lookUpOrder(text);
        if (!order.ok) return readAgain(text, () => showFailure(order));
        openLater(() => {
          nav.navigate('ProductVerifyResult', { info: order.value });
          return true;
        }, ORDER_OPEN_DELAY_MS, text);
        return;
      }
      const target = await lookUpCode(text);
      if (!target.ok) return readAgain(text, () => showFailure(target));
      const cardId = cardIdOf(target.value.info);
      orderSocket.setLastCardId(cardId);
      orderSocket.sendMessage(scaningFrame(cardId));
      openLater(() => nav.navigateByName(target.value.name, { info: target.value.info }), REDEEM_OPEN_DELAY_MS, text);
    },
    [nav, openLater, readAgain],
  );

  const onBarCodeRead = useCallback(
    (event: BarcodeEvent) => {
      if (!armed.current) return;
      const text = textOf(event?.data, '');
      if (text === '') return;
      const rested = passedOver.current;
      if (rested && rested.text === text && Date.now() - rested.at < SAME_CODE_REST_MS) return;
      armed.current = false;
      playScanSound();
      const read = classifyScan(text);
      switch (read.kind) {
        case 'web':
          nav.replace('WebUrlLoad', { url: read.url });
          return;
        case 'open':
          nav.replace(read.route, read.params);
          return;
        case 'badPayload':
          readAgain(text, () => AlertHelper.show('warn', '', UNKNOWN_CODE_TEXT));
          return;
        case 'code':
          setBusy(true);
          void resolve(text, readParams().type === ORDER_MODE);
      }
    },
    [nav, readAgain, readParams, resolve],
  );

  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="扫码注册" testIDPrefix={ID} onBack={() => nav.goBack()} style={styles.header} />
      <ScannerView testIDPrefix={ID} onBarCodeRead={onBarCodeRead} marks={REGISTRATION_MARKS} />
      <LoadingModal loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { backgroundColor: palette.white },
});
