/**
 * Storefronts and their car-wash services, as the merchant and the storefront
 * accounts keep them: the merchant's storefront list and detail, creation
 * (with the storefront's own login), the save and the re-filing of a rejected
 * storefront; the car-wash service types, services and their review reasons.
 *
 * One model with the staff queue (api/admin.ts): a created or re-filed
 * storefront waits for the staff's decision at `statusVerify` 3; a new or
 * changed car-wash service waits at `status` 0 until the control interface
 * (collection `carServices`) decides it.
 */
import { counterAlbumList } from './counterShop';
import { DEFAULT_ACCOUNT_PASSWORD } from './onboarding';
import { nextId, timeText, type AccountRow, type CarServiceRow, type StandinState, type StorefrontRow, type StorePhotoRow } from '../state';
import { storefrontOf, withoutKeys } from './lookup';
import { pageOf } from './redeemLists';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply, type TokenContext } from './types';

/** The state a created or re-filed storefront starts in: in the staff's queue. */
export const STOREFRONT_FILED = 3;
export const STOREFRONT_REJECTED = 2;
/** A new or changed car-wash service waits here until the platform decides. */
export const SERVICE_IN_REVIEW = 0;
/** The password every storefront login made here starts with: the platform's own, which the app only announces. */
export const NEW_STOREFRONT_PASSWORD = DEFAULT_ACCOUNT_PASSWORD;

export const NOT_A_MERCHANT = '当前账号不能管理门店';
export const NO_SUCH_STOREFRONT = '门店不存在';
export const NAME_INVALID = '门店名称不能包含特殊符号';
export const NAME_MISSING = '门店名称不能为空';
export const MOBILE_MISSING = '请设置门店的登录手机号码';
export const MOBILE_INVALID = '设置的门店手机号码格式不正确';
export const MOBILE_TAKEN = '该手机号码已注册';
export const NOT_REJECTED = '门店未被驳回，无需重新提交';
export const NO_SUCH_SERVICE = '服务不存在';
export const SERVICE_NAME_INVALID = '服务名称不能包含特殊符号';
export const PRICE_INVALID = '价格格式不正确';

const nameExp = /^[\u4e00-\u9fa5A-Za-z0-9]+$/;
const mobileExp = /^1[3-9]\d{9}$/;

/** The car-wash service types the add form offers; the fourth is the custom one. */
export const CAR_SERVICE_TYPES = [
  { name: '小轿车', img: 'files/seed/car-service-1.png' },
  { name: 'SUV', img: 'files/seed/car-service-2.png' },
  { name: '七座及以上', img: 'files/seed/car-service-3.png' },
  { name: '自定义', img: '' },
];

const isMerchant = (account: AccountRow) => account.isAdmin !== 1 && account.type === 1 && account.mchCode !== '';

function numberField(body: Record<string, unknown>, name: string, fallback: number): number {
  const value = body[name];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return fallback;
}

/** A storefront as the app reads it; every storefront made here has its own login (`accountFlag` 1). */
const storefrontReply = (row: StorefrontRow) => ({ ...withoutKeys(row, ['id']), accountFlag: 1 });

/** The storefront the account may change: a merchant's own, or a storefront account's. */
function ownStorefront(state: StandinState, account: AccountRow, code: string): StorefrontRow | null {
  if (account.storefrontCode) {
    const own = storefrontOf(state, account);
    return own && own.code === code && account.type === 2 ? own : null;
  }
  if (!isMerchant(account)) return null;
  return state.storefronts.find(s => s.code === code && s.mchCode === account.mchCode) ?? null;
}

