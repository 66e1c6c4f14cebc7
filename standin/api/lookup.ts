/** Queries over the state that several endpoint modules share. */
import type { IncomingHttpHeaders } from 'node:http';
import type { AccountRow, CounterRow, MchDataRow, MerchantRow, StandinState, StorefrontRow } from '../state';

export function tokenOf(headers: IncomingHttpHeaders): string {
  const value = headers.token;
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

export function accountByToken(state: StandinState, token: string): AccountRow | null {
  if (!token) return null;
  const row = state.tokens.find(t => t.token === token);
  return row ? state.accounts.find(a => a.id === row.accountId) ?? null : null;
}

/** The account as `user/info` answers it (`MerchantAccount`): never the password. */
export function publicUser(account: AccountRow): Record<string, unknown> {
  return {
    id: account.id,
    mobile: account.mobile,
    name: account.name,
    type: account.type,
    isAdmin: account.isAdmin,
    category: account.category,
    list: account.privilege,
    mchCode: account.mchCode,
    storefrontCode: account.storefrontCode,
    isYgt: account.isYgt,
  };
}

export function merchantOf(state: StandinState, account: AccountRow): MerchantRow | null {
  return account.mchCode ? state.merchants.find(m => m.mchCode === account.mchCode) ?? null : null;
}

export function mchDataOf(state: StandinState, account: AccountRow): MchDataRow | null {
  return account.mchCode ? state.mchData.find(d => d.mchCode === account.mchCode) ?? null : null;
}

export function storefrontOf(state: StandinState, account: AccountRow): StorefrontRow | null {
  return account.storefrontCode ? state.storefronts.find(s => s.code === account.storefrontCode) ?? null : null;
}

export function counterOf(state: StandinState, account: AccountRow): CounterRow | null {
  return account.storefrontCode ? state.counters.find(c => c.storefrontCode === account.storefrontCode) ?? null : null;
}

/** Storefront and cloud-counter accounts work for one storefront. */
export function isStorefrontSide(account: AccountRow): boolean {
  return account.isAdmin !== 1 && (account.type === 2 || account.type === 3);
}

/** Why the account may not redeem codes, or null when it may: storefront accounts of an approved storefront and staff. */
export function redeemRefusal(state: StandinState, account: AccountRow): string | null {
  if (account.isAdmin === 1) return null;
  if (account.type !== 2) return '当前账号无核销权限';
  const storefront = storefrontOf(state, account);
  if (!storefront) return '当前账号未关联门店';
  if (storefront.statusVerify !== 1) return '门店审核通过后才能核销';
  return null;
}

/** A record without the stand-in's own bookkeeping fields. */
export function withoutKeys<T extends object>(row: T, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(row)) if (!keys.includes(key)) out[key] = value;
  return out;
}
