import {
  EMPTY_FIELDS,
  draftWith,
  emptyDraft,
  fieldsFromDraft,
  firstFailure,
  quickRegBody,
  type CounterRegFields,
} from './counterRegForm';
import { settings } from '../../frame/settings';
import { classifyAlbumText, classifyScan, publicityPayload, withRegistrationAppId } from './regScanPayload';

/** A form that passes every check. */
const FILLED: CounterRegFields = {
  mobile: '13912345678',
  yzm: '123456',
  businessName: '鹭岛汽车美容',
  businessLicense: '91350200MA01ABCD2X',
  businessImg: 'upload/bl.jpg',
  legalName: '吴海峰',
  idCard: '35020319900101123X',
  frontImg: 'upload/front.jpg',
  backImg: 'upload/back.jpg',
  holdImg: 'upload/hold.jpg',
  storeName: '鹭岛洗车会展店',
  contactName: '吴海峰',
  contactMobile: '13912345679',
  storeLat: 24.48,
  storeLng: 118.1,
  storeAddress: '思明区会展路1号',
  counterName: '鹭岛云柜台',
  counterType: '汽车服务',
  counterArea: '思明区',
  counterRange: '15',
  counterNote: '',
  counterImg: 'upload/counter.jpg',
};

describe('the registration checks', () => {
  test('an empty form stops at the first check; a filled one passes', () => {
    expect(firstFailure(EMPTY_FIELDS)).toBe('请输入登录手机号码');
    expect(firstFailure(FILLED)).toBeNull();
  });

  test('they run in order: emptying each field in turn from the end shows that field\'s first message', () => {
    // Walking the fields backwards, each emptied field is the first to fail, so order and messages are checked at once.
    const order: Array<[keyof CounterRegFields, string]> = [
      ['mobile', '请输入登录手机号码'],
      ['yzm', '请输入验证码'],
      ['businessName', '请输入营业店名称'],
      ['businessLicense', '请输入营业执照编号'],
      ['businessImg', '请上传营业执照照片'],
      ['legalName', '请输入法人姓名'],
      ['idCard', '请输入法人证件号码'],
      ['frontImg', '请上传法人证件正面照片'],
      ['backImg', '请上传法人证件反面照片'],
      ['holdImg', '请上传法人手持证件照片'],
      ['storeName', '请输入门店名称'],
      ['contactName', '请输入门店联系人'],
      ['contactMobile', '请输入门店联系手机号码'],
      ['storeAddress', '请输入门店地址'],
      ['counterName', '请选择云柜台名称'],
      ['counterType', '请选择云柜台类别'],
      ['counterArea', '请选择云柜台所在区域'],
      ['counterRange', '请输入云柜台服务范围（单位/公里）'],
      ['counterImg', '请上传云柜台展示图片'],
    ];
    let form = { ...FILLED };
    for (const [key, message] of [...order].reverse()) {
      form = { ...form, [key]: '' };
      expect(firstFailure(form)).toBe(message);
    }
  });

  test.each<[string, Partial<CounterRegFields>, string | null]>([
    ['12 digits', { mobile: '139123456789' }, '输入的手机号码格式不正确'],
    ['a blank in a name', { businessName: '鹭岛 汽车' }, '输入的营业店名称不能包含特殊符号'],
    ['a middle dot', { legalName: '阿卜·杜拉' }, '输入的法人姓名不能包含特殊符号'],
    ['a bracket', { storeName: '鹭岛(会展店)' }, '输入的门店名称不能包含特殊符号'],
    ['a blank contact', { contactName: ' ' }, '输入的门店联系人不能包含特殊符号'],
    ['a counter name with a symbol', { counterName: '云柜台#1' }, '输入的云柜台名称不能包含特殊符号'],
    ['17 digits and an X', { idCard: '35020319900101123X' }, null],
    ['16 digits', { idCard: '3502031990010112' }, '输入的法人证件号码格式不正确'],
    ['a bad contact mobile', { contactMobile: '12345' }, '输入的门店联系手机号码格式不正确'],
    ['a range of the number 0', { counterRange: 0 }, '请输入云柜台服务范围（单位/公里）'],
    ['a range of "0"', { counterRange: '0' }, '请输入云柜台服务范围（单位/公里）'],
    ['a range of nothing', { counterRange: '' }, '请输入云柜台服务范围（单位/公里）'],
    ['a range of -3', { counterRange: '-3' }, '请输入云柜台服务范围（单位/公里）'],
    ['a range of abc', { counterRange: 'abc' }, '输入的云柜台服务范围只能为数字'],
    ['a range of 1.5', { counterRange: '1.5' }, '输入的云柜台服务范围只能为数字'],
    ['a range of 5km', { counterRange: '5km' }, '输入的云柜台服务范围只能为数字'],
    ['a range of 15', { counterRange: '15' }, null],
    ['a remark of 200 characters', { counterNote: '备'.repeat(200) }, null],
    ['a remark of 201 characters', { counterNote: '备'.repeat(201) }, '输入的云柜台备注不能超过200字'],
    ['no position picked', { storeLat: 0, storeLng: 0 }, null],
  ])('%s', (_name, change, message) => {
    expect(firstFailure({ ...FILLED, ...change })).toBe(message);
  });
});

