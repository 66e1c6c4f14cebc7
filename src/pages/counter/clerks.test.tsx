import { act, fireEvent, screen, waitFor } from '@test/rntl';
import { apiUrl, type ApiPath } from '../../frame/api';
import { CounterHelper } from '../../frame/counterSocket/CounterHelper';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import { createAppStore, login_in, setMerchant } from '../../frame/store';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { advance, fakeClock } from '@test/clock';
import { watchDropDowns } from '@test/feedback';
import { answer, failTransport, installFakeFetch, sentTo, type FakeNetwork } from '@test/network';
import { clerkRecord, merchantAccount, storefrontAccount } from '@test/records';
import { renderRoute, testNav } from '@test/render';
import { settle } from '@test/settle';
import './events';

let net: FakeNetwork;
let dropDowns: ReturnType<typeof watchDropDowns>;
let toasts: jest.SpyInstance;
const clock = fakeClock();

beforeEach(() => {
  EventBus.clearForTest();
  net = installFakeFetch();
  dropDowns = watchDropDowns();
  toasts = jest.spyOn(ToastHelper, 'show');
});

afterEach(async () => {
  await clock.restoreClock();
  net.restore();
  jest.restoreAllMocks();
});

const url = (path: ApiPath) => apiUrl(path);
const bodies = (path: ApiPath) => sentTo(net, url(path)).map(r => r.json());
const text = (id: string) => screen.getByTestId(id).props.children;
const press = async (id: string) => {
  await fireEvent.press(screen.getByTestId(id));
  await settle();
};
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);

async function open(route: string, params: Record<string, unknown> | undefined, screenId: string, account = storefrontAccount()) {
  const store = createAppStore();
  store.dispatch(login_in('tok-1'));
  store.dispatch(setMerchant(account));
  await renderRoute('Demo', undefined, { store });
  await testNav.navigate(route, params);
  await screen.findByTestId(screenId);
}

const MAIN = clerkRecord();
const SUB = clerkRecord({}, 'sub');

describe('CounterUser', () => {
  const openList = async (rows: unknown[]) => {
    await open('CounterUser', { info: { ignored: true } }, 'counter.user.screen');
    await answer(net, url('counter/user/list'), { code: 0, list: rows });
  };

  test('an empty list shows the three notes only', async () => {
    await openList([]);
    expect(bodies('counter/user/list')).toEqual([{}]);
    expect(screen.getByTestId('counter.user.note.2')).toHaveTextContent('3.一个店暂时只支持添加一个副柜台。');
    expect(screen.queryByTestId('counter.user.add')).toBeNull();
  });

  test('with the main counter alone: its row, only "修改" on it, and the add button opens the form', async () => {
    await openList([MAIN]);
    expect([text('counter.user.row.0.tag'), text('counter.user.row.0.name'), text('counter.user.row.0.hours'), text('counter.user.row.0.status'), text('counter.user.row.0.limit')]).toEqual([
      '主',
      '湖滨店主柜台',
      '在岗时间：09:00-21:00',
      '营业状态：营业',
      '接听数量：2人',
    ]);
    await press('counter.user.row.0');
    await waitFor(() => expect(screen.getByTestId('counter.user.sheet.option.0')).toHaveTextContent('修改'));
    expect(screen.queryByTestId('counter.user.sheet.option.1')).toBeNull();
    await press('counter.user.sheet.option.0');
    await waitFor(() => expect(testNav.entries().at(-1)).toMatchObject({ name: 'CounterUserUpdate', params: MAIN }));
    await testNav.goBack();
    await press('counter.user.add');
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo', 'CounterUser', 'CounterUserAdd']));
  });

  test('with two counters the add button only says one sub counter is the most; the sub counter is removed after the question', async () => {
    await openList([MAIN, SUB]);
    // Greyed, yet it answers a press: assistive technology hears it as a working button that says why.
    expect(screen.getByTestId('counter.user.add').props.accessibilityState?.disabled).not.toBe(true);
    expect(screen.getByTestId('counter.user.add').props.accessibilityHint).toBe('您当前最多只能添加一个副柜台');
    await press('counter.user.add');
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '提示', message: '您当前最多只能添加一个副柜台' })]);
    expect(testNav.routes()).toEqual(['Demo', 'CounterUser']);
    await act(async () => {
      systemAlertHooks.press('确定');
    });
    await press('counter.user.row.1');
    await waitFor(() => expect(screen.getByTestId('counter.user.sheet.option.1')).toHaveTextContent('删除'));
    await press('counter.user.sheet.option.1');
    await waitFor(() => expect(text('common.confirmDialog.message')).toBe('确定要删除该柜台?'));
    await press('common.confirmDialog.confirm');
    await answer(net, url('counter/user/remove'), { code: 0, msg: '删除成功' });
    expect(bodies('counter/user/remove')).toEqual([{ id: 2, mchUserId: 4 }]);
    expect(toasts).toHaveBeenCalledWith('删除成功');
    await answer(net, url('counter/user/list'), { code: 0, list: [MAIN] }, 2);
    expect(screen.queryByTestId('counter.user.row.1')).toBeNull();
  });

  test('"CounterUser.loadData" reloads; a failed load says so and stops the indicator', async () => {
    await openList([MAIN]);
    await act(async () => EventBus.emit('CounterUser.loadData'));
    await failTransport(net, url('counter/user/list'), 2);
    expect(dropDowns.shown()).toEqual([['error', '', '网络请求失败！']]);
    expect(screen.getByTestId('counter.user.list').props.refreshing).toBe(false);
    expect(screen.getByTestId('counter.user.row.0')).toBeTruthy();
  });
});

