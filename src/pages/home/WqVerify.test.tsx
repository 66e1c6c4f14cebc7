/*
 * Exercises the screen that registers a hot spring card to its holder: a mobile or ID number is
 * checked, looked up, shown masked in a dialog, and registered once a system alert is confirmed.
 * The helpers walk that path, `find` up to the answered look-up and `register` through the alert,
 * so a test can start where its own case begins. Replies are given by hand, which lets a test act
 * while a request still runs. Only the holder found by the current look-up may be registered, and
 * only once.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { apiUrl } from '../../frame/api';
import { systemAlertHooks } from '../../platform/alert/index.fake';
import { renderRoute } from '@test/render';
import { TRANSPORT_FAILURE, answer } from '@test/network';
import { dropDownMessage, dropDownType } from '@test/feedback';
import { setUpRedeemWorld } from '@test/redeemWorld';

const world = setUpRedeemWorld();

const INPUT = 'home.wqVerify.input';
const CONFIRM = 'home.wqVerify.holder.confirm';
/**
 * The two holders differ in every field sent at registration, so the request body shows which one
 * was taken.
 */
const zhang = { name: '张伟', ctId: 'WQ88300000000001', ctCode: 'HC0001', mobile: '13900005555', idcard: '350203199001011234' };
const li = { name: '李娜', ctId: 'WQ88300000000002', ctCode: 'HC0002', mobile: '13900007777', idcard: '35020319920202567X' };

const requestsTo = (url: string) => world.net.requests.filter(r => r.url === url);
const type = (text: string) => fireEvent.changeText(screen.getByTestId(INPUT), text);
const tab = (kind: 'mobile' | 'idcard') => fireEvent.press(screen.getByTestId(`home.wqVerify.tab.${kind}`));
const lookUp = () => fireEvent.press(screen.getByTestId('home.wqVerify.submit'));
const field = (id: string) => screen.getByTestId(`home.wqVerify.holder.${id}`).props.value as string;
const holderShown = () => screen.queryByTestId('home.wqVerify.holder') !== null;
const isOff = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

async function openWq() {
  await renderRoute('WqVerify', undefined, { store: world.store });
  await screen.findByTestId(INPUT);
}

/** Looks a holder up and answers with them. */
async function find(text: string, holder: unknown) {
  await type(text);
  await lookUp();
  await answer(world.net.last(), { code: 0, mchCtCodeEntity: holder });
}

async function register() {
  await fireEvent.press(screen.getByTestId(CONFIRM));
  // The dialog's button only asks; the request goes out when the alert's 确定 is pressed. A test
  // that stops at the alert has registered nothing.
  expect(systemAlertHooks.open()).toEqual([{ title: '', message: '确认信息无误，立即进行登记？', buttons: ['确定', '取消'] }]);
  await act(() => void systemAlertHooks.press('确定'));
}

describe('the look-up checks', () => {
  // Some rows are near misses: `12900005555` has the right eleven digits but a wrong start, and
  // the last row is a good mobile that fails because the chosen tab decides which check applies.
  test.each([
    ['an empty mobile', 'mobile', '', '请填写具体信息'],
    ['a mobile of ten digits', 'mobile', '1390000555', '手机号格式错误'],
    ['a mobile starting 12', 'mobile', '12900005555', '手机号格式错误'],
    ['an empty ID number', 'idcard', '', '请填写具体信息'],
    ['an ID number of 16 digits', 'idcard', '3502031990010112', '身份证号格式错误'],
    ['a mobile on the ID tab', 'idcard', '13900005555', '身份证号格式错误'],
  ] as const)('%s is refused before anything is sent', async (_name, kind, text, message) => {
    await openWq();
    // The tab is chosen before typing, because switching tabs empties the input.
    await tab(kind);
    await type(text);
    await lookUp();
    expect([dropDownType(), dropDownMessage()]).toEqual(['error', message]);
    expect(world.net.requests).toHaveLength(0);
    expect(holderShown()).toBe(false);
  });

  test.each([
    ['a mobile', 'mobile', '13900005555', { mobile: '13900005555' }],
    ['an ID number ending in X, as typed', 'idcard', '35020319920202567X', { idcard: '35020319920202567X' }],
    ['a 15-digit ID number', 'idcard', '350203850303123', { idcard: '350203850303123' }],
  ] as const)('%s is looked up and the dialog opens at once', async (_name, kind, text, body) => {
    await openWq();
    await tab(kind);
    await type(text);
    await lookUp();
    // The body holds just the field of the chosen tab.
    expect(requestsTo(apiUrl('mch/hotCard/getCtInfo')).map(r => r.json())).toEqual([body]);
    expect(holderShown()).toBe(true);
    // Nothing found yet: nothing to register, and the masks of empty numbers.
    expect([field('mobile'), field('idcard')]).toEqual(['****', '**********']);
    expect(isOff(CONFIRM)).toBe(true);
  });

  test('switching tabs empties the input', async () => {
    await openWq();
    await type('13900005555');
    await tab('idcard');
    expect(screen.getByTestId(INPUT).props.value).toBe('');
    expect(screen.getByTestId(INPUT).props.placeholder).toBe('请输入身份证号');
  });
});