describe('the draft', () => {
  test('a save stores the value just given, a removed photo included, and the rest of the draft stays', () => {
    let draft = emptyDraft('QV6001');
    draft = draftWith(draft, 'frontImg', 'upload/front.jpg');
    draft = draftWith(draft, 'legalName', '吴海峰');
    draft = draftWith(draft, 'frontImg', '');
    draft = draftWith(draft, 'storeLat', 24.5);
    draft = draftWith(draft, 'yzm', '123456');
    expect(draft).toEqual({
      forInvite: 'QV6001',
      mobile: '',
      mchData: { idcardFront: '', legalPerson: '吴海峰' },
      storefront: { lat: 24.5 },
      counter: {},
    });
  });

  test('restores only into the registration it was written for', () => {
    const stored = draftWith(draftWith(emptyDraft('QV6001'), 'idCard', '35020319900101123X'), 'mobile', '13912345678');
    expect(fieldsFromDraft(stored, 'QV6001')).toMatchObject({ idCard: '35020319900101123X', mobile: '13912345678', yzm: '' });
    expect(fieldsFromDraft(stored, 'QV6002')).toBeNull();
    expect(fieldsFromDraft(stored, '')).toBeNull();
    // A draft that names no registration is nobody's.
    const { forInvite: _gone, ...untied } = stored;
    expect(fieldsFromDraft(untied, '')).toBeNull();
  });

  test.each([
    ['no counter part', { forInvite: '', mobile: '139', mchData: { blName: '店' } }],
    ['parts of the wrong type', { forInvite: '', mobile: 7, mchData: 'x', storefront: [], counter: null }],
  ])('a draft with %s restores what it has and empties or zeroes the rest', (_name, stored) => {
    const fields = fieldsFromDraft(stored, '');
    expect(fields).toMatchObject({ counterName: '', counterRange: 0, storeLat: 0, storeLng: 0, counterImg: '' });
    expect(fields?.mobile).toBe(typeof stored.mobile === 'string' ? stored.mobile : '');
  });

  test.each([null, 'text', 3, []])('a stored %p restores nothing', stored => {
    expect(fieldsFromDraft(stored, '')).toBeNull();
  });
});

test('the request is built from the form: the invite code as it came, the range as typed, no video', () => {
  const body = quickRegBody(FILLED, 7001);
  expect(body).toEqual({
    inviteCode: 7001,
    mobile: '13912345678',
    verifyCode: '123456',
    mchData: {
      legalPerson: '吴海峰',
      idcard: '35020319900101123X',
      idcardHand: 'upload/hold.jpg',
      idcardFront: 'upload/front.jpg',
      idcardReverse: 'upload/back.jpg',
      blNumber: '91350200MA01ABCD2X',
      blImg: 'upload/bl.jpg',
      blName: '鹭岛汽车美容',
    },
    storefront: { name: '鹭岛洗车会展店', address: '思明区会展路1号', lat: 24.48, lng: 118.1, contact: '吴海峰', tel: '13912345679' },
    counter: { name: '鹭岛云柜台', note: '', category: '汽车服务', district: '思明区', serviceRange: '15', imgUrl: 'upload/counter.jpg', videoUrl: '' },
  });
});

