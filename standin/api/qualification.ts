/**
 * Filing the merchant's qualification: mch/data/save (a draft),
 * mch/data/submit (for review) and mch/data/removeImg (an uploaded photo
 * that the form no longer uses).
 */
import type { MchDataRow, StandinState } from '../state';
import { nextId, timeText } from '../state';
import { ok, refuse, textField, withToken, withoutToken, type EndpointTable, type Reply, type TokenContext } from './types';

/** The record fields the app files; `status` and `reason` are the platform's. */
const FILED_FIELDS = [
  'legalPerson',
  'idcard',
  'idcardHand',
  'idcardFront',
  'idcardReverse',
  'blNumber',
  'blImg',
  'blName',
  'bkAccountName',
  'bkAccountNumber',
  'bkName',
] as const;

const PHOTO_FIELDS = ['blImg', 'idcardFront', 'idcardReverse', 'idcardHand'] as const;

/** What a submission must hold, in the order a missing one is named. */
const SUBMIT_REQUIRED = ['blImg', 'blNumber', 'idcardFront', 'idcardReverse', 'idcardHand', 'legalPerson', 'idcard'] as const;

const idCardPattern = /^(?:\d{15}|\d{17}[\dXx])$/;

export const DRAFT = 0;
export const IN_REVIEW = 3;

/** A stored path for a photo field: whole addresses on this server's image base become paths. */
function photoPath(value: string, origin: string): string {
  const base = `${origin}/app/`;
  return value.startsWith(base) ? value.slice(base.length) : value;
}

/** The merchant's record, made empty when nothing was filed yet. */
function rowFor(state: StandinState, mchCode: string): MchDataRow {
  const found = state.mchData.find(d => d.mchCode === mchCode);
  if (found) return found;
  const row: MchDataRow = {
    id: nextId(state.mchData),
    mchCode,
    blImg: '',
    blNumber: '',
    blName: '',
    idcardFront: '',
    idcardReverse: '',
    idcardHand: '',
    legalPerson: '',
    idcard: '',
    bkName: '',
    bkAccountName: '',
    bkAccountNumber: '',
    status: DRAFT,
    reason: '',
  };
  state.mchData.push(row);
  return row;
}

/** Whether a filed qualification, a merchant profile or a storefront still shows the file. */
function isReferenced(state: StandinState, path: string, origin: string): boolean {
  const uses = (value: string) => value !== '' && photoPath(value, origin) === path;
  return (
    state.mchData.some(row => PHOTO_FIELDS.some(field => uses(row[field]))) ||
    state.merchants.some(merchant => uses(merchant.img)) ||
    state.storefronts.some(storefront => uses(storefront.doorHeader))
  );
}

function file(ctx: TokenContext, status: number): Reply {
  const { state, account, body, origin } = ctx;
  if (account.isAdmin === 1 || !account.mchCode) return refuse('当前账号不能提交资质资料');
  const values: Record<string, string> = {};
  for (const field of FILED_FIELDS) values[field] = textField(body, field);
  for (const field of PHOTO_FIELDS) values[field] = photoPath(values[field], origin);
  if (status === IN_REVIEW) {
    if (!idCardPattern.test(values.idcard)) return refuse('法人证件号码格式不正确');
    for (const field of PHOTO_FIELDS) {
      if (!ctx.files.read(values[field])) return refuse('图片不存在，请重新上传');
    }
  }
  const row = rowFor(state, account.mchCode);
  Object.assign(row, values, { status, reason: '' });
  // The staff queue shows when a filing was handed in.
  if (status === IN_REVIEW) row.createdTime = timeText();
  return status === IN_REVIEW ? ok({}, '提交成功') : ok({}, '保存成功');
}

export const qualificationEndpoints: EndpointTable = {
  'mch/data/save': withToken(ctx => file(ctx, DRAFT)),

  'mch/data/submit': withToken(ctx => file(ctx, IN_REVIEW), SUBMIT_REQUIRED),

  // Sent without a token, as uploads are. So that nobody can pull a photo from under a record, only
  // uploaded files that no qualification or profile points to can be removed, never the seeded pictures.
  'mch/data/removeImg': withoutToken(
    ({ body, state, files, origin }) => {
      const path = photoPath(textField(body, 'url'), origin);
      const upload = state.uploads.find(u => u.path === path);
      if (!upload) return refuse('图片不存在');
      if (isReferenced(state, path, origin)) return refuse('图片正在使用，不能删除');
      if (!files.remove(path)) return refuse('图片不存在');
      state.uploads = state.uploads.filter(u => u !== upload);
      return ok({}, '删除成功');
    },
    ['url'],
  ),
};
