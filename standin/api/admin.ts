/**
 * The platform staff's administration: the three review queues with their
 * decisions (mch/data/, counter/verify/, mch/storefront/ review paths) and
 * the live-broadcast list, figures and playback address (live/admin/).
 *
 * A decision changes the filed record itself, the one the filer's own screens
 * read back (mch/data/index, counter/data, user/isCounter,
 * mch/storefront/detail), so what staff decide is what the merchant sees.
 * Only staff accounts (isAdmin 1) may list or decide; any other account is
 * refused and learns nothing of other merchants.
 */
import type { AccountRow, CounterRow, LiveVideoRow, MchDataRow, StandinState, StorefrontRow } from '../state';
import { withoutKeys } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply, type TokenContext } from './types';

export const STAFF_ONLY = '当前账号无平台管理权限';
export const ALREADY_DECIDED = '该申请已处理';
export const NO_SUCH_APPLICATION = '申请不存在';
export const BAD_DECISION = '审核状态不正确';
export const NO_SUCH_BROADCAST = '直播不存在';
export const BAD_REVIEW_URL = '回放地址格式不正确';
export const NOT_ENDED = '直播结束后才能设置回放';
export const DECIDED = '审核成功';
export const PLAYBACK_SAVED = '回放地址保存成功';

/** What a rejected qualification tells its merchant; the decision itself carries no reason. */
export const REJECTED_QUALIFICATION_REASON = '资料审核未通过，请核对后重新提交';
export const REJECTED_STOREFRONT_REASON = '门店信息审核未通过，请修改后重新提交';
export const REJECTED_COUNTER_REASON = '云柜台店铺信息审核未通过，请修改后重新提交';

const PASS = 1;
const REJECT = 2;
/** The states in which a filing waits for the staff's decision. */
const QUALIFICATION_IN_REVIEW = 3;
const STOREFRONT_AWAITING_DECISION = 3;
const COUNTER_IN_REVIEW = 0;

const isStaff = (account: AccountRow) => account.isAdmin === 1;

/** An endpoint for staff only: others get the refusal a real platform gives, with nothing of the data. */
function staffOnly(handle: (ctx: TokenContext) => Reply, required: readonly string[] = []) {
  return withToken(ctx => (isStaff(ctx.account) ? handle(ctx) : refuse(STAFF_ONLY)), required);
}

/** The decision of a body: 1 or 2, as a number or a numeric text; anything else is null. */
function decisionOf(body: Record<string, unknown>): 1 | 2 | null {
  const status = Number(textField(body, 'status'));
  return status === PASS || status === REJECT ? status : null;
}

const qualificationRow = (row: MchDataRow) => withoutKeys(row, ['id']);
const storefrontRow = (row: StorefrontRow) => withoutKeys(row, ['id']);

/** A counter application as staff read it: the shop information with empty texts for what was not filled. */
function counterRow(row: CounterRow): Record<string, unknown> {
  return {
    id: row.id,
    storefrontCode: row.storefrontCode,
    name: row.name,
    status: row.status,
    note: row.note ?? '',
    label: row.label ?? '',
    category: row.category ?? '',
    district: row.district ?? '',
    serviceRange: row.serviceRange ?? '',
    imgUrl: row.imgUrl ?? '',
    videoUrl: row.videoUrl ?? '',
    createdtime: row.createdtime ?? '',
  };
}

const liveRow = (row: LiveVideoRow) => withoutKeys(row, ['figures']);