describe('what the registration scanner makes of a text', () => {
  test.each<[string, string, ReturnType<typeof classifyScan>]>([
    ['a salesperson\'s code', publicityPayload('QV6001'), { kind: 'open', route: 'CounterReg', params: { inviteCode: 'QV6001' } }],
    ['a numeric invite code', publicityPayload(7001), { kind: 'open', route: 'CounterReg', params: { inviteCode: 7001 } }],
    ['a payload without a code', publicityPayload(undefined), { kind: 'open', route: 'CounterReg', params: { inviteCode: undefined } }],
    ['a code of the wrong type', '{"inviteCode":{"a":1},"nav":"CounterReg"}', { kind: 'open', route: 'CounterReg', params: { inviteCode: undefined } }],
    ['"nav" in no JSON', 'navigate-me', { kind: 'badPayload' }],
    ['broken JSON', '{"nav":"CounterReg"', { kind: 'badPayload' }],
    ['a JSON list', '["nav"]', { kind: 'badPayload' }],
    ['a nav naming no route', '{"nav":"Nowhere"}', { kind: 'badPayload' }],
    ['a nav naming another screen', '{"nav":"ModifyPassword"}', { kind: 'badPayload' }],
    ['a nav that is no text', '{"nav":1}', { kind: 'badPayload' }],
    ['a web address', 'https://example.com/a?b=1#c', { kind: 'web', url: 'https://example.com/a?b=1#c' }],
    ['a customer\'s code', 'QP1000000001', { kind: 'code', text: 'QP1000000001' }],
    ['an EAN-13', '6901234567892', { kind: 'code', text: '6901234567892' }],
  ])('%s', (_name, text, expected) => {
    expect(classifyScan(text)).toEqual(expected);
  });
});

describe('what the registration scanner makes of a code read off an album photo', () => {
  const platformPage = `http://${settings.platformPageHosts[0]}:9000/reg`;
  test.each<[string, string, ReturnType<typeof classifyAlbumText>]>([
    ['a salesperson\'s code', publicityPayload('QV6001'), { kind: 'open', route: 'CounterReg', params: { inviteCode: 'QV6001' } }],
    ['a payload with more members', '{"inviteCode":"QV6001","nav":"CounterReg","token":"x","then":"ModifyPassword"}', { kind: 'open', route: 'CounterReg', params: { inviteCode: 'QV6001' } }],
    ['a platform page', platformPage, { kind: 'web', url: `${platformPage}?appid=${settings.registrationAppId}` }],
    ['another web address', 'https://example.com/a?b=1', { kind: 'web', url: 'https://example.com/a?b=1' }],
    ['a photo without a code', '', { kind: 'unknown' }],
    ['an EAN-13', '6901234567892', { kind: 'unknown' }],
    ['a customer\'s code', 'QP1000000001', { kind: 'unknown' }],
    ['"nav" in no JSON', 'navigate-me', { kind: 'unknown' }],
    ['a nav naming another screen', '{"nav":"ModifyPassword"}', { kind: 'unknown' }],
  ])('%s', (_name, text, expected) => {
    expect(classifyAlbumText(text)).toEqual(expected);
  });
});

describe('the registration app id on platform pages', () => {
  const hosts = ['pages.tavinor.cn'];
  test.each([
    ['a platform page', 'https://pages.tavinor.cn/reg', 'https://pages.tavinor.cn/reg?appid=APP'],
    ['with a query', 'https://pages.tavinor.cn/reg?a=1', 'https://pages.tavinor.cn/reg?a=1&appid=APP'],
    ['with a fragment', 'https://pages.tavinor.cn/reg#top', 'https://pages.tavinor.cn/reg?appid=APP#top'],
    ['a query and a fragment', 'https://pages.tavinor.cn/?a=1#x?y', 'https://pages.tavinor.cn/?a=1&appid=APP#x?y'],
    ['with a port and capitals', 'http://Pages.Tavinor.CN:8080/r', 'http://Pages.Tavinor.CN:8080/r?appid=APP'],
    ['another host', 'https://example.com/reg', 'https://example.com/reg'],
    ['the domain only in the path', 'https://example.com/pages.tavinor.cn', 'https://example.com/pages.tavinor.cn'],
    ['the domain as a user part', 'https://pages.tavinor.cn@evil.example/', 'https://pages.tavinor.cn@evil.example/'],
    ['a longer host ending in it', 'https://evilpages.tavinor.cn/', 'https://evilpages.tavinor.cn/'],
  ])('%s', (_name, url, expected) => {
    expect(withRegistrationAppId(url, hosts, 'APP')).toBe(expected);
  });
});

test('the publicity payload: compact JSON, members in order, the code in the form it came', () => {
  expect(publicityPayload('QV6001')).toBe('{"inviteCode":"QV6001","type":"counter","nav":"CounterReg"}');
  expect(publicityPayload(7001)).toBe('{"inviteCode":7001,"type":"counter","nav":"CounterReg"}');
  expect(publicityPayload(null)).toBe('{"inviteCode":null,"type":"counter","nav":"CounterReg"}');
  expect(publicityPayload(undefined)).toBe('{"type":"counter","nav":"CounterReg"}');
});