/** The record values every storefront form files. */
function filedValues(body: Record<string, unknown>, row: Partial<StorefrontRow>) {
  return {
    name: textField(body, 'name'),
    statusBusiness: numberField(body, 'statusBusiness', row.statusBusiness ?? 0),
    address: textField(body, 'address'),
    lng: numberField(body, 'lng', row.lng ?? 0),
    lat: numberField(body, 'lat', row.lat ?? 0),
    tel: textField(body, 'tel'),
    contact: textField(body, 'contact'),
    note: textField(body, 'note'),
    doorHeader: textField(body, 'doorHeader'),
  };
}

function nextStorefrontCode(state: StandinState): string {
  const highest = state.storefronts.reduce((max, s) => Math.max(max, Number(s.code.slice(1)) || 0), 20000);
  return `S${highest + 1}`;
}

function create({ state, account, body }: TokenContext): Reply {
  if (!isMerchant(account)) return refuse(NOT_A_MERCHANT);
  const values = filedValues(body, {});
  if (!nameExp.test(values.name)) return refuse(NAME_INVALID);
  const mobile = textField(body, 'mobile');
  if (mobile === '') return refuse(MOBILE_MISSING);
  if (!mobileExp.test(mobile)) return refuse(MOBILE_INVALID);
  if (state.accounts.some(a => a.mobile === mobile)) return refuse(MOBILE_TAKEN);
  const code = nextStorefrontCode(state);
  state.storefronts.push({
    id: nextId(state.storefronts),
    code,
    mchCode: account.mchCode,
    ...values,
    statusVerify: STOREFRONT_FILED,
    verifyReason: '',
    mobile,
    createdtime: timeText(),
  });
  // The new login gets the menu the other storefront logins have.
  const menu = state.accounts.find(a => a.role === 'storefront' && a.reviewed === 1)?.privilege ?? [];
  state.accounts.push({
    id: nextId(state.accounts),
    mobile,
    password: NEW_STOREFRONT_PASSWORD,
    name: values.name,
    type: 2,
    isAdmin: 0,
    category: account.category,
    mchCode: account.mchCode,
    storefrontCode: code,
    isYgt: 0,
    reviewed: 1,
    role: 'storefront',
    privilege: structuredClone(menu),
  });
  return ok({ storefrontCode: code }, '门店创建成功');
}

function save({ state, account, body }: TokenContext): Reply {
  const row = ownStorefront(state, account, textField(body, 'code'));
  if (!row) return refuse(NO_SUCH_STOREFRONT);
  const values = filedValues(body, row);
  if (values.name.trim() === '') return refuse(NAME_MISSING);
  Object.assign(row, values);
  return ok({}, '门店信息修改成功');
}

/**
 * Files a rejected storefront again: the contact travels as `contact`, as in
 * every other storefront form; the login mobile stays the storefront's own
 * whatever the body says (the login is not moved to another number).
 */
function fileAgain({ state, account, body }: TokenContext): Reply {
  const row = ownStorefront(state, account, textField(body, 'code'));
  if (!row) return refuse(NO_SUCH_STOREFRONT);
  if (row.statusVerify !== STOREFRONT_REJECTED) return refuse(NOT_REJECTED);
  const values = filedValues(body, row);
  if (values.name.trim() === '') return refuse(NAME_MISSING);
  Object.assign(row, values, { statusVerify: STOREFRONT_FILED, verifyReason: '', createdtime: timeText() });
  return ok({}, '重新创建成功');
}

type ServiceValues = Pick<CarServiceRow, 'name' | 'img' | 'note' | 'marketPrice' | 'memberPrice'>;

/** The filed values of a service, or why they are refused. Prices are whole fen. */
function serviceValues(body: Record<string, unknown>, origin: string): ServiceValues | string {
  const name = textField(body, 'name');
  const marketPrice = numberField(body, 'marketPrice', NaN);
  const memberPrice = numberField(body, 'memberPrice', NaN);
  if (!nameExp.test(name) || name.length > 10) return SERVICE_NAME_INVALID;
  if (![marketPrice, memberPrice].every(p => Number.isInteger(p) && p >= 0)) return PRICE_INVALID;
  // Service pictures are kept as whole addresses, as the seeded ones are (the redemption's service sheet shows them as they come).
  const img = textField(body, 'img');
  const whole = img === '' || /^https?:/.test(img) ? img : `${origin}/app/${img}`;
  return { name, img: whole, note: textField(body, 'note'), marketPrice, memberPrice };
}

