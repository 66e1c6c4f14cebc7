/**
 * The quick registration's form: its fields, the draft kept on the device
 * while it is filled in, the checks run before it is filed, and the request
 * built from it.
 */
import type { QuickRegBody } from '../../frame/api/paths';
import { appStorage, StorageKeys } from '../../frame/storage';
import { idCardRegExp, mobileRegExp, nameExp, numRegExp } from '../../frame/utils/patterns';
import { recordOf } from '../../frame/utils/dataFormat';

export interface CounterRegFields {
  mobile: string;
  yzm: string;
  businessName: string;
  businessLicense: string;
  businessImg: string;
  legalName: string;
  idCard: string;
  frontImg: string;
  backImg: string;
  holdImg: string;
  storeName: string;
  contactName: string;
  contactMobile: string;
  storeLat: number;
  storeLng: number;
  storeAddress: string;
  counterName: string;
  counterType: string;
  counterArea: string;
  /** The number 0 until something is typed, then the typed text. */
  counterRange: number | string;
  counterNote: string;
  counterImg: string;
}

export type FieldKey = keyof CounterRegFields;

export const EMPTY_FIELDS: CounterRegFields = {
  mobile: '',
  yzm: '',
  businessName: '',
  businessLicense: '',
  businessImg: '',
  legalName: '',
  idCard: '',
  frontImg: '',
  backImg: '',
  holdImg: '',
  storeName: '',
  contactName: '',
  contactMobile: '',
  storeLat: 0,
  storeLng: 0,
  storeAddress: '',
  counterName: '',
  counterType: '',
  counterArea: '',
  counterRange: 0,
  counterNote: '',
  counterImg: '',
};

/** Where each kept field sits in the draft: part (or the top level) and name there. */
const DRAFT_PLACES: Partial<Record<FieldKey, readonly [part: DraftPart | null, name: string]>> = {
  mobile: [null, 'mobile'],
  legalName: ['mchData', 'legalPerson'],
  idCard: ['mchData', 'idcard'],
  holdImg: ['mchData', 'idcardHand'],
  frontImg: ['mchData', 'idcardFront'],
  backImg: ['mchData', 'idcardReverse'],
  businessLicense: ['mchData', 'blNumber'],
  businessImg: ['mchData', 'blImg'],
  businessName: ['mchData', 'blName'],
  storeName: ['storefront', 'name'],
  storeAddress: ['storefront', 'address'],
  storeLat: ['storefront', 'lat'],
  storeLng: ['storefront', 'lng'],
  contactName: ['storefront', 'contact'],
  contactMobile: ['storefront', 'tel'],
  counterName: ['counter', 'name'],
  counterNote: ['counter', 'note'],
  counterType: ['counter', 'category'],
  counterArea: ['counter', 'district'],
  counterRange: ['counter', 'serviceRange'],
  counterImg: ['counter', 'imgUrl'],
};

type DraftPart = 'mchData' | 'storefront' | 'counter';
const NUMERIC_FIELDS: ReadonlySet<FieldKey> = new Set(['storeLat', 'storeLng', 'counterRange']);

/**
 * What is kept under `counterReg`. `forInvite` ties the draft to the
 * registration it was written for: the invitation code of the way in, as
 * text ("" for a registration without one). A draft is restored only into a
 * registration opened with the same code, so one applicant's ID and photos
 * are not offered to a registration begun from another salesperson's code or
 * from the login screen.
 */
export interface CounterRegDraft {
  forInvite: string;
  mobile: string;
  mchData: Record<string, unknown>;
  storefront: Record<string, unknown>;
  counter: Record<string, unknown>;
}

export function inviteKeyOf(inviteCode: unknown): string {
  if (typeof inviteCode === 'string') return inviteCode;
  if (typeof inviteCode === 'number' && Number.isFinite(inviteCode)) return String(inviteCode);
  return '';
}

export function emptyDraft(forInvite: string): CounterRegDraft {
  return { forInvite, mobile: '', mchData: {}, storefront: {}, counter: {} };
}

/** The draft with one field set to the value just given (never the one before it). */
export function draftWith<K extends FieldKey>(draft: CounterRegDraft, key: K, value: CounterRegFields[K]): CounterRegDraft {
  const place = DRAFT_PLACES[key];
  if (!place) return draft;
  const [part, name] = place;
  if (part === null) return { ...draft, [name]: value };
  return { ...draft, [part]: { ...draft[part], [name]: value } };
}

function fieldFromDraft(draft: Record<string, unknown>, key: FieldKey): string | number {
  const place = DRAFT_PLACES[key];
  const numeric = NUMERIC_FIELDS.has(key);
  if (!place) return numeric ? 0 : '';
  const [part, name] = place;
  const holder = part === null ? draft : recordOf(draft[part]);
  const value = holder[name];
  if (numeric) {
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    // The service range may have been kept as the typed text.
    if (key === 'counterRange' && typeof value === 'string') return value;
    return 0;
  }
  return typeof value === 'string' ? value : '';
}

/**
 * The fields a stored value restores, or null when it restores nothing: not
 * a draft, or a draft of another registration. The SMS code is never kept.
 */
