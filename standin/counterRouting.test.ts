/** @jest-environment node */
import WebSocket from 'ws';
import { waitUntil } from './client';
import { withStandin } from '@test/standin';

const t = withStandin();
const clients: WebSocket[] = [];
const COUNTER = '13800000004';

/** A connection that keeps every frame it received, parsed. */
interface Peer {
  ws: WebSocket;
  /**
   * Frames stay here in order of arrival and are not removed when `next` returns them.
   */
  got: Record<string, unknown>[];
  send(frame: unknown): void;
  /**
   * Resolves with the first frame of that type since connecting, even one that arrived earlier.
   * Asking twice for one type returns the same frame, so it cannot be used to wait for a second
   * one.
   */
  next(type: string): Promise<Record<string, unknown>>;
}

function connect(path: string): Promise<Peer> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(`${t.standin.counterWsBase}${path}`);
    // Registered before the socket opens, so that a connection that fails is cleaned up as well.
    clients.push(ws);
    const got: Record<string, unknown>[] = [];
    // Attached before `open` fires, so no early frame is missed.
    ws.on('message', data => got.push(JSON.parse(data.toString())));
    const peer: Peer = {
      ws,
      got,
      send: frame => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      next: type => waitUntil(async () => got.find(f => f.type === type), `a ${type} frame`),
    };
    ws.once('open', () => resolve(peer));
    ws.once('error', reject);
  });
}

const merchant = () => connect(`/counter/mch?roomId=${COUNTER}`);
/**
 * The default nickname and picture address contain spaces, a percent sign and non-ASCII
 * characters, so a missing or doubled encoding step shows up.
 */
const customer = (id = 501, nickname = '小 明%', headImg = 'http://127.0.0.1/a b.png') =>
  connect(`/counter/user?userId=${id}&nickname=${encodeURIComponent(nickname)}&headImg=${encodeURIComponent(headImg)}`);

/**
 * A call is passed to the merchant connections open at that moment and is not queued for later
 * ones, so tests must wait here before calling. The match is exact: a socket left over from
 * another test would keep the count from fitting.
 */
async function waitConnections(n: number) {
  await waitUntil(async () => ((await t.control.connections({ open: true })).length === n ? true : undefined), `${n} connections`);
}

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its sockets, so the next test starts
  // with none.
  for (const ws of clients.splice(0)) ws.terminate();
  await waitConnections(0);
});

