/*
 * Builds the socket messages as plain objects. `JSON.stringify` writes text keys in the order they
 * were added, so the order inside each literal is the order in the sent text, and the exact-text
 * tests fail if it changes.
 */
import type {
  CounterUserId,
  EntryRoomFrame,
  ExitRoomFrame,
  GetAddressFrame,
  MchAcceptFrame,
  MchHangupFrame,
  OrderFrame,
} from '../../frame/counterSocket/CounterHelper';

/** The frames the counter screens send; built here so their key order is fixed in one place. */

export const acceptFrame = (userid: CounterUserId): MchAcceptFrame => ({ type: 'mchAccept', userid, msg: '商户接听' });
export const hangupFrame = (userid: CounterUserId): MchHangupFrame => ({ type: 'mchHangup', userid, msg: '商户挂断' });
export const entryRoomFrame = (): EntryRoomFrame => ({ type: 'entryRoom' });
export const exitRoomFrame = (): ExitRoomFrame => ({ type: 'exitRoom' });
export const getAddressFrame = (userid: CounterUserId): GetAddressFrame => ({
  type: 'getAddress',
  userid,
  msg: '商户获取收货地址',
});
/**
 * `orderInfo` is passed on as it is, so its own keys keep the caller's order.
 */
export const orderFrame = (userid: CounterUserId, orderInfo: Record<string, unknown>): OrderFrame => ({
  type: 'order',
  userid,
  orderInfo,
  msg: '商户发送订单',
});