export function fieldsFromDraft(stored: unknown, forInvite: string): CounterRegFields | null {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const draft = stored as Record<string, unknown>;
  if (inviteKeyOf(draft.forInvite) !== forInvite || !('forInvite' in draft)) return null;
  const fields = { ...EMPTY_FIELDS } as Record<FieldKey, string | number>;
  for (const key of Object.keys(DRAFT_PLACES) as FieldKey[]) fields[key] = fieldFromDraft(draft, key);
  return fields as unknown as CounterRegFields;
}

/** The draft record a restored value becomes: every part present, later saves go field by field. */
export function draftFromStored(stored: unknown, forInvite: string): CounterRegDraft {
  const draft = recordOf(stored);
  return {
    forInvite,
    mobile: typeof draft.mobile === 'string' ? draft.mobile : '',
    mchData: recordOf(draft.mchData),
    storefront: recordOf(draft.storefront),
    counter: recordOf(draft.counter),
  };
}

export const draftStore = {
  load: (): Promise<unknown> => appStorage.load({ key: StorageKeys.counterReg }),
  save: (draft: CounterRegDraft): void => void appStorage.save({ key: StorageKeys.counterReg, data: draft, expires: null }),
  remove: (): void => void appStorage.remove({ key: StorageKeys.counterReg }),
};

type Check = readonly [fails: (f: CounterRegFields) => boolean, message: string];

const empty = (value: unknown) => value === '';
const nameFails = (value: string) => !nameExp.test(value);

/** The checks in the order the form is checked; the first that fails is shown. */
export const REGISTRATION_CHECKS: readonly Check[] = [
  [f => empty(f.mobile), '请输入登录手机号码'],
  [f => !mobileRegExp.test(f.mobile), '输入的手机号码格式不正确'],
  [f => empty(f.yzm), '请输入验证码'],
  [f => empty(f.businessName), '请输入营业店名称'],
  [f => nameFails(f.businessName), '输入的营业店名称不能包含特殊符号'],
  [f => empty(f.businessLicense), '请输入营业执照编号'],
  [f => empty(f.businessImg), '请上传营业执照照片'],
  [f => empty(f.legalName), '请输入法人姓名'],
  [f => nameFails(f.legalName), '输入的法人姓名不能包含特殊符号'],
  [f => empty(f.idCard), '请输入法人证件号码'],
  [f => !idCardRegExp.test(f.idCard), '输入的法人证件号码格式不正确'],
  [f => empty(f.frontImg), '请上传法人证件正面照片'],
  [f => empty(f.backImg), '请上传法人证件反面照片'],
  [f => empty(f.holdImg), '请上传法人手持证件照片'],
  [f => empty(f.storeName), '请输入门店名称'],
  [f => nameFails(f.storeName), '输入的门店名称不能包含特殊符号'],
  [f => empty(f.contactName), '请输入门店联系人'],
  [f => nameFails(f.contactName), '输入的门店联系人不能包含特殊符号'],
  [f => empty(f.contactMobile), '请输入门店联系手机号码'],
  [f => !mobileRegExp.test(f.contactMobile), '输入的门店联系手机号码格式不正确'],
  [f => empty(f.storeAddress), '请输入门店地址'],
  [f => empty(f.counterName), '请选择云柜台名称'],
  [f => nameFails(f.counterName), '输入的云柜台名称不能包含特殊符号'],
  [f => empty(f.counterType), '请选择云柜台类别'],
  [f => empty(f.counterArea), '请选择云柜台所在区域'],
  // Read as a number: 0, nothing and negatives stop here; a text that is no number goes on to the digits check.
  [f => Number(f.counterRange) <= 0, '请输入云柜台服务范围（单位/公里）'],
  [f => !numRegExp.test(String(f.counterRange)), '输入的云柜台服务范围只能为数字'],
  [f => empty(f.counterImg), '请上传云柜台展示图片'],
  [f => f.counterNote.length > 200, '输入的云柜台备注不能超过200字'],
];

/** The message of the first check that fails, or null when the form may be filed. */
export function firstFailure(fields: CounterRegFields): string | null {
  for (const [fails, message] of REGISTRATION_CHECKS) if (fails(fields)) return message;
  return null;
}

/** The invitation code as the request carries it: as it came, the empty text when absent. */
export function requestInviteCode(param: unknown): string | number {
  if (typeof param === 'string') return param;
  if (typeof param === 'number' && Number.isFinite(param)) return param;
  return '';
}

/** The request, built from the form as it stands (never from the draft). */
export function quickRegBody(fields: CounterRegFields, inviteCode: string | number): QuickRegBody {
  return {
    inviteCode,
    mobile: fields.mobile,
    verifyCode: fields.yzm,
    mchData: {
      legalPerson: fields.legalName,
      idcard: fields.idCard,
      idcardHand: fields.holdImg,
      idcardFront: fields.frontImg,
      idcardReverse: fields.backImg,
      blNumber: fields.businessLicense,
      blImg: fields.businessImg,
      blName: fields.businessName,
    },
    storefront: {
      name: fields.storeName,
      address: fields.storeAddress,
      lat: fields.storeLat,
      lng: fields.storeLng,
      contact: fields.contactName,
      tel: fields.contactMobile,
    },
    counter: {
      name: fields.counterName,
      note: fields.counterNote,
      category: fields.counterType,
      district: fields.counterArea,
      serviceRange: fields.counterRange,
      imgUrl: fields.counterImg,
      videoUrl: '',
    },
  };
}
