import { formatImage, idCardRegExp, nameExp, recordOf, textOf } from '../../frame/utils';
import type { QualificationBody } from './api';

/*
 * The qualification form apart from its view: the record <-> form mapping
 * and the checks before a save or a submission. Pure: no store, no network.
 */

export const NO_LOGIN_WARNING = '当前登录信息发生错误，请重新登录';
export const NOTHING_FILLED_WARNING = '当前没有填写任何信息';

/** The form as typed; every field is text, empty until filled. */
export interface QualificationForm {
  businessImg: string;
  businessLicense: string;
  blName: string;
  frontImg: string;
  backImg: string;
  holdImg: string;
  legalName: string;
  idCard: string;
  bankName: string;
  bankAccountName: string;
  bankAccountNumber: string;
}

export type FormField = keyof QualificationForm;
export type PhotoKind = 'business' | 'front' | 'back' | 'hold';
export type SendKind = 'save' | 'submit';

/** Which form field holds each kind of photo. */
export const photoFields: Readonly<Record<PhotoKind, FormField>> = {
  business: 'businessImg',
  front: 'frontImg',
  back: 'backImg',
  hold: 'holdImg',
};

/**
 * The request body: the record's field names in the order the server
 * documents them, each with its form field. `status` is the server's alone.
 */
const requestFields: ReadonlyArray<readonly [keyof QualificationBody, FormField]> = [
  ['legalPerson', 'legalName'],
  ['idcard', 'idCard'],
  ['idcardHand', 'holdImg'],
  ['idcardFront', 'frontImg'],
  ['idcardReverse', 'backImg'],
  ['blNumber', 'businessLicense'],
  ['blImg', 'businessImg'],
  ['blName', 'blName'],
  ['bkAccountName', 'bankAccountName'],
  ['bkAccountNumber', 'bankAccountNumber'],
  ['bkName', 'bankName'],
];

/** The body fields that hold photos. */
const photoBodyFields: ReadonlyArray<keyof QualificationBody> = ['blImg', 'idcardFront', 'idcardReverse', 'idcardHand'];

export const emptyForm: QualificationForm = {
  businessImg: '',
  businessLicense: '',
  blName: '',
  frontImg: '',
  backImg: '',
  holdImg: '',
  legalName: '',
  idCard: '',
  bankName: '',
  bankAccountName: '',
  bankAccountNumber: '',
};

/** The form filled from a record; anything missing or not a text starts empty. */
export function formFromRecord(info: unknown): QualificationForm {
  const record = recordOf(info);
  const form = { ...emptyForm };
  for (const [requestField, formField] of requestFields) form[formField] = textOf(record[requestField], '');
  return form;
}

/** What save and submit send: the eleven fields in the documented order, as typed, untrimmed. */
export function requestBody(form: QualificationForm): QualificationBody {
  const body: Partial<QualificationBody> = {};
  for (const [requestField, formField] of requestFields) body[requestField] = form[formField];
  return body as QualificationBody;
}

/** Why a draft may not be saved, or null. */
export function saveProblem(token: string | null, form: QualificationForm): string | null {
  if (!token) return NO_LOGIN_WARNING;
  if (requestFields.every(([, formField]) => form[formField] === '')) return NOTHING_FILLED_WARNING;
  return null;
}

/** The first reason the form may not be submitted, or null. */
export function submitProblem(token: string | null, form: QualificationForm): string | null {
  if (!token) return NO_LOGIN_WARNING;
  if (form.businessImg === '') return '请上传营业执照照片';
  if (form.businessLicense === '') return '请输入营业执照编号';
  if (form.frontImg === '') return '请上传证件正面照';
  if (form.backImg === '') return '请上传证件反面照';
  if (form.holdImg === '') return '请上传手持证件照';
  if (form.legalName === '') return '请输入法人姓名';
  if (!nameExp.test(form.legalName)) return '输入的法人姓名不能包含特殊字符';
  if (form.idCard === '') return '请输入法人的证件号码';
  if (!idCardRegExp.test(form.idCard)) return '输入的法人证件号码格式不正确';
  return null;
}

/** The check a send kind runs. */
export const problemFor = (kind: SendKind, token: string | null, form: QualificationForm): string | null =>
  kind === 'save' ? saveProblem(token, form) : submitProblem(token, form);

/**
 * Of the addresses of photos deleted on the form, those an accepted body no
 * longer holds: only these may go from the server (a photo deleted and then
 * picked again is still filed).
 */
export function photosToRemove(deleted: readonly string[], accepted: QualificationBody): string[] {
  const kept = new Set(photoBodyFields.map(field => formatImage(accepted[field])).filter(address => address !== ''));
  return deleted.filter(address => !kept.has(address));
}
