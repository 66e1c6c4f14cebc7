import type { ApiBody } from '../../frame/api';
import type { ServerRecord } from '../../frame/records';
import { mobileRegExp, nameExp } from '../../frame/utils/patterns';
import { numberOf, textOf } from '../../frame/utils/dataFormat';

/** What the storefront screens read of a storefront, and what their forms file. */

/** Where the map starts, and what a position handed back without coordinates falls back to. */
export const DEFAULT_POSITION = { latitude: 26.577431, longitude: 106.713456 };

/** Business status 0 to 3, in the order of the status sheet after "取消". */
export const BUSINESS_STATUS_TEXTS = ['暂停营业', '营业', '空闲', '忙碌'] as const;
export const STATUS_SHEET_OPTIONS = ['取消', ...BUSINESS_STATUS_TEXTS];
export const NOTE_LIMIT = 200;

/** The review states the screens tell apart. */
export const VERIFY_PENDING = 0;
export const VERIFY_REJECTED = 2;
/** Filed and waiting for the staff's decision. */
export const VERIFY_AWAITING_DECISION = 3;

/** The business status as the detail views show it: anything but 0 to 2 reads "忙碌". */
export function businessStatusText(status: unknown): string {
  const n = numberOf(status, -1);
  return n === 0 || n === 1 || n === 2 ? BUSINESS_STATUS_TEXTS[n] : BUSINESS_STATUS_TEXTS[3];
}

/** The chosen status of a form, or null while none is (status -1, or anything out of range). */
export function chosenStatusText(status: number): string | null {
  return Number.isInteger(status) && status >= 0 && status <= 3 ? BUSINESS_STATUS_TEXTS[status] : null;
}

/**
 * The review text beside a storefront's name in the list. A storefront
 * waiting for the staff's decision is under review too, not approved.
 */
export function reviewText(statusVerify: unknown): string {
  const n = numberOf(statusVerify, 1);
  if (n === VERIFY_PENDING || n === VERIFY_AWAITING_DECISION) return '待审核';
  if (n === VERIFY_REJECTED) return '审核失败';
  return '';
}

export const isRejected = (record: ServerRecord): boolean => numberOf(record.statusVerify, 1) === VERIFY_REJECTED;

/** One line per phone number, cut at every "," with blanks kept; an empty (or missing) `tel` is one line "无". */
export function telLines(tel: unknown): string[] {
  const text = textOf(tel, '无');
  return text === '' ? ['无'] : text.split(',');
}

/** What a storefront form holds. */
export interface StoreForm {
  storeImg: string;
  storeName: string;
  contactName: string;
  telephone: string;
  /** -1 while none is chosen. */
  businessStatus: number;
  longitude: number;
  latitude: number;
  address: string;
  note: string;
}

export const emptyStoreForm = (): StoreForm => ({
  storeImg: '',
  storeName: '',
  contactName: '',
  telephone: '',
  businessStatus: -1,
  longitude: DEFAULT_POSITION.longitude,
  latitude: DEFAULT_POSITION.latitude,
  address: '',
  note: '',
});

const coordinate = (value: unknown): number | null => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
  return null;
};

/**
 * The edit form's start from a record. A record without a position keeps
 * the default one rather than 0/0 (the sea off Africa), so a save never
 * moves a storefront that nobody moved.
 */
export function formOfRecord(record: ServerRecord): StoreForm {
  const lng = coordinate(record.lng);
  const lat = coordinate(record.lat);
  const hasPosition = lng !== null && lat !== null;
  return {
    storeImg: textOf(record.doorHeader, ''),
    storeName: textOf(record.name, ''),
    contactName: textOf(record.contact, ''),
    telephone: textOf(record.tel, ''),
    businessStatus: numberOf(record.statusBusiness, -1),
    longitude: hasPosition ? lng : DEFAULT_POSITION.longitude,
    latitude: hasPosition ? lat : DEFAULT_POSITION.latitude,
    address: textOf(record.address, ''),
    note: textOf(record.note, ''),
  };
}

/** What the map hands back: a position with its address and description, each possibly missing. */
export function positionOfPlace(place: unknown): Pick<StoreForm, 'latitude' | 'longitude' | 'address'> {
  const p = place !== null && typeof place === 'object' ? (place as ServerRecord) : {};
  return {
    latitude: coordinate(p.latitude) ?? DEFAULT_POSITION.latitude,
    longitude: coordinate(p.longitude) ?? DEFAULT_POSITION.longitude,
    address: `${textOf(p.address, '')},${textOf(p.description, '')}`,
  };
}

export const NO_LOGIN = '当前登录信息发生错误，请重新登录';
export const NAME_INVALID = '门店名称不能包含特殊符号';
export const STATUS_MISSING = '请选择门店的营业状态';
export const MOBILE_MISSING = '请设置门店的登录手机号码';
export const MOBILE_INVALID = '设置的门店手机号码格式不正确';
export const NOTE_TOO_LONG = '门店的备注不能超过200字';

/** The first check a creation fails, in the order the form tells them, or null. */
export function createProblem(form: StoreForm, mobile: string, hasToken: boolean): string | null {
  if (!hasToken) return NO_LOGIN;
  if (!nameExp.test(form.storeName)) return NAME_INVALID;
  if (chosenStatusText(form.businessStatus) === null) return STATUS_MISSING;
  if (mobile === '') return MOBILE_MISSING;
  if (!mobileRegExp.test(mobile)) return MOBILE_INVALID;
  if (form.note.length > NOTE_LIMIT) return NOTE_TOO_LONG;
  return null;
}

/**
 * The first check an edit or a re-filing fails. The name is not held to the
 * creation's pattern (filed names may carry a "·"), but an emptied one is
 * refused with the creation's message, as the creation refuses it.
 */
export function modifyProblem(form: StoreForm, hasToken: boolean): string | null {
  if (!hasToken) return NO_LOGIN;
  if (form.storeName.trim() === '') return NAME_INVALID;
  if (chosenStatusText(form.businessStatus) === null) return STATUS_MISSING;
  if (form.note.length > NOTE_LIMIT) return NOTE_TOO_LONG;
  return null;
}

const filed = (form: StoreForm) => ({
  name: form.storeName,
  statusBusiness: form.businessStatus,
  address: form.address,
  lng: form.longitude,
  lat: form.latitude,
  tel: form.telephone,
  contact: form.contactName,
  note: form.note,
  doorHeader: form.storeImg,
});

export function createBody(form: StoreForm, mobile: string): ApiBody<'mch/storefront/add'> {
  return { ...filed(form), accountFlag: 1, mobile, password: '' };
}

export function saveBody(code: string, form: StoreForm): ApiBody<'mch/storefront/save'> {
  return { code, ...filed(form) };
}

/** The re-filing keeps the storefront's login mobile: the one the record shows, else the one its opener passed. */
export function refileBody(code: string, form: StoreForm, mobile: string): ApiBody<'mch/storefront/addAgain'> {
  return { code, ...filed(form), mobile };
}

/**
 * Pictures a saved storefront no longer shows: the one it had before and
 * any uploaded on the form and replaced before the save.
 */
export function picturesToRemove(original: string, uploaded: readonly string[], saved: string): string[] {
  const out: string[] = [];
  for (const path of [original, ...uploaded]) {
    if (path !== '' && path !== saved && !out.includes(path)) out.push(path);
  }
  return out;
}
