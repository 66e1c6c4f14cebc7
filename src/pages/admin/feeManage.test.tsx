/*
 * Checks the fee-record functions on plain values first, then opens the detail and the list on a
 * navigation stack and drives them by test id. Requests collect in the shared world, where a test
 * finds them by path and answers them by hand in the order it needs, so a screen stays waiting
 * until its test replies. The detail and the list are joined by the FeeManage.reload event: the
 * detail tests listen for it, and the list test emits it itself.
 */
import { act, fireEvent, screen } from '@test/rntl';
import { EventBus } from '../../frame/eventBus';
import { testNav } from '../../test/render';
import { doubleTap } from '@test/doubleTap';
import { TRANSPORT_FAILURE, answer, dropDownMessage, openStack, press, setUpAdminWorld } from './adminTestSupport';
import { feeActionOf, feeLines, shownMobile } from './feeRecords';

/**
 * Tests pick requests by index from 0 and some expect none at all, so they rely on each test
 * starting without requests left by the one before.
 */
const world = setUpAdminWorld();
const DETAIL = 'admin.counterManageDetail';
const LIST = 'admin.feeManage';

/**
 * With no applyUsername this record gets "assign" from feeActionOf; the approval test adds the
 * fields that turn it into an applied trial.
 */
const TRIAL = { id: 2, code: 'FR0002', storefrontCode: 'S20002', storefrontName: '软件园店', payType: '试用', fee: 0 };
const PAID = { id: 3, code: 'FR0003', storefrontCode: 'S20004', storefrontName: '鹭岛洗车', payType: '微信支付', fee: 98000 };

describe('which action a record offers', () => {
  // The blocked trials each fail on one condition: the null duration comes with a filled note, and
  // the empty note with timeType 4. An absent note still allows approval, because feeActionOf
  // compares with the empty text alone.
  test.each<[string, Record<string, unknown>, ReturnType<typeof feeActionOf>]>([
    ['a trial without a salesperson', { payType: '试用' }, 'assign'],
    ['a trial with an empty salesperson', { payType: '试用', applyUsername: '' }, 'assign'],
    ['an assigned trial not applied for', { payType: '试用', applyUsername: '王敏' }, null],
    ['an applied trial with a null duration', { payType: '试用', applyUsername: '王敏', timeType: null, note: 'x' }, null],
    ['an applied trial with an empty note', { payType: '试用', applyUsername: '王敏', timeType: 4, note: '' }, null],
    ['an applied trial without a note', { payType: '试用', applyUsername: '王敏', timeType: 4 }, 'approveTrial'],
    ['an applied trial', { payType: '试用', applyUsername: '王敏', timeType: 3, note: '申请开通1个月' }, 'approveTrial'],
    ['a paid fee', { payType: '微信支付' }, 'approvePayment'],
    ['no pay type at all', {}, 'approvePayment'],
  ])('%s', (_name, record, action) => {
    expect(feeActionOf(record)).toBe(action);
  });

  test('the card words a record; the salesperson line only for trials', () => {
    // Amounts are in hundredths, so 1 reads ¥0.01. The empty counterName falls through to its
    // placeholder just as an absent one would.
    expect(feeLines({ fee: 1, payType: '试用', counterName: '' })).toEqual([
      ['云柜台：', '待审核中'],
      ['费用类型：', ''],
      ['费用金额：', '¥0.01'],
      ['记录备注：', ''],
      ['支付时间：', ''],
      ['支付类型：', '试用'],
      ['业务员：', '待分派'],
    ]);
    // A pay type other than the trial one drops the seventh line. Trailing zeros go too: 150 reads
    // ¥1.5, not ¥1.50.
    expect(feeLines({ fee: 150, payType: '微信支付', counterName: '云柜台' }).map(l => l.join(''))).toEqual([
      '云柜台：云柜台',
      '费用类型：',
      '费用金额：¥1.5',
      '记录备注：',
      '支付时间：',
      '支付类型：微信支付',
    ]);
  });

  // The second case has the marker twice, and one stays: a string pattern in replace takes out the
  // first match alone.
  test.each([
    ['qv13800000006', '13800000006'],
    ['138qv000qv06', '138000qv06'],
    ['13800000009', '13800000009'],
    [undefined, ''],
  ])('the salesperson\'s number %p shows as %p', (mobile, shown) => {
    expect(shownMobile(mobile)).toBe(shown);
  });
});

