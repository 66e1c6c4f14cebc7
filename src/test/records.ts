/*
 * Server records for tests, taken from the stand-in's seed and shaped as the
 * stand-in answers them, so a test's account is one the platform really has
 * (and the browser tests log in with). Each factory takes the fields a test
 * changes; everything else is the seed's.
 */
import { merchantOf, mchDataOf, publicUser, storefrontOf, withoutKeys } from '../../standin/api/lookup';
import { createSeedState } from '../../standin/seed';
import type { AccountRow, StandinState } from '../../standin/state';
import type { MchDataRecord, MchInfoRecord, MerchantAccount, ServerRecord } from '../frame/records';

/** The seed's addresses are made with this origin; the app's records hold only relative paths. */
const SEED_ORIGIN = 'http://127.0.0.1:9000';

/** The seeded accounts, by who they are. */
export const SEED_MOBILES = {
  merchant: '13800000001',
  unfiledMerchant: '13800000002',
  storefront: '13800000003',
  cloudCounter: '13800000004',
  admin: '13800000005',
  salesperson: '13800000006',
  pendingMerchant: '13800000007',
  storefrontInReview: '13800000008',
} as const;

export type SeedAccount = keyof typeof SEED_MOBILES;

/** A fresh seed for each call: factories never share objects. */
const seed = (): StandinState => createSeedState(SEED_ORIGIN);

function accountRow(state: StandinState, who: SeedAccount): AccountRow {
  const row = state.accounts.find(a => a.mobile === SEED_MOBILES[who]);
  if (!row) throw new Error(`the seed has no ${who} account`);
  return row;
}

/** A seeded account as `user/info` answers it (`user`), with the menu it is granted. */
export function seedAccount(who: SeedAccount, fields: Partial<MerchantAccount> = {}): MerchantAccount {
  return { ...(publicUser(accountRow(seed(), who)) as MerchantAccount), ...fields };
}

/** Merchant M10001 (type 1), qualification approved, owns storefronts S20001 and S20002. */
export const merchantAccount = (fields: Partial<MerchantAccount> = {}): MerchantAccount => seedAccount('merchant', fields);

/** Storefront S20001 (type 2) of merchant M10001, cloud counter approved. */
export const storefrontAccount = (fields: Partial<MerchantAccount> = {}): MerchantAccount => seedAccount('storefront', fields);

/** The cloud counter (type 3) of storefront S20001. */
export const cloudCounterAccount = (fields: Partial<MerchantAccount> = {}): MerchantAccount =>
  seedAccount('cloudCounter', fields);

/** Platform staff (isAdmin 1), administrator. */
export const adminAccount = (fields: Partial<MerchantAccount> = {}): MerchantAccount => seedAccount('admin', fields);

/** Platform staff (isAdmin 1), salesperson. */
export const salespersonAccount = (fields: Partial<MerchantAccount> = {}): MerchantAccount =>
  seedAccount('salesperson', fields);

/** The profile (`mchInfo` of mch/info/index) of the merchant the account belongs to. */
export function merchantProfile(fields: MchInfoRecord = {}, who: SeedAccount = 'merchant'): MchInfoRecord {
  const state = seed();
  const merchant = merchantOf(state, accountRow(state, who));
  if (!merchant) throw new Error(`the seed's ${who} account has no merchant`);
  return { ...withoutKeys(merchant, ['id']), ...fields };
}

/** The qualification (`mchData` of mch/data/index) the account's merchant filed (M10001's is approved, status 1). */
export function qualification(fields: MchDataRecord = {}, who: SeedAccount = 'merchant'): MchDataRecord {
  const state = seed();
  const mchData = mchDataOf(state, accountRow(state, who));
  if (!mchData) throw new Error(`the seed's ${who} account has filed no qualification`);
  return { ...withoutKeys(mchData, ['id']), ...fields };
}

/** The storefront (`storefrontInfo`) a storefront or counter account belongs to. */
export function storefrontRecord(fields: ServerRecord = {}, who: SeedAccount = 'storefront'): ServerRecord {
  const state = seed();
  const storefront = storefrontOf(state, accountRow(state, who));
  if (!storefront) throw new Error(`the seed's ${who} account has no storefront`);
  return { ...withoutKeys(storefront, ['id']), ...fields };
}

/**
 * A qualification as mch/data/index answers it once filed and rejected: every
 * field the form files, with the server's own (`status`, `reason`, `mchCode`).
 * A fresh object for each call.
 */
export const filedQualification = () => ({
  blImg: 'files/mchData/bl.jpg',
  blNumber: '91350203MA2Y4QH81K',
  blName: '厦门青禾汽车服务有限公司',
  idcardFront: 'files/mchData/front.jpg',
  idcardReverse: 'files/mchData/back.jpg',
  idcardHand: 'http://img.example.test/hand.jpg',
  legalPerson: '林青禾',
  idcard: '350203198805061234',
  bkName: '中国工商银行',
  bkAccountName: '林青禾',
  bkAccountNumber: '6222021402003456789',
  status: 2,
  reason: '照片模糊',
  mchCode: 'M10001',
});

/** A clerk account row as `counter/user/list` answers it: S20001's main counter, or with `sub` its sub counter. */
export function clerkRecord(fields: ServerRecord = {}, which: 'main' | 'sub' = 'main'): ServerRecord {
  const row = seed().counterUsers.find(c => c.storefrontCode === 'S20001' && (which === 'main' ? c.type === 1 : c.type !== 1));
  if (!row) throw new Error(`the seed has no ${which} clerk of S20001`);
  return { ...row, ...fields };
}
