/**
 * The lists around code redemption and the hot-spring cards: the member
 * channel's goods and orders (vip/...), the redemption histories of member
 * goods, platform prizes and car-wash cards (filled by mch/scan/useCode),
 * and the look-up, registration and records of hot-spring card holders.
 */
import { nextId, timeText, type AccountRow, type RedeemKind, type StandinState } from '../state';
import { withoutKeys } from './lookup';
import { ok, refuse, textField, withToken, type EndpointTable } from './types';

export const DEFAULT_PAGE_SIZE = 10;
const MAX_PAGE_SIZE = 100;

export const HOLDER_NOT_FOUND = '未查询到该用户的温泉卡信息';
export const HOLDER_MISMATCH = '登记信息与温泉卡不符';
export const LOOKUP_MISSING = '请输入手机号或身份证号';

/** `pageIndex` (from 1) and `pageSize` of a body; anything unusable reads as page 1 of 10. */
export function pageOf(body: Record<string, unknown>): { index: number; size: number } {
  const read = (name: string, fallback: number) => {
    const n = Number(body[name]);
    return Number.isInteger(n) && n >= 1 ? n : fallback;
  };
  return { index: read('pageIndex', 1), size: Math.min(read('pageSize', DEFAULT_PAGE_SIZE), MAX_PAGE_SIZE) };
}

/** One page of rows (already in the list's order) with the total. */
function paged<T>(rows: readonly T[], body: Record<string, unknown>): { list: T[]; count: number } {
  const { index, size } = pageOf(body);
  return { list: rows.slice((index - 1) * size, index * size), count: rows.length };
}

/** Newest first; rows of the same second by the order they were made in, newest first. */
function newestFirst<T extends { id: number }>(rows: readonly T[], time: (row: T) => string): T[] {
  return [...rows].sort((a, b) => time(b).localeCompare(time(a)) || b.id - a.id);
}

/** The storefronts whose redemptions an account sees: staff all (null), a storefront side its own, a merchant its storefronts'. */
function storefrontsSeenBy(state: StandinState, account: AccountRow): Set<string> | null {
  if (account.isAdmin === 1) return null;
  if (account.storefrontCode) return new Set([account.storefrontCode]);
  return new Set(state.storefronts.filter(s => s.mchCode === account.mchCode && account.mchCode).map(s => s.code));
}

function history(state: StandinState, account: AccountRow, kind: RedeemKind): Record<string, unknown>[] {
  const seen = storefrontsSeenBy(state, account);
  const rows = state.verifications.filter(v => v.kind === kind && (seen === null || seen.has(v.storefrontCode)));
  return newestFirst(rows, v => v.time).map(v => ({ ...v.row }));
}

const sameIdCard = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

export const redeemListEndpoints: EndpointTable = {
  'vip/sku/spuList': withToken(({ state, body }) =>
    ok(paged(newestFirst(state.memberGoods, g => g.createdtime).map(g => withoutKeys(g, ['id'])), body)),
  ),

  'vip/order/list': withToken(({ state, body }) =>
    ok(paged(newestFirst(state.memberOrders, o => o.createdtime).map(o => withoutKeys(o, ['id'])), body)),
  ),

  'vip/verificationList': withToken(({ state, account, body }) => ok(paged(history(state, account, 'memberGoods'), body))),

  'tvn/verificationList': withToken(({ state, account, body }) => ok(paged(history(state, account, 'prize'), body))),

  // The latest redemptions, but each page oldest first: the app turns the page round to show the newest on top.
  'carwash/verificationList': withToken(({ state, account, body }) => {
    const page = paged(history(state, account, 'carWash'), body);
    return ok({ list: page.list.reverse(), count: page.count });
  }),

  'mch/hotCard/getCtInfo': withToken(({ state, body }) => {
    const mobile = textField(body, 'mobile');
    const idcard = textField(body, 'idcard');
    if (!mobile && !idcard) return refuse(LOOKUP_MISSING);
    const card = state.hotCards.find(c => (mobile ? c.mobile === mobile : sameIdCard(c.idcard, idcard)));
    if (!card) return refuse(HOLDER_NOT_FOUND);
    return ok({ mchCtCodeEntity: withoutKeys(card, ['id']) }, '查询成功');
  }),

  'mch/hotCard/addUserCt': withToken(({ state, account, body }) => {
    const [mobile, ctCode, ctId] = ['mobile', 'ctCode', 'ctId'].map(name => textField(body, name));
    const card = state.hotCards.find(c => c.ctCode === ctCode && c.ctId === ctId && c.mobile === mobile);
    if (!card) return refuse(HOLDER_MISMATCH);
    state.hotCardRecords.push({
      id: nextId(state.hotCardRecords),
      mchCode: account.mchCode,
      createdtime: timeText(),
      mobile: card.mobile,
      name: card.name,
      ct_id: card.ctId,
      ctCode: card.ctCode,
    });
    return ok({}, '登记成功');
  }, ['mobile', 'ctCode', 'ctId']),

  'mch/hotCard/hotCardRecord': withToken(({ state, account, body }) => {
    const own = state.hotCardRecords.filter(r => r.mchCode === account.mchCode);
    return ok(paged(newestFirst(own, r => r.createdtime).map(r => withoutKeys(r, ['id', 'mchCode', 'ctCode'])), body));
  }),
};
