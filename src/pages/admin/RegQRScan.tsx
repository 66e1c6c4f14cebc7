import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LoadingModal } from '../../component/LoadingModal';
import { MediaIcon } from '../../component/MediaIcons';
import { ScannerView, playScanSound, scannerButtonStyle, useScanArming } from '../../component/ScannerView';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation, useLiveRouteParams } from '../../frame/navigation';
import { scaleSize } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { textOf } from '../../frame/utils/dataFormat';
import { BarcodeImage } from '../../platform/barcodeImage';
import type { BarcodeEvent, BarcodeKind } from '../../platform/camera';
import { Gallery } from '../../platform/gallery';
import { lookUpCode, lookUpOrder } from '../home/api';
import { ORDER_MODE } from '../home/codeLookup';
import '../home/events';
import { cardIdOf, orderSocket, scaningFrame, verifyFrame } from '../home/orderSocket';
import { UNKNOWN_CODE_TEXT, classifyAlbumText, classifyScan } from './regScanPayload';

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
/** The kinds of code looked for in an album photo. */
export const ALBUM_CODE_KINDS: readonly BarcodeKind[] = ['ean13', 'qr'];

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
  const arming = useScanArming();
  const { arm } = arming;
  const passedOver = useRef<{ text: string; at: number } | null>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Counts album reads; only the newest one still on this screen may act on its photo. */
  const albumRead = useRef(0);
  const fs = useFontSizes();

  useEffect(() => {
    orderSocket.initWebSocket();
    const offScan = EventBus.on('updateScan', arm);
    const offVerify = EventBus.on('verify', service => {
      orderSocket.sendMessage(verifyFrame(orderSocket.lastCardId(), service, { withBase64: true }));
    });
    return () => {
      offScan();
      offVerify();
      if (openTimer.current) clearTimeout(openTimer.current);
      albumRead.current += 1;
      orderSocket.webSocketClose();
    };
  }, [arm]);

  /** Reports why a read led nowhere and reads again. */
  const readAgain = useCallback((text: string, tell: () => void) => {
    setBusy(false);
    tell();
    passedOver.current = { text, at: Date.now() };
    arm();
  }, [arm]);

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
      if (!arming.armed()) return;
      const text = textOf(event?.data, '');
      if (text === '') return;
      const rested = passedOver.current;
      if (rested && rested.text === text && Date.now() - rested.at < SAME_CODE_REST_MS) return;
      arming.disarm();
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
    [arming, nav, readAgain, readParams, resolve],
  );

  /**
   * Reads a code off a photo from the album. It leaves the camera as it is
   * (armed or not), plays no beep and never asks the server; a cancelled
   * pick, or a photo that cannot be read, ends it without a word.
   */
  const readFromAlbum = useCallback(async () => {
    albumRead.current += 1;
    const mine = albumRead.current;
    const current = () => albumRead.current === mine;
    let text: string;
    try {
      const picked = await Gallery.pickOne({ mediaType: 'photo', quality: 1 });
      if (!current() || !picked || typeof picked.path !== 'string' || picked.path === '') return;
      const found = await BarcodeImage.decodeImage(picked.path, ALBUM_CODE_KINDS);
      text = textOf(found?.data, '');
    } catch (error) {
      console.log('album read: no code read', error);
      return;
    }
    if (!current()) return;
    const read = classifyAlbumText(text);
    switch (read.kind) {
      case 'web':
        nav.replace('WebUrlLoad', { url: read.url });
        return;
      case 'open':
        nav.replace(read.route, read.params);
        return;
      case 'unknown':
        AlertHelper.show('warn', '', UNKNOWN_CODE_TEXT);
    }
  }, [nav]);

  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="扫码注册" testIDPrefix={ID} onBack={() => nav.goBack()} style={styles.header} />
      <ScannerView testIDPrefix={ID} onBarCodeRead={onBarCodeRead} reading={arming.reading} marks={REGISTRATION_MARKS}>
        <Pressable testID={`${ID}.album`} accessibilityRole="button" style={scannerButtonStyle} onPress={() => void readFromAlbum()}>
          <MediaIcon name="picture" size={scaleSize(32)} style={styles.albumIcon} />
          <Text style={[styles.albumText, { fontSize: fs.fs_middle }]}>识别相册</Text>
        </Pressable>
      </ScannerView>
      <LoadingModal loading={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.black },
  header: { backgroundColor: palette.white },
  albumIcon: { marginRight: scaleSize(8) },
  albumText: { color: palette.white },
});
