import {
  DEFAULT_POSITION,
  businessStatusText,
  createBody,
  createProblem,
  emptyStoreForm,
  formOfRecord,
  modifyProblem,
  picturesToRemove,
  positionOfPlace,
  refileBody,
  reviewText,
  saveBody,
  telLines,
  type StoreForm,
} from './storeModel';

const valid: StoreForm = { ...emptyStoreForm(), storeName: '青禾洗车湖滨店', businessStatus: 1 };

describe('storefront texts', () => {
  test.each([
    [0, '待审核'],
    [1, ''],
    [2, '审核失败'],
    // Waiting for the staff's decision is still under review.
    [3, '待审核'],
    [7, ''],
    [undefined, ''],
    ['2', '审核失败'],
  ])('review text of statusVerify %p is %p', (status, text) => {
    expect(reviewText(status)).toBe(text);
  });

  test.each([
    [0, '暂停营业'],
    [1, '营业'],
    [2, '空闲'],
    [3, '忙碌'],
    [undefined, '忙碌'],
    [9, '忙碌'],
  ])('business status %p reads %p', (status, text) => {
    expect(businessStatusText(status)).toBe(text);
  });

  test.each([
    ['0592-1,0592-2', ['0592-1', '0592-2']],
    ['', ['无']],
    [undefined, ['无']],
    ['0592-1,', ['0592-1', '']],
    [' 1 , 2', [' 1 ', ' 2']],
  ])('tel %p gives the lines %p', (tel, lines) => {
    expect(telLines(tel)).toEqual(lines);
  });
});

describe('storefront form checks, first failing message', () => {
  test.each<[string, Partial<StoreForm>, string, boolean, string | null]>([
    ['no login', {}, '13800000099', false, '当前登录信息发生错误，请重新登录'],
    ['an empty form', { storeName: '', businessStatus: -1 }, '', true, '门店名称不能包含特殊符号'],
    ['a name with a blank', { storeName: '青禾 洗车' }, '13800000099', true, '门店名称不能包含特殊符号'],
    ['no status', { businessStatus: -1 }, '', true, '请选择门店的营业状态'],
    ['no login mobile', {}, '', true, '请设置门店的登录手机号码'],
    ['a bad login mobile', {}, '1380000', true, '设置的门店手机号码格式不正确'],
    ['a note of 201', { note: 'a'.repeat(201) }, '13800000099', true, '门店的备注不能超过200字'],
    ['a note of 200, Latin name', { note: 'a'.repeat(200), storeName: 'Store88' }, '13800000099', true, null],
  ])('creation: %s', (_name, change, mobile, token, problem) => {
    expect(createProblem({ ...valid, ...change }, mobile, token)).toBe(problem);
  });

  test.each<[string, Partial<StoreForm>, boolean, string | null]>([
    ['no login', {}, false, '当前登录信息发生错误，请重新登录'],
    ['an emptied name', { storeName: '' }, true, '门店名称不能包含特殊符号'],
    ['a name of blanks', { storeName: '  ' }, true, '门店名称不能包含特殊符号'],
    ['a filed name with "·"', { storeName: '青禾洗车·湖滨店' }, true, null],
    ['no status', { businessStatus: -1 }, true, '请选择门店的营业状态'],
    ['a note of 201', { note: '备'.repeat(201) }, true, '门店的备注不能超过200字'],
    ['as loaded', {}, true, null],
  ])('edit: %s', (_name, change, token, problem) => {
    expect(modifyProblem({ ...valid, ...change }, token)).toBe(problem);
  });
});

describe('storefront bodies', () => {
  const form: StoreForm = {
    storeImg: 'files/a.jpg',
    storeName: '湖滨店',
    contactName: '陈',
    telephone: '1,2',
    businessStatus: 2,
    longitude: 118.1,
    latitude: 24.4,
    address: '湖滨南路',
    note: '无',
  };
  const filed = ['name', 'statusBusiness', 'address', 'lng', 'lat', 'tel', 'contact', 'note', 'doorHeader'];

  test('keys in the order each request sends them', () => {
    expect(Object.keys(createBody(form, '13800000099'))).toEqual([...filed, 'accountFlag', 'mobile', 'password']);
    expect(Object.keys(saveBody('S1', form))).toEqual(['code', ...filed]);
    expect(Object.keys(refileBody('S1', form, '13800000099'))).toEqual(['code', ...filed, 'mobile']);
    expect(createBody(form, '13800000099')).toMatchObject({ accountFlag: 1, password: '', lng: 118.1, lat: 24.4, statusBusiness: 2 });
  });

  test.each([
    ['a position', { lng: 118.1, lat: '24.4' }, { longitude: 118.1, latitude: 24.4 }],
    // 0/0 would move the storefront into the sea; the default stands in.
    ['no position', {}, { longitude: DEFAULT_POSITION.longitude, latitude: DEFAULT_POSITION.latitude }],
    ['half a position', { lng: 118.1 }, { longitude: DEFAULT_POSITION.longitude, latitude: DEFAULT_POSITION.latitude }],
  ])('the edit form starts from a record with %s', (_name, record, position) => {
    expect(formOfRecord(record)).toMatchObject(position);
  });

  test('a record without values starts empty with no status', () => {
    expect(formOfRecord({})).toMatchObject({ storeName: '', storeImg: '', businessStatus: -1, note: '', telephone: '' });
  });

  test.each([
    ['a whole place', { latitude: 30.5, longitude: 114.3, address: '湖滨', description: '旁' }, { latitude: 30.5, longitude: 114.3, address: '湖滨,旁' }],
    ['no description', { latitude: 30.5, longitude: 114.3, address: '湖滨' }, { latitude: 30.5, longitude: 114.3, address: '湖滨,' }],
    ['no coordinates', { address: 'x' }, { ...DEFAULT_POSITION, address: 'x,' }],
    ['nothing usable', null, { ...DEFAULT_POSITION, address: ',' }],
  ])('the map hands back %s', (_name, place, position) => {
    expect(positionOfPlace(place)).toEqual(position);
  });

  test.each([
    ['the old photo replaced', 'old', ['new'], 'new', ['old']],
    ['uploads replaced before the save', 'old', ['a', 'b'], 'b', ['old', 'a']],
    ['the photo removed', 'old', [], '', ['old']],
    ['nothing changed', 'old', [], 'old', []],
  ])('pictures to remove after a save: %s', (_name, original, uploaded, saved, removed) => {
    expect(picturesToRemove(original, uploaded, saved)).toEqual(removed);
  });
});
