/**
 * Frames of the counter websocket. Every frame, in both directions, is one
 * JSON text of an object whose `type` selects its meaning.
 */

/** A caller's user id as the app sends it back: the caller's `fromUserid`, or -1 when it was missing. */
export type CounterUserId = number | string;

/** Sent by the service itself every 30 000 ms while the connection is open. */
export interface HeartbeatFrame {
  type: 'HEARTBEAT';
  msg: '心跳检测';
}

/** The merchant answers a ringing call. */
export interface MchAcceptFrame {
  type: 'mchAccept';
  userid: CounterUserId;
  msg: '商户接听';
}

/** The merchant declines a ringing call. */
export interface MchHangupFrame {
  type: 'mchHangup';
  userid: CounterUserId;
  msg: '商户挂断';
}

/** The video counter room has opened (after asking to join the channel). */
export interface EntryRoomFrame {
  type: 'entryRoom';
}

/** The video counter room has closed. */
export interface ExitRoomFrame {
  type: 'exitRoom';
}

/** Ask one caller for a delivery address. */
export interface GetAddressFrame {
  type: 'getAddress';
  userid: CounterUserId;
  msg: '商户获取收货地址';
}

/** An order the server created during a call, handed to the caller. */
export interface OrderFrame {
  type: 'order';
  userid: CounterUserId;
  /** The `orderInfo` of the order-creation reply; an empty record when absent. */
  orderInfo: Record<string, unknown>;
  msg: '商户发送订单';
}

/** Frames the app sends. */
export type CounterSendFrame =
  | HeartbeatFrame
  | MchAcceptFrame
  | MchHangupFrame
  | EntryRoomFrame
  | ExitRoomFrame
  | GetAddressFrame
  | OrderFrame;

/*
 * Frames the server sends. Their fields come from the server: any of them may
 * be missing or of another type, so read them through the dataFormat helpers.
 */

/** A customer calls; the whole frame becomes the ringing screen's params. */
export interface UserCallFrame {
  type: 'userCall';
  fromUserid?: unknown;
  /** URI-encoded avatar address. */
  fromHeadImg?: unknown;
  /** URI-encoded nickname. */
  fromNickname?: unknown;
}

/** The caller gave up before the merchant answered. */
export interface UserHangupFrame {
  type: 'userHangup';
}

/** A caller's delivery address, asked for with `getAddress`. */
export interface UserAddressFrame {
  type: 'userAddress';
  address?: { name?: unknown; mobile?: unknown; address?: unknown } | null;
}

/** A caller paid an order. */
export interface UserPayFrame {
  type: 'userPay';
}

/** Frames the server sends whose type the app knows. */
export type CounterReceiveFrame = UserCallFrame | UserHangupFrame | UserAddressFrame | UserPayFrame;

/** Every frame type the app knows, in both directions. */
export type CounterSocketMessage = CounterSendFrame | CounterReceiveFrame;

/**
 * What a slot callback receives: any JSON object the server sent. Known
 * types follow `CounterReceiveFrame`; anything else reaches the slots too.
 */
export type CounterFrame = Record<string, unknown>;

export type CounterFrameCallback = (frame: CounterFrame) => void;

/** The three callback slots, called in this order for every frame. */
export const counterSlots = ['home', 'counterCall', 'counterCallView'] as const;
export type CounterSlot = (typeof counterSlots)[number];

/** What screens reach through `CounterHelper`. */
export interface CounterSocketApi {
  initWebSocket(): void;
  webSocketOnMessage(slot: string, callback: CounterFrameCallback): void;
  /** Whether the frame went out: false when it was dropped (no open connection). */
  sendMessage(frame: CounterSendFrame): boolean | void;
  webSocketClose(): void;
}
