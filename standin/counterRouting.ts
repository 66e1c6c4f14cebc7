/**
 * The counter server's routing between customers and merchants, as the
 * platform runs it.
 *
 * Merchants connect on `/counter/mch?roomId=<mobile>` (the app). Customers
 * (the consumer app; here the stand-in's customer page) connect on
 * `/counter/user?userId=<id>&nickname=<text>&headImg=<address>`.
 *
 * Customer to server:
 *   {type:"counterList"}              → {type:"counterList", list:[{storefrontCode, storefrontName, counterName, roomId, channel}]}
 *   {type:"userCall", roomId}         the merchant's connections of that room get
 *                                     {type:"userCall", fromUserid, fromNickname, fromHeadImg} (both percent-encoded);
 *                                     the customer gets {type:"calling", roomId, reached} (reached: connections that got it)
 *   {type:"userHangup"}               → merchant {type:"userHangup", fromUserid}; also sent when a calling customer's connection drops
 *   {type:"userAddress", address}     → merchant {type:"userAddress", fromUserid, address}
 *   {type:"userPay", orderCode}       the order (created for this customer) is paid → merchant {type:"userPay", fromUserid, orderCode};
 *                                     the customer gets {type:"paid", orderCode} or {type:"payFailed", orderCode, msg}
 *
 * Merchant to server: "mchAccept", "mchHangup", "getAddress" and "order" reach the connections of
 * the customer named by `userid` that called this room, as the app sent them; "entryRoom",
 * "exitRoom" and "HEARTBEAT" are only kept in the log.
 *
 * Each call leaves a record in `counterCallRecords` (start at the call, end at a hang-up on either side).
 */
import type { LoggedConnection } from './protocol';
import type { SocketHub } from './sockets';
import { nextId, timeText, type CounterCallRecordRow, type StandinState } from './state';

export const MERCHANT_PATHS: readonly string[] = ['/counter/mch'];
export const CUSTOMER_PATH = '/counter/user';
export const PAY_TYPE = '微信支付';

interface CustomerCall {
  roomId: string;
  recordId: number;
}