describe('counter routing between customers and merchants', () => {
  test('the counter list names the approved counter reached at its counter login', async () => {
    const c = await customer();
    c.send({ type: 'counterList' });
    const { list } = await c.next('counterList');
    // The room is the mobile of the counter login (account type 3), which is preferred over the
    // storefront's own (type 2). Counters whose status is not 1, or that have no such login, are
    // left out.
    expect(list).toEqual([
      expect.objectContaining({ storefrontCode: 'S20001', counterName: '青禾云柜台', roomId: COUNTER, channel: `agora${COUNTER}` }),
    ]);
  });

  test('a call reaches the merchant as userCall with the caller percent-encoded, and the answers reach that customer only', async () => {
    const m = await merchant();
    const c = await customer(501);
    const other = await customer(502, '别人');
    await waitConnections(3);
    c.send({ type: 'userCall', roomId: COUNTER });
    other.send({ type: 'userCall', roomId: COUNTER });
    expect(await c.next('calling')).toEqual({ type: 'calling', roomId: COUNTER, reached: 1 });
    const call = await m.next('userCall');
    // Name and picture are encoded again for the merchant: in the nickname the space becomes %20
    // and the percent sign %25.
    expect(call).toEqual({
      type: 'userCall',
      fromUserid: 501,
      fromNickname: encodeURIComponent('小 明%'),
      fromHeadImg: encodeURIComponent('http://127.0.0.1/a b.png'),
    });
    const frames = [
      { type: 'mchAccept', userid: 501, msg: '商户接听' },
      { type: 'getAddress', userid: 501, msg: '商户获取收货地址' },
      { type: 'order', userid: 501, orderInfo: { code: 'X' }, msg: '商户发送订单' },
    ];
    for (const f of frames) m.send(f);
    // One socket delivers in order, so once `order` is here the two frames sent before it have
    // arrived too.
    await c.next('order');
    expect(c.got.filter(f => f.type !== 'calling')).toEqual(frames);
    // This customer has called the same room, so it is the `userid` in the frames, not the room,
    // that keeps them away.
    expect(other.got.map(f => f.type)).toEqual(['calling']);
  });

  test.each([
    ['userHangup', { type: 'userHangup' }, { type: 'userHangup', fromUserid: 501 }],
    [
      'userAddress',
      { type: 'userAddress', address: { name: '王', mobile: '13900001111', address: '湖里区' } },
      { type: 'userAddress', fromUserid: 501, address: { name: '王', mobile: '13900001111', address: '湖里区' } },
    ],
  ])('the customer\'s %s reaches the merchant naming the caller', async (_name, sent, expected) => {
    const m = await merchant();
    const c = await customer(501);
    await waitConnections(2);
    // Without a call under way the server drops `userHangup` and `userAddress`, as it would not
    // know which room to pass them to.
    c.send({ type: 'userCall', roomId: COUNTER });
    await m.next('userCall');
    c.send(sent);
    expect(await m.next(String(sent.type))).toEqual(expected);
  });

  test('a calling customer who drops counts as a hang-up, and the call record is closed', async () => {
    const m = await merchant();
    const c = await customer(501, '小明', 'http://h/a.png');
    await waitConnections(2);
    c.send({ type: 'userCall', roomId: COUNTER });
    await m.next('userCall');
    m.send({ type: 'mchAccept', userid: 501, msg: '商户接听' });
    // Waiting for the answer makes sure `answered` is set before the connection drops.
    await c.next('mchAccept');
    // Ends the socket without sending a `userHangup` frame, so the server has to derive the
    // hang-up from the close.
    c.ws.terminate();
    expect(await m.next('userHangup')).toEqual({ type: 'userHangup', fromUserid: 501 });
    // The server finishes the record before it notifies the merchant, so the record is complete by
    // now. Each call appends its record, which makes this call the last one.
    const record = t.standin.state.counterCallRecords.at(-1);
    expect(record).toMatchObject({ userid: 501, nickname: '小明', headImg: 'http://h/a.png', mchMobile: COUNTER, storefrontCode: 'S20001', answered: 1, endedBy: 'user' });
    expect(record?.endTime).not.toBe('');
    // The call log shows how long it lasted.
    expect(record?.time).toMatch(/^\d\d:\d\d$/);
  });

  test('entryRoom and exitRoom stay in the log and reach no customer', async () => {
    const m = await merchant();
    const c = await customer(501);
    await waitConnections(2);
    c.send({ type: 'userCall', roomId: COUNTER });
    await m.next('userCall');
    m.send({ type: 'entryRoom' });
    m.send({ type: 'exitRoom' });
    // The customer should receive nothing, so there is no frame to wait for. Waiting until both
    // merchant frames are logged keeps the check below from passing before the server has handled
    // them.
    await waitUntil(async () => {
      const [conn] = await t.control.connections({ path: '/counter/mch', open: true });
      return conn.frames.filter(f => f.direction === 'in').length === 2 ? true : undefined;
    }, 'frames logged');
    expect(c.got.map(f => f.type)).toEqual(['calling']);
  });

  test('an order created for a caller is paid from the customer side once, and the merchant hears userPay', async () => {
    const token = await t.login(COUNTER);
    const m = await merchant();
    const c = await customer(501, '小明');
    await waitConnections(2);
    c.send({ type: 'userCall', roomId: COUNTER });
    await m.next('userCall');
    // `paramField` and `paramValue` are JSON texts matched by position: the third value becomes
    // `contactName` and the fifth `address`. The nickname is not sent, yet the stored row has it.
    const reply = await t.post('counter/order/createOrder', {
      userid: 501,
      orderType: 1,
      amount: 57,
      paramField: '["orderNote","img","contactName","contactMobile","address"]',
      paramValue: JSON.stringify(['洗车', 'a.png,b.png', '王', '13900001111', '湖里区']),
    }, token);
    expect(reply).toMatchObject({ code: 0, orderInfo: { amount: 57, orderType: 1, pay_status: 0, userid: 501 } });
    const code = (reply.orderInfo as { code: string }).code;
    const row = t.standin.state.counterOrders.find(o => o.code === code);
    expect(row).toMatchObject({ storefrontCode: 'S20001', nickname: '小明', contactName: '王', address: '湖里区', fangshi: '同城配送' });
    // CV66 and eight more digits, as in CV6601234567.
    expect(row?.verifyCode).toMatch(/^CV66\d{8}$/);

    c.send({ type: 'userPay', orderCode: code });
    expect(await c.next('paid')).toEqual({ type: 'paid', orderCode: code });
    expect(await m.next('userPay')).toEqual({ type: 'userPay', fromUserid: 501, orderCode: code });
    // `row` is the live object found before payment, and the server sets `pay_status` on it before
    // sending `paid`.
    expect(row?.pay_status).toBe(1);
    c.send({ type: 'userPay', orderCode: code });
    expect(await c.next('payFailed')).toMatchObject({ msg: '订单已支付' });
  });

  test.each([
    ['a delivery method outside 1 to 4', { orderType: 5 }, '配送方式不正确'],
    ['an amount that is not whole fen', { amount: 0.57 }, '订单金额不正确'],
    ['a paramValue that is not a list of five', { paramValue: '["a"]' }, '订单信息不正确'],
  ])('createOrder refuses %s', async (_name, patch, msg) => {
    const token = await t.login(COUNTER);
    // The patch is spread last, so each case replaces one field of the common body and is refused
    // for that field. In the second case 0.57 fails because amounts are whole fen, where 57 would
    // be accepted.
    const body = { userid: 501, orderType: 1, amount: 100, paramField: '[]', paramValue: '["a","","b","c","d"]', ...patch };
    expect(await t.post('counter/order/createOrder', body, token)).toMatchObject({ code: 1, msg });
  });
});