function serviceOf(state: StandinState, account: AccountRow, code: string): CarServiceRow | null {
  const storefront = storefrontOf(state, account);
  if (!storefront) return null;
  return state.carServices.find(s => s.code === code && s.storefrontCode === storefront.code) ?? null;
}

/**
 * The photo set a body names: a storefront's (`storefrontCode`, one of the
 * merchant's own, or the storefront account's), else the account's own.
 */
function photoSet(state: StandinState, account: AccountRow, code: string): { accountId: number; storefrontCode: string } | null {
  if (code === '') return { accountId: account.id, storefrontCode: '' };
  const mine = isMerchant(account)
    ? state.storefronts.some(s => s.code === code && s.mchCode === account.mchCode)
    : account.storefrontCode === code;
  return mine ? { accountId: 0, storefrontCode: code } : null;
}

const inSet = (set: { accountId: number; storefrontCode: string }) => (p: StorePhotoRow) =>
  p.storefrontCode === set.storefrontCode && p.accountId === set.accountId;

/** The photo the account may change: of its own set, or of a storefront set it may see. */
function ownPhoto(state: StandinState, account: AccountRow, id: string): StorePhotoRow | null {
  const photo = state.storePhotos.find(p => String(p.id) === id);
  if (!photo) return null;
  const set = photoSet(state, account, photo.storefrontCode);
  return set && inSet(set)(photo) ? photo : null;
}

function photoValues(body: Record<string, unknown>) {
  return {
    name: textField(body, 'name'),
    note: textField(body, 'note'),
    url: textField(body, 'url'),
    thumbnail: textField(body, 'thumbnail'),
    contentGroup: textField(body, 'contentGroup'),
    label: textField(body, 'label'),
  };
}

const photoReply = (p: StorePhotoRow) => ({ id: p.id, name: p.name, url: p.url, note: p.note, thumbnail: p.thumbnail, album_id: p.storefrontCode });

export const NO_SUCH_PHOTO = '照片不存在';
export const PHOTO_MISSING = '请添加照片';