/** Only addresses a player can open are kept as playback addresses. */
const playbackAddress = /^(?:https?|rtmp):\/\/[^\s/?#]+\S*$/i;

function pageOf<T>(rows: readonly T[], body: Record<string, unknown>): T[] {
  const index = Math.max(1, Math.floor(Number(textField(body, 'pageIndex')) || 1));
  const size = Math.max(1, Math.floor(Number(textField(body, 'pageSize')) || 10));
  return rows.slice((index - 1) * size, index * size);
}

function findCounter(state: StandinState, body: Record<string, unknown>): CounterRow | undefined {
  const id = Number(textField(body, 'id'));
  return state.counters.find(c => c.id === id);
}

export const adminEndpoints: EndpointTable = {
  // Qualifications waiting for review, oldest filing first.
  'mch/data/applicationList': staffOnly(({ state }) =>
    ok({
      list: state.mchData
        .filter(d => d.status === QUALIFICATION_IN_REVIEW)
        .sort((a, b) => (a.createdTime ?? '').localeCompare(b.createdTime ?? ''))
        .map(qualificationRow),
    }),
  ),

  'mch/data/detail': staffOnly(
    ({ state, body }) => {
      const row = state.mchData.find(d => d.mchCode === textField(body, 'mchCode'));
      return row ? ok({ detail: qualificationRow(row) }) : refuse(NO_SUCH_APPLICATION);
    },
    ['mchCode'],
  ),

  'mch/data/updateStatus': staffOnly(
    ({ state, body }) => {
      const row = state.mchData.find(d => d.mchCode === textField(body, 'mchCode'));
      const status = decisionOf(body);
      if (!row) return refuse(NO_SUCH_APPLICATION);
      if (status === null) return refuse(BAD_DECISION);
      if (row.status !== QUALIFICATION_IN_REVIEW) return refuse(ALREADY_DECIDED);
      row.status = status;
      row.reason = status === REJECT ? REJECTED_QUALIFICATION_REASON : '';
      return ok({}, DECIDED);
    },
    ['mchCode', 'status'],
  ),

  // Counter applications in review. Staff may also decide again on one already decided.
  'counter/verify/applicationList': staffOnly(({ state }) =>
    ok({ list: state.counters.filter(c => c.status === COUNTER_IN_REVIEW).map(counterRow) }),
  ),

  'counter/verify/detail': staffOnly(
    ({ state, body }) => {
      const row = findCounter(state, body);
      return row ? ok({ info: counterRow(row) }) : refuse(NO_SUCH_APPLICATION);
    },
    ['id'],
  ),

  'counter/verify/updateStatus': staffOnly(
    ({ state, body }) => {
      const row = findCounter(state, body);
      const status = decisionOf(body);
      if (!row) return refuse(NO_SUCH_APPLICATION);
      if (status === null) return refuse(BAD_DECISION);
      row.status = status;
      row.verifyReason = status === REJECT ? REJECTED_COUNTER_REASON : '';
      return ok({}, DECIDED);
    },
    ['id', 'status'],
  ),

  // Storefronts waiting for the staff's decision.
  'mch/storefront/applicationList': staffOnly(({ state }) =>
    ok({ list: state.storefronts.filter(s => s.statusVerify === STOREFRONT_AWAITING_DECISION).map(storefrontRow) }),
  ),

  'mch/storefront/applicationDetail': staffOnly(
    ({ state, body }) => {
      const row = state.storefronts.find(s => s.code === textField(body, 'storefrontCode'));
      return row ? ok({ info: storefrontRow(row) }) : refuse(NO_SUCH_APPLICATION);
    },
    ['storefrontCode'],
  ),

  'mch/storefront/updateVerifyStatus': staffOnly(
    ({ state, body }) => {
      const row = state.storefronts.find(s => s.code === textField(body, 'storefrontCode'));
      const status = decisionOf(body);
      if (!row) return refuse(NO_SUCH_APPLICATION);
      if (status === null) return refuse(BAD_DECISION);
      if (row.statusVerify !== STOREFRONT_AWAITING_DECISION) return refuse(ALREADY_DECIDED);
      row.statusVerify = status;
      row.verifyReason = status === REJECT ? REJECTED_STOREFRONT_REASON : '';
      return ok({}, DECIDED);
    },
    ['storefrontCode', 'status'],
  ),

  // Broadcasts in the order kept (newest first), ten a page unless asked otherwise.
  'live/admin/list': staffOnly(({ state, body }) => ok({ list: pageOf(state.liveVideos, body).map(liveRow) })),

  'live/admin/statistics': staffOnly(
    ({ state, body }) => {
      const row = state.liveVideos.find(v => v.id === Number(textField(body, 'id')));
      return row ? ok({ info: { ...row.figures } }) : refuse(NO_SUCH_BROADCAST);
    },
    ['id'],
  ),

  // Keeps the playback address of a broadcast; a broadcast with one is in playback (3) from then on.
  'live/admin/savePlayback': staffOnly(
    ({ state, body }) => {
      const row = state.liveVideos.find(v => v.id === Number(textField(body, 'id')));
      if (!row) return refuse(NO_SUCH_BROADCAST);
      if (row.status !== 2 && row.status !== 3) return refuse(NOT_ENDED);
      const address = textField(body, 'reviewUrl').trim();
      if (!playbackAddress.test(address)) return refuse(BAD_REVIEW_URL);
      row.reviewUrl = address;
      row.status = 3;
      return ok({ info: liveRow(row) }, PLAYBACK_SAVED);
    },
    ['id', 'reviewUrl'],
  ),
};