describe('registration', () => {
  test('registers the holder found, unmasked; then the dialog closes and the input empties', async () => {
    await openWq();
    await find('13900005555', zhang);
    expect(screen.getByTestId('home.wqVerify.holder.name')).toHaveTextContent('张伟');
    // The masks keep the ends: the mobile shows its first 3 and last 4 digits around four stars,
    // the ID number its first 4 and last 4 around ten. The card number is shown whole.
    expect([field('cardType'), field('cardNo'), field('mobile'), field('idcard')]).toEqual([
      '883一卡通（澄霞温泉）',
      'WQ88300000000001',
      '1390****5555',
      '3502**********1234',
    ]);
    await register();
    // Built from the holder in the reply, not from the masked values on show; the ID number is not
    // sent.
    expect(requestsTo(apiUrl('mch/hotCard/addUserCt')).map(r => r.json())).toEqual([{ mobile: '13900005555', ctCode: 'HC0001', ctId: 'WQ88300000000001' }]);
    await answer(world.net.last(), { code: 0, msg: '登记成功' });
    expect(holderShown()).toBe(false);
    expect(screen.getByTestId(INPUT).props.value).toBe('');
    expect([dropDownType(), dropDownMessage()]).toEqual(['success', '登记成功']);
  });

  test('a refused registration keeps the dialog open', async () => {
    await openWq();
    await find('13900005555', zhang);
    await register();
    await answer(world.net.last(), { code: 1, msg: '登记信息与温泉卡不符' });
    expect(dropDownMessage()).toBe('登记信息与温泉卡不符');
    expect(holderShown()).toBe(true);
    // The typed number stays as well, so the user can try again without retyping it.
    expect(screen.getByTestId(INPUT).props.value).toBe('13900005555');
  });

  test.each([
    ['refused', { code: 1, msg: '未查询到该用户的温泉卡信息' }, '未查询到该用户的温泉卡信息'],
    ['lost', TRANSPORT_FAILURE, '网络请求失败！'],
  ])('a later look-up that is %s never registers the holder found before', async (_name, reply, message) => {
    await openWq();
    await find('13900005555', zhang);
    // Up to here the holder found could be registered. The next look-up has to rule that out as
    // soon as it starts, not only when its reply comes.
    await fireEvent.press(screen.getByTestId('home.wqVerify.holder.cancel'));
    await type('13900009999');
    await lookUp();
    // Until this look-up answers, and after it fails, the earlier holder cannot be registered.
    expect(isOff(CONFIRM)).toBe(true);
    await answer(world.net.last(), reply);
    expect(dropDownMessage()).toBe(message);
    expect(holderShown()).toBe(true);
    expect(isOff(CONFIRM)).toBe(true);
    // Pressing the disabled button must not even raise the alert.
    await fireEvent.press(screen.getByTestId(CONFIRM));
    expect(systemAlertHooks.open()).toEqual([]);
    expect(requestsTo(apiUrl('mch/hotCard/addUserCt'))).toHaveLength(0);
  });

  test('an earlier look-up answering last does not replace the holder of the current one', async () => {
    await openWq();
    await type('13900005555');
    await lookUp();
    // Kept now, because `net.last()` will give the second request once that is sent.
    const first = world.net.last();
    await fireEvent.press(screen.getByTestId('home.wqVerify.holder.cancel'));
    await find('13900007777', li);
    // The replies come in the reverse order of the requests. The name shown and the body
    // registered both have to stay with the second holder.
    await answer(first, { code: 0, mchCtCodeEntity: zhang });
    expect(screen.getByTestId('home.wqVerify.holder.name')).toHaveTextContent('李娜');
    await register();
    expect(requestsTo(apiUrl('mch/hotCard/addUserCt')).map(r => r.json())).toEqual([{ mobile: '13900007777', ctCode: 'HC0002', ctId: 'WQ88300000000002' }]);
  });

  test('a second "确定" while the registration runs sends nothing', async () => {
    await openWq();
    await find('13900005555', zhang);
    // Both steps are doubled: confirm is pressed again before the alert is settled, and 确定 again
    // before the request is answered. No reply is given, so the registration is still running when
    // the button is checked at the end.
    await fireEvent.press(screen.getByTestId(CONFIRM));
    await fireEvent.press(screen.getByTestId(CONFIRM));
    await act(() => void systemAlertHooks.press('确定'));
    await act(() => void systemAlertHooks.press('确定'));
    expect(requestsTo(apiUrl('mch/hotCard/addUserCt'))).toHaveLength(1);
    expect(isOff(CONFIRM)).toBe(true);
  });
});
