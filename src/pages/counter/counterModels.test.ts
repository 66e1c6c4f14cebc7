import { DUTY_MARKS, addBody, addFormProblem, callLimitText, clerkRowTexts, settingBody, settingProblem, settingsChanged, settingsOf, updateBody, updateFormOf, updateFormProblem, DEFAULT_SETTINGS } from './clerkModel';
import { feeCardTexts, feeItemOf, feeRecordBody, feeStateText, isPaid, payButtonText, paymentLines } from './feeModel';

describe('the fee state', () => {
  test.each([
    [{ timeStatus: 1 }, '已开通'],
    [{ timeStatus: 2 }, '试用中'],
    [{ timeStatus: 0 }, '已过期'],
    [{ timeStatus: null }, '待开通'],
    [{ timeStatus: '1' }, '待开通'],
    [{ timeStatus: 3 }, '待开通'],
    [{}, '待开通'],
    [undefined, '待开通'],
    ['not a record', '待开通'],
  ])('%j reads %s', (info, text) => {
    expect(feeStateText(info)).toBe(text);
  });

  test.each([
    ['expired: the end date and the renewal wording', { timeStatus: 0, endTime: '2025-05-31 23:59:59' }, { state: '#已过期#', end: '2025-05-31到期', lead: '续费后继续享受更久云柜台在线视频接单功能', button: '立即续费云柜台' }],
    ['never opened: no date, the opening wording', { endTime: '2025-05-31' }, { state: '#待开通#', end: null, lead: '开通后享受云柜台在线视频接单功能', button: '立即开通云柜台' }],
    ['on trial without an end time', { timeStatus: 2 }, { state: '#试用中#', end: '到期', lead: '续费后继续享受更久云柜台在线视频接单功能', button: '立即续费云柜台' }],
  ])('the card, %s', (_name, info, texts) => {
    expect(feeCardTexts(info)).toEqual(texts);
  });
});

describe('fee items', () => {
  test.each([
    ['a full note', { typeValue: '990', note: '6_体验开通_7天接单' }, { fee: 990, timeType: '6', title: '体验开通', subtitle: '7天接单' }],
    ['a subtitle holding "_"', { typeValue: 98000, note: '1_年度_365天_不限' }, { fee: 98000, timeType: '1', title: '年度', subtitle: '365天_不限' }],
    ['two parts', { typeValue: '100', note: '2_季度' }, { fee: 100, timeType: '2', title: '季度', subtitle: '' }],
    ['no "_": the note is the title', { typeValue: '100', note: '年费' }, { fee: 100, timeType: '', title: '年费', subtitle: '' }],
    ['no note', { typeValue: '100' }, { fee: 100, timeType: '', title: '', subtitle: '' }],
    ['a note that is no text', { typeValue: '100', note: 12 }, { fee: 100, timeType: '', title: '12', subtitle: '' }],
    ['a price that is no number', { typeValue: 'abc', note: '1_a_b' }, { fee: 0, timeType: '1', title: 'a', subtitle: 'b' }],
    ['a price with decimals keeps its whole fen', { typeValue: '990.7', note: '1_a_b' }, { fee: 990, timeType: '1', title: 'a', subtitle: 'b' }],
    ['an entry that is no record', null, { fee: 0, timeType: '', title: '', subtitle: '' }],
  ])('%s', (_name, entry, item) => {
    expect(feeItemOf(entry)).toEqual(item);
  });

  test('the fee record sent for an item, keys in order', () => {
    const body = feeRecordBody(feeItemOf({ typeValue: '990', note: '6_体验开通_7天' }), 'S20004');
    expect(Object.entries(body)).toEqual([
      ['type', '云柜台'],
      ['timeType', '6'],
      ['note', '开通云柜台体验开通'],
      ['fee', 990],
      ['storefrontCode', 'S20004'],
    ]);
  });

  test.each([
    [false, { fee: 990, timeType: '', title: '', subtitle: '' }, '立即以9.9元开通'],
    [false, { fee: 98000, timeType: '', title: '', subtitle: '' }, '立即以980元开通'],
    [true, { fee: 990, timeType: '', title: '', subtitle: '' }, '支付中...'],
    [false, undefined, ''],
  ])('the pay button, busy %s, item %j: "%s"', (busy, item, text) => {
    expect(payButtonText(busy, item)).toBe(text);
  });

  test.each([
    [{ errCode: 0 }, true],
    [{ errCode: '0' }, true],
    [{ errCode: -2 }, false],
    [{ errCode: -1 }, false],
    [{ errCode: '' }, false],
    [{}, false],
  ])('WeChat result %j paid: %s', (result, paid) => {
    expect(isPaid(result)).toBe(paid);
  });

  test('a payment row shows the period only once approved', () => {
    const row = { fee: 990, note: '开通云柜台体验', payTime: '2025-06-01 10:00:00', payType: '微信支付', startTime: 's', endTime: 'e' };
    expect(paymentLines({ ...row, verifyStatus: 1 }).map(([label]) => label)).toEqual(['支付金额：', '记录备注：', '支付时间：', '支付类型：', '开始时间：', '结束时间：']);
    expect(paymentLines({ ...row, verifyStatus: 0 })).toEqual([
      ['支付金额：', '¥9.9'],
      ['记录备注：', '开通云柜台体验'],
      ['支付时间：', '2025-06-01 10:00:00'],
      ['支付类型：', '微信支付'],
    ]);
  });
});

