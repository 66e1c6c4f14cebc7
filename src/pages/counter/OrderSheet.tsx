import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { ImageUploadTile } from '../../component/ImageUploadTile';
import { LoadingModal } from '../../component/LoadingModal';
import { useSubmit } from '../../component/useSubmit';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize, screenH, screenW } from '../../frame/layout';
import { palette } from '../../frame/palette';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { counterImgUpload, createCounterOrder } from './api';
import { CallIcon } from './CallIcons';
import { sameCaller, UNKNOWN_CALLER_ID, type CallerId } from './caller';
import { orderFrame } from './frames';
import {
  addressOf,
  createOrderBody,
  DELIVERY_METHODS,
  orderProblem,
  type CreateOrderBody,
  type DeliveryAddress,
} from './orderModel';

export const ORDER_SENT = '当前订单发送成功';
export const CALLER_LEFT = '当前用户已经挂断，无法继续创建订单';
/** The order exists on the server but its frame could not go out. */
export const ORDER_NOT_DELIVERED = '订单已创建，但未能发送给用户，请在连接恢复后点击“重新发送”';
/** The order exists on the server but its caller had left by the time it was created. */
export const ORDER_CALLER_GONE = '订单已创建，但用户已经挂断，订单未发送给用户';
export const ORDER_STILL_SENDING = '当前订单正在发送，请稍候';
const SLIDE_MS = 800;

/** What the room calls on its sheet. */
export interface OrderSheetHandle {
  openOrder(caller: CallerId): void;
  /** An address from a caller's app; `from` is the caller the frame named, or null when it named none. */
  setUserAddress(address: unknown, from?: CallerId | null): void;
  userOffline(caller: CallerId): void;
  closeOrder(): void;
}

export interface OrderSheetProps {
  onRef?: (sheet: OrderSheetHandle) => void;
  onGetAddress?: (caller: CallerId) => void;
  /** Whether the caller is still in the room; no order goes to one who left. */
  isCallerPresent?: (caller: CallerId) => boolean;
}

interface PhotoEntry {
  id: number;
  path: string;
}

/** A created order whose frame has not reached its caller yet. */
interface Undelivered {
  caller: CallerId;
  orderInfo: Record<string, unknown>;
}

const noop = () => undefined;
const always = () => true;