export const storefrontEndpoints: EndpointTable = {
  // Photo sets, oldest first.
  'stf/photoList': withToken(({ state, account, body }) => {
    const set = photoSet(state, account, textField(body, 'storefrontCode'));
    if (!set) return refuse(NO_SUCH_STOREFRONT);
    return ok({ list: state.storePhotos.filter(inSet(set)).map(photoReply) });
  }),

  'stf/addPhoto': withToken(({ state, account, body }) => {
    const set = photoSet(state, account, textField(body, 'storefrontCode'));
    if (!set) return refuse(NO_SUCH_STOREFRONT);
    const values = photoValues(body);
    if (values.url === '') return refuse(PHOTO_MISSING);
    state.storePhotos.push({ id: nextId(state.storePhotos), ...set, ...values });
    return ok({}, '添加成功');
  }),

  'stf/updatePhoto': withToken(
    ({ state, account, body }) => {
      const photo = ownPhoto(state, account, textField(body, 'id'));
      if (!photo) return refuse(NO_SUCH_PHOTO);
      const values = photoValues(body);
      if (values.url === '') return refuse(PHOTO_MISSING);
      Object.assign(photo, values);
      return ok({}, '修改成功');
    },
    ['id'],
  ),

  'stf/removePhoto': withToken(
    ({ state, account, body }) => {
      const photo = ownPhoto(state, account, textField(body, 'id'));
      if (!photo) return refuse(NO_SUCH_PHOTO);
      state.storePhotos = state.storePhotos.filter(p => p !== photo);
      return ok({}, '删除成功');
    },
    ['id'],
  ),

  /**
   * Albums by account kind. A merchant has one album per storefront, its
   * cover the newest photo of the set; the cloud counter's albums are a
   * record of their own that the counter area serves (counterShop.ts).
   */
  'photo/album/list': withToken(({ state, account }) => {
    if (account.type === 3) return ok({ list: counterAlbumList(state, account) });
    const storefronts = isMerchant(account)
      ? state.storefronts.filter(s => s.mchCode === account.mchCode)
      : state.storefronts.filter(s => s.code === account.storefrontCode);
    const list = storefronts.map(s => {
      const photos = state.storePhotos.filter(p => p.storefrontCode === s.code);
      return { storefrontCode: s.code, name: s.name, thumbnail: photos.at(-1)?.url ?? '' };
    });
    return ok({ list });
  }),

  // The merchant's storefronts, newest first.
  'mch/info/storefrontUserList': withToken(({ state, account, body }) => {
    if (!isMerchant(account)) return refuse(NOT_A_MERCHANT);
    const rows = state.storefronts.filter(s => s.mchCode === account.mchCode).sort((a, b) => b.id - a.id);
    const { index, size } = pageOf(body);
    return ok({ list: rows.slice((index - 1) * size, index * size).map(storefrontReply), count: rows.length });
  }),

  'mch/info/storefrontDetail': withToken(
    ({ state, account, body }) => {
      if (!isMerchant(account)) return refuse(NOT_A_MERCHANT);
      const row = state.storefronts.find(s => s.code === textField(body, 'storefrontCode') && s.mchCode === account.mchCode);
      return row ? ok({ info: { storefront: storefrontReply(row) } }) : refuse(NO_SUCH_STOREFRONT);
    },
    ['storefrontCode'],
  ),

  'mch/storefront/add': withToken(create),
  'mch/storefront/save': withToken(save, ['code']),
  'mch/storefront/addAgain': withToken(fileAgain, ['code']),

  'carwash/serviceData': withToken(() => ok({ serviceDataList: CAR_SERVICE_TYPES })),

  'carwash/addService': withToken(({ state, account, body, origin }) => {
    const storefront = storefrontOf(state, account);
    if (!storefront) return refuse('当前账号未关联门店');
    const values = serviceValues(body, origin);
    if (typeof values === 'string') return refuse(values);
    const id = nextId(state.carServices);
    const code = `CS${30000 + id}`;
    state.carServices.push({ id, code, storefrontCode: storefront.code, ...values, status: SERVICE_IN_REVIEW, reason: '', createdtime: timeText() });
    return ok({ serviceCode: code }, '服务添加成功');
  }),

  // A change goes through the review again.
  'carwash/updateService': withToken(
    ({ state, account, body, origin }) => {
      const row = serviceOf(state, account, textField(body, 'code'));
      if (!row || String(row.id) !== textField(body, 'id')) return refuse(NO_SUCH_SERVICE);
      const values = serviceValues(body, origin);
      if (typeof values === 'string') return refuse(values);
      Object.assign(row, values, { status: SERVICE_IN_REVIEW, reason: '' });
      return ok({}, '服务修改成功');
    },
    ['code', 'id'],
  ),

  'carwash/removeService': withToken(
    ({ state, account, body }) => {
      const row = serviceOf(state, account, textField(body, 'code'));
      if (!row) return refuse(NO_SUCH_SERVICE);
      state.carServices = state.carServices.filter(s => s !== row);
      return ok({}, '删除成功');
    },
    ['code'],
  ),

  'carwash/reason': withToken(
    ({ state, account, body }) => {
      const row = serviceOf(state, account, textField(body, 'code'));
      if (!row) return refuse(NO_SUCH_SERVICE);
      return ok({ reason: { reason: row.reason } });
    },
    ['code'],
  ),
};