function parseFrame(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

const customerId = (connection: LoggedConnection): number | null => {
  const id = Number(connection.query.userId);
  return Number.isInteger(id) ? id : null;
};

/** The counters customers can call: approved ones, reached at their counter login (else the storefront's). */
export function callableCounters(state: StandinState): Array<Record<string, string>> {
  const out: Array<Record<string, string>> = [];
  for (const counter of state.counters) {
    if (counter.status !== 1) continue;
    const storefront = state.storefronts.find(s => s.code === counter.storefrontCode);
    const logins = state.accounts.filter(a => a.storefrontCode === counter.storefrontCode);
    const login = logins.find(a => a.type === 3) ?? logins.find(a => a.type === 2);
    if (!login) continue;
    out.push({
      storefrontCode: counter.storefrontCode,
      storefrontName: storefront?.name ?? '',
      counterName: counter.name,
      roomId: login.mobile,
      channel: `agora${login.mobile}`,
    });
  }
  return out;
}

export class CounterRouting {
  private readonly calls = new Map<string, CustomerCall>();
  private readonly stops: Array<() => void> = [];

  constructor(
    private readonly hub: SocketHub,
    private readonly state: () => StandinState,
  ) {
    this.stops.push(hub.onFrame((connection, text) => this.frame(connection, text)));
    this.stops.push(hub.onClose(connection => this.closed(connection)));
  }

  /** Forgets the calls under way (a reset of the stand-in). */
  clear(): void {
    this.calls.clear();
  }

  stop(): void {
    for (const stop of this.stops) stop();
  }

  private send(connection: LoggedConnection, frame: Record<string, unknown> | string): void {
    this.hub.push({ id: connection.id, text: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  private merchantsOf(roomId: string): LoggedConnection[] {
    return this.hub
      .connections({ server: 'counter', open: true })
      .filter(c => MERCHANT_PATHS.includes(c.path) && c.query.roomId === roomId);
  }

  private toMerchants(roomId: string, frame: Record<string, unknown>): number {
    const merchants = this.merchantsOf(roomId);
    for (const m of merchants) this.send(m, frame);
    return merchants.length;
  }

  private record(call: CustomerCall | undefined): CounterCallRecordRow | undefined {
    return call ? this.state().counterCallRecords.find(r => r.id === call.recordId) : undefined;
  }

  private endCall(connection: LoggedConnection, endedBy: 'user' | 'mch'): void {
    const call = this.calls.get(connection.id);
    const record = this.record(call);
    if (record && record.endTime === '') finishCall(record, endedBy);
  }

  private frame(connection: LoggedConnection, text: string): void {
    if (connection.server !== 'counter') return;
    const frame = parseFrame(text);
    if (!frame) return;
    if (connection.path === CUSTOMER_PATH) this.fromCustomer(connection, frame);
    else if (MERCHANT_PATHS.includes(connection.path)) this.fromMerchant(connection, frame, text);
  }

  private fromCustomer(connection: LoggedConnection, frame: Record<string, unknown>): void {
    const userid = customerId(connection);
    if (userid === null) {
      this.send(connection, { type: 'error', msg: 'userId must be an integer' });
      return;
    }
    const call = this.calls.get(connection.id);
    switch (frame.type) {
      case 'counterList':
        this.send(connection, { type: 'counterList', list: callableCounters(this.state()) });
        return;
      case 'userCall': {
        const roomId = typeof frame.roomId === 'string' ? frame.roomId : String(connection.query.roomId ?? '');
        if (roomId === '') {
          this.send(connection, { type: 'error', msg: 'roomId is needed' });
          return;
        }
        if (call) this.endCall(connection, 'user');
        const nickname = connection.query.nickname ?? '';
        const headImg = connection.query.headImg ?? '';
        const state = this.state();
        const counter = callableCounters(state).find(c => c.roomId === roomId);
        const record: CounterCallRecordRow = {
          id: nextId(state.counterCallRecords),
          userid,
          nickname,
          headImg,
          mchMobile: roomId,
          storefrontCode: counter?.storefrontCode ?? state.accounts.find(a => a.mobile === roomId)?.storefrontCode ?? '',
          startTime: timeText(),
          time: '',
          endTime: '',
          answered: 0,
          endedBy: '',
        };
        state.counterCallRecords.push(record);
        this.calls.set(connection.id, { roomId, recordId: record.id });
        const reached = this.toMerchants(roomId, {
          type: 'userCall',
          fromUserid: userid,
          fromNickname: encodeURIComponent(nickname),
          fromHeadImg: encodeURIComponent(headImg),
        });
        this.send(connection, { type: 'calling', roomId, reached });
        return;
      }
      case 'userHangup':
        if (!call) return;
        this.endCall(connection, 'user');
        this.toMerchants(call.roomId, { type: 'userHangup', fromUserid: userid });
        return;
      case 'userAddress':
        if (!call) return;
        this.toMerchants(call.roomId, { type: 'userAddress', fromUserid: userid, address: frame.address ?? {} });
        return;
      case 'userPay': {
        const code = typeof frame.orderCode === 'string' ? frame.orderCode : '';
        const order = this.state().counterOrders.find(o => o.code === code && o.userid === userid);
        if (!order) {
          this.send(connection, { type: 'payFailed', orderCode: code, msg: '订单不存在' });
          return;
        }
        if (order.pay_status === 1) {
          this.send(connection, { type: 'payFailed', orderCode: code, msg: '订单已支付' });
          return;
        }
        order.pay_status = 1;
        order.pay_type = PAY_TYPE;
        this.send(connection, { type: 'paid', orderCode: code });
        const roomId = call?.roomId ?? this.state().accounts.find(a => a.type === 3 && a.storefrontCode === order.storefrontCode)?.mobile;
        if (roomId) this.toMerchants(roomId, { type: 'userPay', fromUserid: userid, orderCode: code });
        return;
      }
      default:
        return;
    }
  }

  private fromMerchant(connection: LoggedConnection, frame: Record<string, unknown>, text: string): void {
    const roomId = connection.query.roomId ?? '';
    if (!['mchAccept', 'mchHangup', 'getAddress', 'order'].includes(String(frame.type))) return;
    const target = String(frame.userid ?? '');
    for (const customer of this.hub.connections({ server: 'counter', path: CUSTOMER_PATH, open: true })) {
      const call = this.calls.get(customer.id);
      if (!call || call.roomId !== roomId || String(customerId(customer)) !== target) continue;
      const record = this.record(call);
      if (record && frame.type === 'mchAccept') record.answered = 1;
      if (frame.type === 'mchHangup') this.endCall(customer, 'mch');
      this.send(customer, text);
    }
  }

  private closed(connection: LoggedConnection): void {
    if (connection.path !== CUSTOMER_PATH) return;
    const call = this.calls.get(connection.id);
    this.calls.delete(connection.id);
    const record = this.record(call);
    if (!call || !record || record.endTime !== '') return;
    // A customer whose app went away has hung up as far as the merchant is concerned.
    finishCall(record, 'user');
    const userid = customerId(connection);
    this.toMerchants(call.roomId, { type: 'userHangup', fromUserid: userid });
  }
}

/** Ends a call in the log: when and by whom, and how long it lasted as the call log shows it ("mm:ss"). */
function finishCall(record: CounterCallRecordRow, endedBy: 'user' | 'mch'): void {
  const ended = new Date();
  record.endTime = timeText(ended);
  record.endedBy = endedBy;
  const started = new Date(record.startTime.replace(' ', 'T')).getTime();
  const seconds = Number.isFinite(started) ? Math.max(0, Math.round((ended.getTime() - started) / 1000)) : 0;
  record.time = `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The customer page (the consumer app's side of a call), told where the counter socket server is. */
export function customerPageUrl(info: { origin: string; counterWsBase: string }, customer?: { userId: number; nickname?: string }): string {
  const query = new URLSearchParams({ counter: info.counterWsBase });
  if (customer) {
    query.set('userId', String(customer.userId));
    if (customer.nickname !== undefined) query.set('nickname', customer.nickname);
  }
  return `${info.origin}/customer/?${query.toString()}`;
}