/** The panel in which the merchant writes an order for one caller during a call and sends it. */
export function OrderSheet({ onRef = noop, onGetAddress = noop, isCallerPresent = always }: OrderSheetProps): React.JSX.Element {
  const fonts = useFontSizes();
  const token = useSelector((s: AppState) => s.LoginReducer.token);
  const [shown, setShown] = useState(false);
  const [caller, setCaller] = useState<CallerId>(UNKNOWN_CALLER_ID);
  // Addresses by the caller whose app sent them; one from a frame naming nobody goes to whoever the sheet is for.
  const [addresses, setAddresses] = useState<ReadonlyMap<string, DeliveryAddress>>(new Map());
  const [unnamedAddress, setUnnamedAddress] = useState<DeliveryAddress | null>(null);
  const [orderText, setOrderText] = useState('');
  const [price, setPrice] = useState<string | null>(null);
  const nextPhotoId = useRef(1);
  const [photos, setPhotos] = useState<PhotoEntry[]>([{ id: 0, path: '' }]);
  const [delivery, setDelivery] = useState<number | null>(null);
  const [sent, setSent] = useState(false);
  const [page, setPage] = useState<'form' | 'delivery'>('form');
  const [undelivered, setUndelivered] = useState<Undelivered | null>(null);
  const [busyHidden, setBusyHidden] = useState(false);
  const submit = useSubmit();
  // Each opening of the sheet; an answer for an earlier opening does not mark this one as sent.
  const opening = useRef(0);
  const [slide] = useState(() => new Animated.Value(1));
  const latest = useRef({ shown, caller });
  useEffect(() => {
    latest.current = { shown, caller };
  });
  const presentRef = useRef(isCallerPresent);
  useEffect(() => {
    presentRef.current = isCallerPresent;
  });

  const panelHeight = screenH * 0.6;
  const address = addresses.get(String(caller)) ?? unnamedAddress;

  const reset = useCallback(() => {
    const closedFor = String(latest.current.caller);
    setShown(false);
    setCaller(UNKNOWN_CALLER_ID);
    // Closing empties the form, the address of the caller it was open for included; addresses other
    // callers sent meanwhile stay with them for their own sheet (until they leave).
    setAddresses(before => {
      if (!before.has(closedFor)) return before;
      const next = new Map(before);
      next.delete(closedFor);
      return next;
    });
    setUnnamedAddress(null);
    setOrderText('');
    setPrice(null);
    setPhotos([{ id: nextPhotoId.current++, path: '' }]);
    setDelivery(null);
    setSent(false);
    setPage('form');
    setUndelivered(null);
  }, []);

  const closeOrder = useCallback(() => {
    opening.current += 1;
    Animated.timing(slide, { toValue: 1, duration: SLIDE_MS, useNativeDriver: false }).start(() => reset());
  }, [reset, slide]);

  const handle = useMemo<OrderSheetHandle>(
    () => ({
      openOrder(next) {
        opening.current += 1;
        setCaller(next);
        setShown(true);
        setPage('form');
        Animated.timing(slide, { toValue: 0, duration: SLIDE_MS, useNativeDriver: false }).start();
      },
      setUserAddress(value, from = null) {
        const held = addressOf(value);
        if (from === null) {
          setUnnamedAddress(held);
          return;
        }
        setAddresses(before => {
          const next = new Map(before);
          if (held) next.set(String(from), held);
          else next.delete(String(from));
          return next;
        });
      },
      userOffline(left) {
        setAddresses(before => {
          if (!before.has(String(left))) return before;
          const next = new Map(before);
          next.delete(String(left));
          return next;
        });
        if (latest.current.shown && sameCaller(latest.current.caller, left)) {
          ToastHelper.show(CALLER_LEFT);
          closeOrder();
        }
      },
      closeOrder,
    }),
    [closeOrder, slide],
  );

  useEffect(() => {
    onRef(handle);
    // Handed over once at mount, as the room keeps it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [handle]);

  /** Hands a created order to its caller; true when the frame went out. */
  const deliver = (order: Undelivered, forOpening: number): boolean => {
    if (!presentRef.current(order.caller)) {
      AlertHelper.show('warn', '', ORDER_CALLER_GONE);
      if (opening.current === forOpening) setUndelivered(null);
      return false;
    }
    if (!CounterHelper.webSocketSend(orderFrame(order.caller, order.orderInfo))) {
      AlertHelper.show('warn', '', ORDER_NOT_DELIVERED);
      if (opening.current === forOpening) setUndelivered(order);
      return false;
    }
    ToastHelper.show(ORDER_SENT);
    if (opening.current === forOpening) setUndelivered(null);
    return true;
  };

  const post = (body: CreateOrderBody) => {
    const forOpening = opening.current;
    setBusyHidden(false);
    void submit.run(
      () => createCounterOrder(body),
      orderInfo => {
        if (opening.current === forOpening) setSent(true);
        deliver({ caller: body.userid, orderInfo }, forOpening);
      },
    );
  };

  const sendOrder = () => {
    if (submit.isBusy()) {
      AlertHelper.show('warn', '', ORDER_STILL_SENDING);
      return;
    }
    // A created order that did not reach its caller goes again as it is: no second order on the server.
    if (undelivered) {
      deliver(undelivered, opening.current);
      return;
    }
    const draft = { token, orderText, price: price ?? '0', photos: photos.map(p => p.path), delivery, address };
    const problem = orderProblem(draft);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    const body = createOrderBody(caller, draft);
    SystemAlert.show('发送订单', '确定要向用户发送当前订单信息？', [
      { text: '取消', style: 'cancel' },
      { text: '确定', onPress: () => post(body) },
    ]);
  };

  const photoFinished = (id: number, path: string) => {
    setPhotos(before => [
      ...before.map(p => (p.id === id ? { id, path } : p)),
      { id: nextPhotoId.current++, path: '' },
    ]);
  };
  const photoRemoved = (id: number) => {
    // A cancelled upload leaves its tile empty and the list as it was.
    setPhotos(before => (before.some(p => p.id === id && p.path !== '') ? before.filter(p => p.id !== id) : before));
  };

  const tile = screenW / 3 - scaleSize(42);
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, panelHeight] });

  if (!shown) {
    return (
      <LoadingModal loading={submit.busy && !busyHidden} onCancel={() => setBusyHidden(true)} />
    );
  }

  return (
    <View style={StyleSheet.absoluteFill} testID="counter.orderSheet.sheet">
      {/* Taps above the panel are taken and do nothing: the sheet is closed only by its button. */}
      <View style={styles.dim} onStartShouldSetResponder={always} testID="counter.orderSheet.dim" />
      <Animated.View style={[styles.panel, { height: panelHeight, transform: [{ translateY }] }]}>
        {page === 'form' ? (
          <View style={styles.page} testID="counter.orderSheet.form">
            <View style={styles.titleRow}>
              <Text style={[styles.title, { fontSize: fonts.fs_large }]}>创建订单</Text>
              <TouchableOpacity style={styles.close} onPress={closeOrder} testID="counter.orderSheet.close">
                <CallIcon name="closeCircle" size={scaleSize(44)} color={palette.textMuted} />
              </TouchableOpacity>
            </View>
            <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
              <TextInput
                style={[styles.orderText, { fontSize: fonts.fs_large, maxHeight: (screenW * 9) / 16 }]}
                multiline
                placeholder="请输入当前订单的信息（如商品的名称、商品的单价、商品的数量等）"
                placeholderTextColor={palette.placeholder}
                value={orderText}
                onChangeText={setOrderText}
                testID="counter.orderSheet.orderText"
              />
              <View style={styles.row}>
                <TextInput
                  style={[styles.price, { fontSize: fonts.fs_large }]}
                  keyboardType="numeric"
                  placeholder="请输入当前订单的总价格"
                  placeholderTextColor={palette.placeholder}
                  value={price ?? ''}
                  onChangeText={setPrice}
                  testID="counter.orderSheet.price"
                />
                <Text style={[styles.text, { fontSize: fonts.fs_large }]}>元</Text>
              </View>
              <View style={styles.photos}>
                {photos.map((p, i) => (
                  <ImageUploadTile
                    key={p.id}
                    style={[styles.tile, { width: tile, height: tile }]}
                    title="上传商品图"
                    uploadUrl={counterImgUpload()}
                    defaultUrl={p.path}
                    onFinished={path => photoFinished(p.id, path)}
                    onRemove={() => photoRemoved(p.id)}
                    testID={`counter.orderSheet.photo.${i}`}
                  />
                ))}
              </View>
              <TouchableOpacity style={styles.row} onPress={() => setPage('delivery')} testID="counter.orderSheet.delivery">
                <Text
                  style={[styles.rowText, { fontSize: fonts.fs_medium, color: delivery === null ? palette.textMuted : palette.text }]}
                >
                  {delivery === null ? '请选择配送方式' : DELIVERY_METHODS[delivery].label}
                </Text>
                <Text style={[styles.chevron, { fontSize: fonts.fs_large }]}>›</Text>
              </TouchableOpacity>
              <View style={styles.row}>
                <View style={styles.addressBox} testID="counter.orderSheet.address">
                  {address ? (
                    <>
                      <Text style={[styles.text, { fontSize: fonts.fs_medium }]}>{`${address.name}   ${address.mobile}`}</Text>
                      <Text style={[styles.text, { fontSize: fonts.fs_medium }]}>{address.address}</Text>
                    </>
                  ) : (
                    <Text style={[styles.rowText, { fontSize: fonts.fs_medium, color: palette.textMuted }]}>请获取用户收货地址</Text>
                  )}
                </View>
                <TouchableOpacity style={styles.addressButton} onPress={() => onGetAddress(caller)} testID="counter.orderSheet.getAddress">
                  <Text style={[styles.addressButtonText, { fontSize: fonts.fs_normal }]}>{address ? '重新获取' : '获取地址'}</Text>
                </TouchableOpacity>
              </View>
            </ScrollView>
            <View style={styles.bottomBar}>
              <Text style={[styles.text, { fontSize: fonts.fs_medium, flex: 1 }]} testID="counter.orderSheet.total">
                {`合计：￥${price ?? '0'}`}
              </Text>
              <TouchableOpacity
                style={[styles.sendButton, submit.busy && styles.sendDisabled]}
                disabled={submit.busy}
                onPress={sendOrder}
                testID="counter.orderSheet.send"
              >
                <Text style={[styles.sendText, { fontSize: fonts.fs_medium }]}>{sent ? '重新发送' : '发送订单'}</Text>
              </TouchableOpacity>
            </View>
          </View>
        ) : (
          <View style={styles.page} testID="counter.orderSheet.deliveryPage">
            <View style={styles.titleRow}>
              <TouchableOpacity style={styles.back} onPress={() => setPage('form')} testID="counter.orderSheet.deliveryBack">
                <Text style={[styles.chevron, { fontSize: fonts.fs_huge }]}>‹</Text>
              </TouchableOpacity>
              <Text style={[styles.title, { fontSize: fonts.fs_large }]}>配送方式</Text>
            </View>
            <View style={styles.scroll}>
              {DELIVERY_METHODS.map((method, i) => (
                <TouchableOpacity
                  key={method.orderType}
                  style={styles.row}
                  onPress={() => setDelivery(i)}
                  testID={`counter.orderSheet.method.${method.orderType}`}
                >
                  <Text style={[styles.rowText, { fontSize: fonts.fs_medium }]}>{method.label}</Text>
                  <View style={[styles.radio, delivery === i && styles.radioChosen]} />
                </TouchableOpacity>
              ))}
            </View>
            <TouchableOpacity style={styles.sendButtonWide} onPress={() => setPage('form')} testID="counter.orderSheet.deliveryOk">
              <Text style={[styles.sendText, { fontSize: fonts.fs_medium }]}>确定</Text>
            </TouchableOpacity>
          </View>
        )}
      </Animated.View>
      <LoadingModal loading={submit.busy && !busyHidden} onCancel={() => setBusyHidden(true)} />
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: palette.sheetDim },
  panel: {
    backgroundColor: palette.white,
    borderTopLeftRadius: scaleSize(24),
    borderTopRightRadius: scaleSize(24),
    overflow: 'hidden',
  },
  page: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: scaleSize(96),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  title: { color: palette.textStrong, fontWeight: '500' },
  close: { position: 'absolute', right: scaleSize(24), padding: scaleSize(8) },
  back: { position: 'absolute', left: scaleSize(24), padding: scaleSize(8) },
  scroll: { flex: 1, paddingHorizontal: scaleSize(30) },
  orderText: {
    minHeight: scaleSize(150),
    marginTop: scaleSize(20),
    padding: scaleSize(16),
    backgroundColor: palette.backgroundLight,
    color: palette.text,
    textAlignVertical: 'top',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: scaleSize(90),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  price: { flex: 1, color: palette.text, paddingVertical: scaleSize(10) },
  text: { color: palette.text },
  rowText: { flex: 1, color: palette.text },
  chevron: { color: palette.textMuted },
  photos: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: scaleSize(20) },
  tile: { marginRight: scaleSize(20), marginBottom: scaleSize(20) },
  addressBox: { flex: 1, paddingVertical: scaleSize(16) },
  addressButton: {
    paddingHorizontal: scaleSize(20),
    paddingVertical: scaleSize(10),
    borderRadius: scaleSize(8),
    borderWidth: 1,
    borderColor: palette.sheetAccent,
  },
  addressButtonText: { color: palette.sheetAccent },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    height: scaleSize(110),
    paddingHorizontal: scaleSize(30),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.divider,
  },
  sendButton: {
    paddingHorizontal: scaleSize(40),
    height: scaleSize(76),
    borderRadius: scaleSize(38),
    justifyContent: 'center',
    backgroundColor: palette.sheetAccent,
  },
  sendDisabled: { opacity: 0.5 },
  sendText: { color: palette.white, textAlign: 'center' },
  sendButtonWide: {
    margin: scaleSize(30),
    height: scaleSize(84),
    borderRadius: scaleSize(42),
    justifyContent: 'center',
    backgroundColor: palette.sheetAccent,
  },
  radio: {
    width: scaleSize(36),
    height: scaleSize(36),
    borderRadius: scaleSize(18),
    borderWidth: 2,
    borderColor: palette.borderSoft,
  },
  radioChosen: { borderColor: palette.sheetAccent, backgroundColor: palette.sheetAccent },
});