describe('the record\'s detail', () => {
  // The parameter is unknown so that malformed records can be passed as well. Demo lies underneath
  // to give the detail a screen to close onto.
  async function openDetail(counter: unknown) {
    await openStack(world.store, [['Demo'], ['CounterManageDetail', { counter }]], `${DETAIL}.screen`);
  }
  // Call this before the step expected to emit, since the mock counts what arrives once it is
  // registered.
  const reloads = () => {
    const heard = jest.fn();
    EventBus.on('FeeManage.reload', heard);
    return heard;
  };

  test('assigns the salesperson at the chosen position, once, then reloads the list and closes', async () => {
    await openDetail(TRIAL);
    // Both people share a name, so the dialog text would be the same for either. The mchUserId in
    // the request tells them apart: option 0 must send 6, not 9.
    await answer(world.to('fee/counter/inviterList')[0], {
      code: 0,
      list: [
        { name: '王敏', mobile: 'qv1', mchUserId: 6 },
        { name: '王敏', mobile: 'qv2', mchUserId: 9 },
      ],
    });
    const heard = reloads();
    await press(`${DETAIL}.assign`);
    await press(`${DETAIL}.picker.option.0`);
    await press(`${DETAIL}.picker.confirm`);
    expect(screen.getByTestId('common.confirmDialog.message').props.children).toBe('您确定要分派王敏到该云柜台店铺');
    await doubleTap('common.confirmDialog.confirm');
    const sent = world.to('fee/counter/assignInviter');
    // Comparing the whole array also catches a second request from the double tap. The chosen
    // mchUserId travels as applyUserId.
    expect(sent.map(r => r.json())).toEqual([{ id: 2, storefrontCode: 'S20002', applyUserId: 6 }]);
    await answer(sent[0], { code: 0, msg: '分派成功' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(testNav.routes()).toEqual(['Demo']);
  });

  test('a refused assignment shows its message and stays; a picker before the names arrived sends nothing', async () => {
    await openDetail(TRIAL);
    await press(`${DETAIL}.assign`);
    // The names are still unanswered here, so confirming has nobody to assign and no dialog may
    // open.
    await press(`${DETAIL}.picker.confirm`);
    expect(screen.queryByTestId('common.confirmDialog.message')).toBeNull();
    await answer(world.to('fee/counter/inviterList')[0], { code: 0, list: [{ name: '李强', mchUserId: 9 }] });
    // The picker is opened again now that the names are in; confirming without pressing an option
    // takes the single entry.
    await press(`${DETAIL}.assign`);
    await press(`${DETAIL}.picker.confirm`);
    await press('common.confirmDialog.confirm');
    await answer(world.to('fee/counter/assignInviter')[0], { code: 1, msg: '业务员不存在' });
    expect(dropDownMessage()).toBe('业务员不存在');
    expect(testNav.routes()).toEqual(['Demo', 'CounterManageDetail']);
  });

  // The applied trial fills in what feeActionOf asks for: a salesperson, a timeType and a note
  // that is not empty. The action's name doubles as the button's test id.
  test.each([
    ['a paid fee', PAID, 'approvePayment', 'fee/counter/verify'],
    ['an applied trial', { ...TRIAL, applyUsername: '王敏', timeType: 4, note: '申请开通1个周' }, 'approveTrial', 'fee/counter/saveTrial'],
  ] as const)('%s is approved once; a refusal stays with the message, a success reloads and closes', async (_name, counter, button, path) => {
    await openDetail(counter);
    const heard = reloads();
    await press(`${DETAIL}.${button}`);
    expect(screen.getByTestId('common.confirmDialog.message').props.children).toBe('您确定要立即通过该记录');
    await doubleTap('common.confirmDialog.confirm');
    expect(world.to(path).map(r => r.json())).toEqual([{ id: counter.id, code: counter.code, storefrontCode: counter.storefrontCode }]);
    await answer(world.to(path)[0], { code: 1, msg: '该记录尚未支付' });
    expect(screen.getByText('该记录尚未支付')).toBeTruthy();
    expect(heard).not.toHaveBeenCalled();

    // The refusal must release the button again: this second approval is a new request, found at
    // index 1.
    await press(`${DETAIL}.${button}`);
    await press('common.confirmDialog.confirm');
    await answer(world.to(path)[1], { code: 0, msg: '审核成功' });
    expect(heard).toHaveBeenCalledTimes(1);
    expect(testNav.routes()).toEqual(['Demo']);
  });

  // The array matters because typeof calls it an object too, so a check on typeof alone would
  // accept it. No request may go out, not even the one for the salespeople.
  test.each([undefined, 'S20002', [TRIAL]])('opened with %p as its record it says so and offers nothing', async counter => {
    await openDetail(counter);
    expect(screen.getByTestId(`${DETAIL}.missing`)).toBeTruthy();
    expect(world.net.requests).toHaveLength(0);
  });

  test('a transport failure of the salespeople is reported', async () => {
    await openDetail(TRIAL);
    await answer(world.to('fee/counter/inviterList')[0], TRANSPORT_FAILURE);
    expect(dropDownMessage()).toBe('网络请求失败！');
  });
});

describe('the fee list', () => {
  test('a pull during a page load starts again from page 1 and the late page adds nothing', async () => {
    await openStack(world.store, [['Demo'], ['FeeManage']], `${LIST}.screen`);
    const first = world.to('fee/counter/record');
    // Ten rows fill the page size of 10, so another page may follow and the end of the list asks
    // for page 2.
    await answer(first[0], { code: 0, list: Array.from({ length: 10 }, (_r, i) => ({ ...PAID, id: i + 10, storefrontName: `店${i}` })) });
    await act(async () => fireEvent(screen.getByTestId(`${LIST}.list`), 'endReached'));
    expect(world.to('fee/counter/record').map(r => r.json())).toEqual([
      { pageIndex: 1, pageSize: 10 },
      { pageIndex: 2, pageSize: 10 },
    ]);
    // The event empties the list at once, which is why the spinner is back before the new page 1
    // is answered.
    await act(async () => EventBus.emit('FeeManage.reload'));
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
    const [, pageTwo, again] = world.to('fee/counter/record');
    expect(again.json()).toEqual({ pageIndex: 1, pageSize: 10 });
    // The newer request is answered first and the overtaken page 2 last. Were the late page
    // appended, its row would appear at index 1.
    await answer(again, { code: 0, list: [TRIAL] });
    await answer(pageTwo, { code: 0, list: [{ ...PAID, storefrontName: '过时的' }] });
    expect(screen.getByTestId(`${LIST}.row.0.title`).props.children).toBe('软件园店');
    expect(screen.queryByTestId(`${LIST}.row.1`)).toBeNull();
    // Line indexes start at 0, so 6 is the seventh line, which trials alone have.
    expect(screen.getByTestId(`${LIST}.row.0.line.6`).props.children).toBe('业务员：待分派');

    await press(`${LIST}.row.0`);
    expect(testNav.entries().at(-1)).toMatchObject({ name: 'CounterManageDetail', params: { counter: TRIAL } });
  });

  // A refusal and a failed transport both leave the first page unloaded, so the spinner stays
  // instead of an empty list.
  test.each([
    [{ code: 1, msg: '当前账号无平台管理权限' }, '当前账号无平台管理权限'],
    [TRANSPORT_FAILURE, '网络请求失败！'],
  ])('a first page answered %p keeps the spinner under "%s"', async (reply, message) => {
    await openStack(world.store, [['Demo'], ['FeeManage']], `${LIST}.screen`);
    await answer(world.to('fee/counter/record')[0], reply);
    expect(dropDownMessage()).toBe(message);
    expect(screen.getByTestId(`${LIST}.loading`)).toBeTruthy();
  });
});