describe('CounterUserAdd', () => {
  const openAdd = (account = storefrontAccount()) => open('CounterUserAdd', undefined, 'counter.userAdd.screen', account);
  const fill = async (fields: Partial<Record<'username' | 'mobile' | 'verifyCode', string>>) => {
    for (const [key, value] of Object.entries(fields)) await type(`counter.userAdd.${key}`, value);
  };
  const pick = async (box: string, option: number) => {
    await press(box);
    await press(`counter.userAdd.picker.option.${option}`);
    await press('counter.userAdd.picker.confirm');
  };

  test('the default password notice and the starting values', async () => {
    await openAdd();
    expect(text('counter.userAdd.password')).toBe('登录默认密码为804317');
    expect(text('counter.userAdd.callLimit.text')).toBe('2人');
    expect([text('counter.userAdd.hours.start.text'), text('counter.userAdd.hours.end.text'), text('counter.userAdd.send.text')]).toEqual(['开始时间', '结束时间', '立即获取']);
  });

  test.each([
    ['an untouched form', {}, false, '请输入柜台名称'],
    ['a name only', { username: '副柜台' }, false, '请输入登录账号'],
    ['name and number, no code', { username: '副柜台', mobile: '13912345678' }, false, '请输入验证码'],
    ['three texts and only the start hour', { username: '副柜台', mobile: '13912345678', verifyCode: '123456' }, true, '请选择在岗时间'],
  ])('%s: "%s"', async (_name, fields, startOnly, message) => {
    await openAdd();
    await fill(fields);
    if (startOnly) await pick('counter.userAdd.hours.start', 3);
    await press('counter.userAdd.submit');
    expect(dropDowns.shown()).toEqual([['error', '', message]]);
    expect(sentTo(net, url('counter/user/add'))).toHaveLength(0);
  });

  test('a filled form posts once, with the untouched call limit 2 and an end before the start; success tells the list and goes back', async () => {
    const heard: string[] = [];
    EventBus.on('CounterUser.loadData', () => heard.push('loadData'));
    await openAdd();
    await fill({ username: '副柜台', mobile: '13912345678', verifyCode: '654321' });
    await pick('counter.userAdd.hours.start', 40);
    await pick('counter.userAdd.hours.end', 16);
    await press('counter.userAdd.submit');
    await press('counter.userAdd.submit');
    await answer(net, url('counter/user/add'), { code: 0, msg: '添加成功' });
    expect(bodies('counter/user/add')).toEqual([
      { callLimit: 2, username: '副柜台', mobile: '13912345678', businessHoursStart: '20:00', businessHoursEnd: '08:00', verifyCode: '654321', sendBtnText: '立即获取', sendSecond: 60 },
    ]);
    expect(heard).toEqual(['loadData']);
    expect(toasts).toHaveBeenCalledWith('添加成功');
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });

  test('a refusal keeps the form and frees the button, which shows it is busy until then', async () => {
    await openAdd();
    await fill({ username: '副柜台', mobile: '13912345678', verifyCode: '1' });
    await pick('counter.userAdd.callLimit', 5);
    await pick('counter.userAdd.hours.start', 0);
    await pick('counter.userAdd.hours.end', 47);
    await press('counter.userAdd.submit');
    expect(screen.getByTestId('counter.userAdd.submit').props.accessibilityState).toMatchObject({ busy: true });
    expect(screen.getByTestId('counter.userAdd.submit.spinner')).toBeTruthy();
    await answer(net, url('counter/user/add'), { code: 1, msg: '一个店暂时只支持添加一个副柜台' });
    expect(bodies('counter/user/add')[0]).toMatchObject({ callLimit: 6, businessHoursStart: '00:00', businessHoursEnd: '23:30' });
    expect(dropDowns.shown()).toEqual([['error', '', '一个店暂时只支持添加一个副柜台']]);
    expect(screen.queryByTestId('counter.userAdd.submit.spinner')).toBeNull();
    await press('counter.userAdd.submit');
    expect(sentTo(net, url('counter/user/add'))).toHaveLength(2);
  });

  test('the send button with no number says so and sends nothing', async () => {
    await openAdd();
    await press('counter.userAdd.send');
    expect(dropDowns.shown()).toEqual([['error', '', '请输入登录账号']]);
    expect(sentTo(net, url('sms/counterAddSend'))).toHaveLength(0);
  });

  /** The countdown's timers: every interval of a second the screen starts, and whether it was stopped. */
  function watchCountdownTimers() {
    const started: unknown[] = [];
    const stopped = new Set<unknown>();
    const realSet = global.setInterval;
    const realClear = global.clearInterval;
    jest.spyOn(global, 'setInterval').mockImplementation(((fn: () => void, ms?: number) => {
      const id = realSet(fn, ms);
      if (ms === 1000) started.push(id);
      return id;
    }) as typeof setInterval);
    jest.spyOn(global, 'clearInterval').mockImplementation(((id: Parameters<typeof clearInterval>[0]) => {
      stopped.add(id);
      realClear(id);
    }) as typeof clearInterval);
    return { started: () => started.length, running: () => started.filter(id => !stopped.has(id)).length };
  }

  test('the countdown: one timer however often the button is tapped, 60 down to 1, then "重新获取"; a later send counts down again', async () => {
    clock.useFakeTimers();
    const timers = watchCountdownTimers();
    await openAdd();
    await fill({ mobile: '13912345678' });
    await press('counter.userAdd.send');
    await answer(net, url('sms/counterAddSend'), { code: 0, msg: '验证码已发送' });
    expect(bodies('sms/counterAddSend')).toEqual([{ mobile: '13912345678' }]);
    expect(toasts).toHaveBeenCalledWith('验证码已发送');
    expect(text('counter.userAdd.send.text')).toBe('立即获取');
    await advance(1000);
    expect(text('counter.userAdd.send.text')).toBe('已发送(60S)');
    await press('counter.userAdd.send');
    expect(sentTo(net, url('sms/counterAddSend'))).toHaveLength(1);
    // One timer: a second would take two seconds off each second.
    await advance(2000);
    expect(text('counter.userAdd.send.text')).toBe('已发送(58S)');
    expect(timers.started()).toBe(1);
    await advance(57_000);
    expect(text('counter.userAdd.send.text')).toBe('已发送(1S)');
    await advance(1000);
    expect(text('counter.userAdd.send.text')).toBe('重新获取');
    expect(timers.running()).toBe(0);
    await press('counter.userAdd.send');
    await answer(net, url('sms/counterAddSend'), { code: 0, msg: '验证码已发送' }, 2);
    await advance(1000);
    expect(text('counter.userAdd.send.text')).toBe('已发送(60S)');
  });

  test('the countdown stops when the screen closes', async () => {
    clock.useFakeTimers();
    const timers = watchCountdownTimers();
    await openAdd();
    await fill({ mobile: '13912345678' });
    await press('counter.userAdd.send');
    await answer(net, url('sms/counterAddSend'), { code: 0, msg: '验证码已发送' });
    expect(timers.running()).toBe(1);
    await testNav.goBack();
    expect(timers.running()).toBe(0);
  });

  test('a refused send starts no countdown and can be tried again', async () => {
    await openAdd();
    await fill({ mobile: '13800000004' });
    await press('counter.userAdd.send');
    await answer(net, url('sms/counterAddSend'), { code: 1, msg: '该手机号已注册' });
    expect(dropDowns.shown()).toEqual([['error', '', '该手机号已注册']]);
    await press('counter.userAdd.send');
    expect(sentTo(net, url('sms/counterAddSend'))).toHaveLength(2);
  });

  test('a merchant account is told the forms are for storefronts, and its submit is disabled', async () => {
    await openAdd(merchantAccount());
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '店铺信息', message: '当前功能模块仅供门店账号使用' })]);
    expect(systemAlertHooks.open()[0].buttons).toEqual(['确定', '取消']);
    expect(screen.getByTestId('counter.userAdd.submit').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

describe('CounterUserUpdate', () => {
  test('the row\'s fields, a read-only login, one post per tap, an emptied name refused', async () => {
    await open('CounterUserUpdate', SUB, 'counter.userUpdate.screen');
    expect(screen.getByTestId('counter.userUpdate.mobile').props).toMatchObject({ value: '13800000004', editable: false });
    expect(screen.queryByTestId('counter.userUpdate.verifyCode')).toBeNull();
    expect(text('counter.userUpdate.callLimit.text')).toBe('3人');
    await type('counter.userUpdate.username', '');
    await press('counter.userUpdate.submit');
    expect(dropDowns.shown()).toEqual([['error', '', '请输入柜台名称']]);
    await type('counter.userUpdate.username', '小吴柜台');
    await press('counter.userUpdate.submit');
    await press('counter.userUpdate.submit');
    await answer(net, url('counter/user/update'), { code: 0, msg: '修改成功' });
    expect(bodies('counter/user/update')).toEqual([
      { id: 2, callLimit: 3, username: '小吴柜台', mobile: '13800000004', businessHoursStart: '10:00', businessHoursEnd: '18:30', mchCode: 'M10001', storefrontCode: 'S20001' },
    ]);
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });
});

describe('CounterUserSetting', () => {
  const RECORD = { ...MAIN, voiceNotification: 0, smsNotification: 1 };
  let closes: jest.SpyInstance;
  let opens: jest.SpyInstance;
  const socketCalls: string[] = [];
  beforeEach(() => {
    socketCalls.length = 0;
    closes = jest.spyOn(CounterHelper, 'onClose').mockImplementation(() => void socketCalls.push('close'));
    opens = jest.spyOn(CounterHelper, 'initWebSocket').mockImplementation(() => void socketCalls.push('open'));
  });

  const openSetting = () => open('CounterUserSetting', undefined, 'counter.userSetting.screen');

  test('until the first answer, and after a refusal, the empty view without any message', async () => {
    await openSetting();
    expect(text('counter.userSetting.empty.msg')).toBe('暂无柜台信息');
    await answer(net, url('counter/user/getInfo'), { code: 1, msg: '柜台不存在' });
    expect(text('counter.userSetting.empty.msg')).toBe('暂无柜台信息');
    expect(dropDowns.shown()).toEqual([]);
  });

  test('a save that changes nothing goes back without touching the socket', async () => {
    await openSetting();
    await answer(net, url('counter/user/getInfo'), { code: 0, counterUser: RECORD });
    expect(screen.getByTestId('counter.userSetting.limit.2').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('counter.userSetting.smsNotification').props.value).toBe(true);
    await press('counter.userSetting.save');
    await answer(net, url('counter/user/setting'), { code: 0, msg: '设置成功' });
    expect(bodies('counter/user/setting')).toEqual([
      { callLimit: 2, username: '湖滨店主柜台', businessHoursStart: '09:00', businessHoursEnd: '21:00', voiceNotification: 0, smsNotification: 1, businessStatus: 1, refreshing: false, isShow: true },
    ]);
    expect(socketCalls).toEqual([]);
    expect(toasts).toHaveBeenCalledWith('设置成功');
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });

  test('a save that changes something closes and reopens the socket once, then goes back', async () => {
    await openSetting();
    await answer(net, url('counter/user/getInfo'), { code: 0, counterUser: RECORD });
    await press('counter.userSetting.limit.4');
    await act(async () => fireEvent(screen.getByTestId('counter.userSetting.voiceNotification'), 'valueChange', true));
    await press('counter.userSetting.save');
    await press('counter.userSetting.save');
    await answer(net, url('counter/user/setting'), { code: 0, msg: '设置成功' });
    expect(bodies('counter/user/setting')).toEqual([expect.objectContaining({ callLimit: 4, voiceNotification: 1 })]);
    expect(socketCalls).toEqual(['close', 'open']);
    expect([closes, opens].map(s => s.mock.calls.length)).toEqual([1, 1]);
    await waitFor(() => expect(testNav.routes()).toEqual(['Demo']));
  });

  test('an empty end hour shows "结束时间" and stops the save until one is picked; an emptied name is named first', async () => {
    await openSetting();
    await answer(net, url('counter/user/getInfo'), { code: 0, counterUser: { ...RECORD, businessHoursEnd: '', callLimit: 9 } });
    expect(text('counter.userSetting.hours.end.text')).toBe('结束时间');
    expect(screen.getByTestId('counter.userSetting.limit.6').props.accessibilityState).toMatchObject({ selected: false });
    await type('counter.userSetting.username', '');
    await press('counter.userSetting.save');
    await type('counter.userSetting.username', '主柜台');
    await press('counter.userSetting.save');
    expect(dropDowns.shown()).toEqual([
      ['error', '', '请输入柜台名称'],
      ['error', '', '请选择在岗时间'],
    ]);
    await press('counter.userSetting.hours.end');
    await press('counter.userSetting.picker.option.44');
    await press('counter.userSetting.picker.confirm');
    await press('counter.userSetting.save');
    await answer(net, url('counter/user/setting'), { code: 1, msg: '接听数量不正确' });
    expect(bodies('counter/user/setting')[0]).toMatchObject({ callLimit: 9, businessHoursEnd: '22:00', username: '主柜台' });
    expect(dropDowns.shown().at(-1)).toEqual(['error', '', '接听数量不正确']);
    expect(socketCalls).toEqual([]);
  });

  test('a merchant account sees the alert; the record still shows and "保存设置" does nothing', async () => {
    await open('CounterUserSetting', undefined, 'counter.userSetting.screen', merchantAccount());
    expect(systemAlertHooks.open()).toEqual([expect.objectContaining({ title: '店铺信息' })]);
    await answer(net, url('counter/user/getInfo'), { code: 0, counterUser: RECORD });
    await press('counter.userSetting.save');
    expect(sentTo(net, url('counter/user/setting'))).toHaveLength(0);
  });
});
