/** @jest-environment node */
import { withStandin } from '@test/standin';
import {
  adminAccount,
  cloudCounterAccount,
  merchantAccount,
  merchantProfile,
  qualification,
  salespersonAccount,
  SEED_MOBILES,
  seedAccount,
  storefrontAccount,
  storefrontRecord,
  type SeedAccount,
} from '@test/records';

// The factories must give what the stand-in really answers: a test built on
// them then holds for the platform the browser tests and the app run against.
const t = withStandin();

const tokenOf = (who: SeedAccount) => t.login(SEED_MOBILES[who]);

describe('record factories answer as the stand-in does', () => {
  test.each<[SeedAccount, () => unknown]>([
    ['merchant', () => merchantAccount()],
    ['storefront', () => storefrontAccount()],
    ['cloudCounter', () => cloudCounterAccount()],
    ['admin', () => adminAccount()],
    ['salesperson', () => salespersonAccount()],
    ['unfiledMerchant', () => seedAccount('unfiledMerchant')],
    ['pendingMerchant', () => seedAccount('pendingMerchant')],
    ['storefrontInReview', () => seedAccount('storefrontInReview')],
  ])('user/info of the %s account', async (who, factory) => {
    const reply = await t.post('user/info', {}, await tokenOf(who));
    expect(reply.user).toEqual(factory());
  });

  test.each<[string, SeedAccount, string, string, (who: SeedAccount) => unknown]>([
    ['the merchant profile', 'merchant', 'mch/info/index', 'mchInfo', who => merchantProfile({}, who)],
    ['the profile of a storefront account (its merchant)', 'storefront', 'mch/info/index', 'mchInfo', who => merchantProfile({}, who)],
    ['the qualification', 'merchant', 'mch/data/index', 'mchData', who => qualification({}, who)],
    ['the storefront', 'storefront', 'mch/storefront/detail', 'storefrontInfo', who => storefrontRecord({}, who)],
    ['the storefront of its cloud counter', 'cloudCounter', 'mch/storefront/detail', 'storefrontInfo', who => storefrontRecord({}, who)],
  ])('%s', async (_name, who, path, key, factory) => {
    const reply = await t.post(path, {}, await tokenOf(who));
    expect(reply.code).toBe(0);
    expect(reply[key]).toEqual(factory(who));
  });
});

describe('record factories', () => {
  test('fields given replace the seed’s, the rest stay', () => {
    expect(storefrontAccount({ isYgt: 0, name: '新店长' })).toEqual({ ...storefrontAccount(), isYgt: 0, name: '新店长' });
    expect(qualification({ status: 2, reason: '照片模糊' })).toMatchObject({ mchCode: 'M10001', status: 2, reason: '照片模糊' });
  });

  test('each call is a fresh record: changing one leaves the next as seeded', () => {
    const first = merchantAccount();
    (first.list as unknown[]).length = 0;
    first.mobile = 'changed';
    expect(merchantAccount().mobile).toBe(SEED_MOBILES.merchant);
    expect((merchantAccount().list as unknown[]).length).toBeGreaterThan(0);
  });

  test.each<[string, () => unknown]>([
    ['a profile for an account without a merchant', () => merchantProfile({}, 'admin')],
    ['a qualification nobody filed', () => qualification({}, 'unfiledMerchant')],
    ['a storefront for a merchant account', () => storefrontRecord({}, 'merchant')],
  ])('%s is refused, not made up', (_name, make) => {
    expect(make).toThrow(/the seed/);
  });
});
