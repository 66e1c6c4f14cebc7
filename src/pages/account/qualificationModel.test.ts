import { settings } from '../../frame/settings';
import {
  emptyForm,
  formFromRecord,
  photosToRemove,
  requestBody,
  saveProblem,
  submitProblem,
  type QualificationForm,
} from './qualificationModel';
import { filedQualification } from '@test/records';

const TOKEN = 'tok-qualification';

/** A filed record as mch/data/index answers it, with fields the form does not file. */
const FILED = filedQualification();

const BODY_FIELDS = ['legalPerson', 'idcard', 'idcardHand', 'idcardFront', 'idcardReverse', 'blNumber', 'blImg', 'blName', 'bkAccountName', 'bkAccountNumber', 'bkName'];

const formWith = (change: Record<string, unknown>): QualificationForm => formFromRecord({ ...FILED, ...change });

describe('record <-> form', () => {
  test('a filed record goes back as the eleven fields in the documented order, never status or reason', () => {
    const body = requestBody(formFromRecord(FILED));
    expect(Object.keys(body)).toEqual(BODY_FIELDS);
    expect(body).toEqual(Object.fromEntries(BODY_FIELDS.map(f => [f, FILED[f as keyof typeof FILED]])));
  });

  test.each([
    ['nothing', undefined, emptyForm],
    ['not a record', ['blNumber'], emptyForm],
    ['fields of the wrong kind', { blNumber: 91350203, legalPerson: { name: 'x' }, idcard: null }, { ...emptyForm, businessLicense: '91350203' }],
  ])('%s fills what it can and leaves the rest empty', (_name, record, form) => {
    expect(formFromRecord(record)).toEqual(form);
  });

  test('texts go as typed, untrimmed', () => {
    expect(requestBody({ ...emptyForm, blName: ' 青禾 汽车 ' }).blName).toBe(' 青禾 汽车 ');
  });
});

describe('submit checks, in order', () => {
  test.each([
    ['no login token', '当前登录信息发生错误，请重新登录', {}, null],
    ['every field missing', '请上传营业执照照片', Object.fromEntries(BODY_FIELDS.map(k => [k, undefined])), TOKEN],
    ['no licence number', '请输入营业执照编号', { blNumber: '' }, TOKEN],
    ['no ID front', '请上传证件正面照', { idcardFront: '', legalPerson: '' }, TOKEN],
    ['no ID back', '请上传证件反面照', { idcardReverse: '' }, TOKEN],
    ['no hand-held photo', '请上传手持证件照', { idcardHand: null }, TOKEN],
    ['no legal name', '请输入法人姓名', { legalPerson: '', idcard: '' }, TOKEN],
    ['a space in the legal name', '输入的法人姓名不能包含特殊字符', { legalPerson: '林 青禾' }, TOKEN],
    ['punctuation in the legal name', '输入的法人姓名不能包含特殊字符', { legalPerson: '林青禾。' }, TOKEN],
    ['no ID number', '请输入法人的证件号码', { idcard: '' }, TOKEN],
    ['an ID number of 17 characters', '输入的法人证件号码格式不正确', { idcard: '35020319880506123' }, TOKEN],
    ['an ID number ending in a letter other than x', '输入的法人证件号码格式不正确', { idcard: '35020319880506123Y' }, TOKEN],
    // Two neighbouring fields missing at once: the earlier check speaks first.
    ['no licence photo and no licence number', '请上传营业执照照片', { blImg: '', blNumber: '' }, TOKEN],
    ['no licence number and no ID front', '请输入营业执照编号', { blNumber: '', idcardFront: '' }, TOKEN],
    ['no ID front and no ID back', '请上传证件正面照', { idcardFront: '', idcardReverse: '' }, TOKEN],
    ['no ID back and no hand-held photo', '请上传证件反面照', { idcardReverse: '', idcardHand: '' }, TOKEN],
    ['no hand-held photo and no legal name', '请上传手持证件照', { idcardHand: '', legalPerson: '' }, TOKEN],
    ['a space in the legal name and no ID number', '输入的法人姓名不能包含特殊字符', { legalPerson: '林 青禾', idcard: '' }, TOKEN],
    ['an ID number ending in x, no company name, no bank details', null, { idcard: '35020319880506123x', blName: undefined, bkName: undefined, bkAccountName: undefined, bkAccountNumber: undefined }, TOKEN],
    ['a 15-digit ID number and a Latin name', null, { idcard: '350203880506123', legalPerson: 'LinQinghe2' }, TOKEN],
  ])('%s -> %s', (_name, warning, change, token) => {
    expect(submitProblem(token, formWith(change))).toBe(warning);
  });
});

describe('draft checks', () => {
  test.each([
    ['no login token', null, emptyForm, '当前登录信息发生错误，请重新登录'],
    ['nothing filled in', TOKEN, emptyForm, '当前没有填写任何信息'],
    ['a space is something', TOKEN, { ...emptyForm, bankName: ' ' }, null],
    ['only one photo', TOKEN, { ...emptyForm, holdImg: 'files/mchData/hand.jpg' }, null],
  ])('%s -> %s', (_name, token, form, warning) => {
    expect(saveProblem(token, form)).toBe(warning);
  });
});

describe('photos to remove after an accepted send', () => {
  const front = `${settings.serverImageUrl}${FILED.idcardFront}`;
  const body = requestBody(formFromRecord(FILED));

  test.each([
    ['deleted and gone from the body', [FILED.idcardHand], { ...body, idcardHand: '' }, [FILED.idcardHand]],
    // Deleted, then the same picture chosen again: the record still names it.
    ['deleted but filed again', [front], body, []],
    ['several, in the order deleted', [front, FILED.idcardHand], { ...body, idcardFront: 'files/mchData/new.jpg', idcardHand: '' }, [front, FILED.idcardHand]],
  ])('%s', (_name, deleted, accepted, removed) => {
    expect(photosToRemove(deleted, accepted)).toEqual(removed);
  });
});
