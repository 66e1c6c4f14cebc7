/**
 * The platform's prize warehouse as a merchant binds it: the prizes with how
 * many of the merchant's storefronts each is bound to, the storefronts a
 * prize may be bound to (searched by name), binding and unbinding.
 *
 * One model with redemption (api/scan.ts): a prize's bound storefronts are
 * exactly where its codes redeem. Binding a storefront makes the prize's
 * codes redeemable there, unbinding stops it, and a prize bound nowhere
 * redeems nowhere.
 */
import type { AccountRow, RedeemCodeRow, StandinState, StorefrontRow, WarehousePrizeRow } from '../state';
import { withoutKeys } from './lookup';
import { pageOf } from './redeemLists';
import { NOT_A_MERCHANT, NO_SUCH_STOREFRONT } from './storefronts';
import { ok, refuse, textField, withToken, type EndpointTable, type Reply } from './types';

export const PRIZE_NOT_BOUND_MSG = '该奖品未绑定当前门店，无法核销';
export const NO_SUCH_PRIZE = '奖品不存在';
export const NO_PRIZE_CHOSEN = '请选择奖品';
export const NO_STOREFRONT_CHOSEN = '至少选择一个门店';
export const NOT_BOUND = '该门店未绑定此奖品';
export const BOUND_MSG = '绑定成功';
export const UNBOUND_MSG = '解绑成功';

const isMerchant = (account: AccountRow) => account.isAdmin !== 1 && account.type === 1 && account.mchCode !== '';

/** Whether a code redeems at that storefront: a prize code only where its prize is bound, any other code anywhere. */
export function redeemsAt(state: StandinState, code: RedeemCodeRow, storefrontCode: string): boolean {
  if (code.kind !== 'prize') return true;
  const prize = state.warehousePrizes.find(p => p.pwId === code.pwId);
  return !!prize && prize.storefrontCodes.includes(storefrontCode);
}

const ownStorefronts = (state: StandinState, account: AccountRow): StorefrontRow[] =>
  state.storefronts.filter(s => s.mchCode === account.mchCode);

/** How many of the merchant's own storefronts the prize is bound to (other merchants' bindings are theirs). */
const bindCount = (prize: WarehousePrizeRow, own: readonly StorefrontRow[]) =>
  prize.storefrontCodes.filter(code => own.some(s => s.code === code)).length;

/** A prize id as the app sends it: a number, or a numeric text. */
function prizeId(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
}

function merchantOnly(handle: (state: StandinState, account: AccountRow, body: Record<string, unknown>) => Reply, required: string[] = []) {
  return withToken(({ state, account, body }) => (isMerchant(account) ? handle(state, account, body) : refuse(NOT_A_MERCHANT)), required);
}

export const tvnPrizeEndpoints: EndpointTable = {
  // The whole warehouse in its order, paged; `bindCnt` counts the merchant's own storefronts.
  'tvn/prizeWarestoreList': merchantOnly((state, account, body) => {
    const own = ownStorefronts(state, account);
    const { index, size } = pageOf(body);
    const list = state.warehousePrizes.slice((index - 1) * size, index * size).map(p => ({
      pwId: p.pwId,
      img: p.img,
      prizeName: p.prizeName,
      num: p.num,
      specs: p.specs,
      bindCnt: bindCount(p, own),
    }));
    return ok({ list, count: state.warehousePrizes.length });
  }),

  // The merchant's storefronts whose name holds `name` (empty: all), newest first, as the storefront list answers them.
  'tvn/storefrontList': merchantOnly((state, account, body) => {
    const name = textField(body, 'name').trim();
    const rows = ownStorefronts(state, account)
      .filter(s => name === '' || s.name.includes(name))
      .sort((a, b) => b.id - a.id);
    const { index, size } = pageOf(body);
    const list = rows.slice((index - 1) * size, index * size).map(row => ({ ...withoutKeys(row, ['id']), accountFlag: 1 }));
    return ok({ list, count: rows.length });
  }),

  // Binds every prize listed to every storefront listed; a storefront already bound stays bound once.
  'tvn/bindVerify': merchantOnly((state, account, body) => {
    const prizeIds = Array.isArray(body.prizeList) ? body.prizeList.map(prizeId) : [];
    const codes = Array.isArray(body.storefrontList) ? body.storefrontList.map(c => (typeof c === 'string' ? c : '')) : [];
    if (prizeIds.length === 0) return refuse(NO_PRIZE_CHOSEN);
    if (codes.length === 0) return refuse(NO_STOREFRONT_CHOSEN);
    const prizes = prizeIds.map(id => state.warehousePrizes.find(p => p.pwId === id));
    if (prizes.some(p => !p)) return refuse(NO_SUCH_PRIZE);
    const own = ownStorefronts(state, account);
    if (codes.some(code => !own.some(s => s.code === code))) return refuse(NO_SUCH_STOREFRONT);
    for (const prize of prizes as WarehousePrizeRow[]) {
      for (const code of codes) if (!prize.storefrontCodes.includes(code)) prize.storefrontCodes.push(code);
    }
    return ok({}, BOUND_MSG);
  }),

  // The merchant's storefronts the prize is bound to, all at once, in the order they were bound.
  'tvn/verifyStorefrontList': merchantOnly(
    (state, account, body) => {
      const prize = state.warehousePrizes.find(p => p.pwId === prizeId(body.pwId));
      if (!prize) return refuse(NO_SUCH_PRIZE);
      const own = ownStorefronts(state, account);
      const list = prize.storefrontCodes.flatMap(code => {
        const s = own.find(row => row.code === code);
        return s ? [{ storefrontCode: s.code, storefrontName: s.name, doorHeader: s.doorHeader, address: s.address }] : [];
      });
      return ok({ list });
    },
    ['pwId'],
  ),

  'tvn/unbindVerify': merchantOnly(
    (state, account, body) => {
      const prize = state.warehousePrizes.find(p => p.pwId === prizeId(body.pwId));
      if (!prize) return refuse(NO_SUCH_PRIZE);
      const code = textField(body, 'storefrontCode');
      if (!ownStorefronts(state, account).some(s => s.code === code)) return refuse(NO_SUCH_STOREFRONT);
      if (!prize.storefrontCodes.includes(code)) return refuse(NOT_BOUND);
      prize.storefrontCodes = prize.storefrontCodes.filter(c => c !== code);
      return ok({}, UNBOUND_MSG);
    },
    ['pwId', 'storefrontCode'],
  ),
};
