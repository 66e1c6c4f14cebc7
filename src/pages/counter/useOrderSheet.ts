import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated } from 'react-native';
import { useSelector } from 'react-redux';
import { useSubmit } from '../../component/useSubmit';
import CounterHelper from '../../frame/counterSocket/CounterHelper';
import { AlertHelper, ToastHelper } from '../../frame/feedback/bridges';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { createCounterOrder } from './api';
import { sameCaller, UNKNOWN_CALLER_ID, type CallerId } from './caller';
import { orderFrame } from './frames';
import { addressOf, createOrderBody, orderProblem, type CreateOrderBody, type DeliveryAddress } from './orderModel';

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

export interface PhotoEntry {
  id: number;
  path: string;
}

export type OrderSheetPage = 'form' | 'delivery';

/** A created order whose frame has not reached its caller yet. */
interface Undelivered {
  caller: CallerId;
  orderInfo: Record<string, unknown>;
}

export interface OrderSheetOptions {
  onRef: (sheet: OrderSheetHandle) => void;
  /** Whether the caller is still in the room; no order goes to one who left. */
  isCallerPresent: (caller: CallerId) => boolean;
}

/** The sheet's state and send, as its views show and change them. */
export interface OrderSheetState {
  shown: boolean;
  caller: CallerId;
  /** The address for the caller the sheet is open for, if one came. */
  address: DeliveryAddress | null;
  orderText: string;
  setOrderText(text: string): void;
  price: string | null;
  setPrice(price: string): void;
  photos: PhotoEntry[];
  photoFinished(id: number, path: string): void;
  photoRemoved(id: number): void;
  /** Index into `DELIVERY_METHODS`, or null while none is chosen. */
  delivery: number | null;
  setDelivery(index: number): void;
  /** Whether this opening's order was created (the button then offers to send it again). */
  sent: boolean;
  page: OrderSheetPage;
  setPage(page: OrderSheetPage): void;
  /** Whether a send runs. */
  busy: boolean;
  /** Whether the busy overlay shows: a send runs and the merchant has not put the overlay away. */
  busyShown: boolean;
  hideBusy(): void;
  sendOrder(): void;
  closeOrder(): void;
  /** 0 while the panel is up, 1 while it is down. */
  slide: Animated.Value;
}

export function useOrderSheet({ onRef, isCallerPresent }: OrderSheetOptions): OrderSheetState {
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
  const [page, setPage] = useState<OrderSheetPage>('form');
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

  return {
    shown,
    caller,
    address,
    orderText,
    setOrderText,
    price,
    setPrice,
    photos,
    photoFinished,
    photoRemoved,
    delivery,
    setDelivery,
    sent,
    page,
    setPage,
    busy: submit.busy,
    busyShown: submit.busy && !busyHidden,
    hideBusy: () => setBusyHidden(true),
    sendOrder,
    closeOrder,
    slide,
  };
}