describe('clerk forms', () => {
  const filled = { username: '副柜台', mobile: '13912345678', verifyCode: '123456', callLimit: 2, businessHoursStart: '09:00', businessHoursEnd: '18:00' };

  test('the 48 on-duty marks run from "00:00" to "23:30" on the half hour', () => {
    expect([DUTY_MARKS.length, DUTY_MARKS[0], DUTY_MARKS[1], DUTY_MARKS[47]]).toEqual([48, '00:00', '00:30', '23:30']);
  });

  test.each([
    ['an untouched form', { username: '', mobile: '', verifyCode: '', businessHoursStart: '', businessHoursEnd: '' }, '请输入柜台名称'],
    ['no number', { mobile: '' }, '请输入登录账号'],
    ['name and number but no code', { verifyCode: '' }, '请输入验证码'],
    ['only the start hour', { businessHoursEnd: '' }, '请选择在岗时间'],
    ['only the end hour', { businessHoursStart: '' }, '请选择在岗时间'],
    ['an end before the start is accepted', { businessHoursStart: '20:00', businessHoursEnd: '08:00' }, null],
  ])('add form, %s: %s', (_name, change, message) => {
    expect(addFormProblem({ ...filled, ...change })).toBe(message);
  });

  test.each([
    ['an emptied name', { username: '' }, '请输入柜台名称'],
    ['a name', {}, null],
  ])('update form, %s', (_name, change, message) => {
    expect(updateFormProblem({ ...filled, ...change })).toBe(message);
  });

  test.each([
    ['no name, no hours: the name first', { username: '', businessHoursEnd: '' }, '请输入柜台名称'],
    ['no end hour', { businessHoursEnd: '' }, '请选择在岗时间'],
    ['all there', {}, null],
  ])('own settings, %s', (_name, change, message) => {
    expect(settingProblem({ ...filled, ...change })).toBe(message);
  });

  test('the add body is the whole form with the countdown, keys in order', () => {
    expect(Object.entries(addBody(filled, '已发送(42S)', 41))).toEqual([
      ['callLimit', 2],
      ['username', '副柜台'],
      ['mobile', '13912345678'],
      ['businessHoursStart', '09:00'],
      ['businessHoursEnd', '18:00'],
      ['verifyCode', '123456'],
      ['sendBtnText', '已发送(42S)'],
      ['sendSecond', 41],
    ]);
  });

  test('the update body copies the eight fields of the row, keys in order', () => {
    const row = { id: 2, mchUserId: 4, mchCode: 'M10001', storefrontCode: 'S20001', type: 2, username: '柜台小吴', mobile: '13800000004', businessHoursStart: '10:00', businessHoursEnd: '18:30', callLimit: 3 };
    expect(Object.keys(updateBody(updateFormOf(row)))).toEqual(['id', 'callLimit', 'username', 'mobile', 'businessHoursStart', 'businessHoursEnd', 'mchCode', 'storefrontCode']);
    expect(updateBody(updateFormOf(row))).toEqual({ id: 2, callLimit: 3, username: '柜台小吴', mobile: '13800000004', businessHoursStart: '10:00', businessHoursEnd: '18:30', mchCode: 'M10001', storefrontCode: 'S20001' });
  });

  test('the settings body, the flags last; an out-of-range call limit goes back unchanged', () => {
    const settings = settingsOf({ callLimit: 9, username: '主柜台', businessHoursStart: '09:00', businessHoursEnd: '', voiceNotification: 1, smsNotification: '1', businessStatus: null });
    expect(Object.entries(settingBody(settings))).toEqual([
      ['callLimit', 9],
      ['username', '主柜台'],
      ['businessHoursStart', '09:00'],
      ['businessHoursEnd', ''],
      ['voiceNotification', 1],
      ['smsNotification', 1],
      ['businessStatus', 1],
      ['refreshing', false],
      ['isShow', true],
    ]);
  });

  test.each([
    ['nothing', {}, false],
    ['the name', { username: 'x' }, true],
    ['a reminder', { smsNotification: 1 }, true],
  ])('a save that changes %s changes the settings: %s', (_name, change, changed) => {
    expect(settingsChanged({ ...DEFAULT_SETTINGS, ...change }, DEFAULT_SETTINGS)).toBe(changed);
  });

  test.each([
    [{ type: 1, businessStatus: 1, callLimit: 2, businessHoursStart: '09:00', businessHoursEnd: '21:00' }, { tag: '主', status: '营业状态：营业', limit: '接听数量：2人', hours: '在岗时间：09:00-21:00' }],
    [{ type: 2, businessStatus: 0, callLimit: '3' }, { tag: '副', status: '营业状态：关闭', limit: '接听数量：3人', hours: '在岗时间：-' }],
    [{}, { tag: '副', status: '营业状态：关闭', limit: '接听数量：人', hours: '在岗时间：-' }],
  ])('a clerk row %j', (row, texts) => {
    expect(clerkRowTexts(row)).toEqual(texts);
  });

  test.each([
    [2, '2人'],
    ['', '请选择'],
    [undefined, '请选择'],
  ])('the call-limit box for %j', (limit, text) => {
    expect(callLimitText(limit)).toBe(text);
  });
});
