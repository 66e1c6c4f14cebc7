/** @jest-environment node */
import { NO_STOREFRONT } from './api/homeStorefront';
import { withStandin } from '@test/standin';

/**
 * Checks the storefront detail and service list endpoints as different accounts. Each test logs in
 * first and passes the result as the third argument of `t.post`, and that account decides which
 * storefront is answered. Accounts without one get the shared `NO_STOREFRONT` refusal from both
 * endpoints.
 */
const t = withStandin();

describe('mch/storefront/detail', () => {
  test('answers the storefront account its own storefront', async () => {
    const reply = await t.post('mch/storefront/detail', {}, await t.login('13800000008'));
    expect(reply.code).toBe(0);
    expect(reply.storefrontInfo).toMatchObject({ code: 'S20002', statusBusiness: 0, statusVerify: 0 });
  });

  test('refuses an account without a storefront with a message', async () => {
    const reply = await t.post('mch/storefront/detail', {}, await t.login('13800000001'));
    expect(reply).toEqual({ code: 1, msg: NO_STOREFRONT });
  });

  test('answers what the state holds now', async () => {
    // The patch comes before the request, so the new value can only appear if the endpoint reads
    // the state on each call.
    await t.control.patch({ collection: 'storefronts', where: { code: 'S20001' }, set: { statusBusiness: 3 } });
    const reply = await t.post('mch/storefront/detail', {}, await t.login('13800000003'));
    expect((reply.storefrontInfo as Record<string, unknown>).statusBusiness).toBe(3);
  });
});

describe('carwash/serviceList', () => {
  // Status 1 is tried as a number and as a string because both must filter alike; leaving it out
  // returns all statuses.
  test.each([
    ['every service without a status', {}, ['CS30001', 'CS30002', 'CS30003', 'CS30004']],
    ['the approved ones for status 1', { status: 1 }, ['CS30001', 'CS30002']],
    ['the approved ones for status "1"', { status: '1' }, ['CS30001', 'CS30002']],
    ['the rejected ones for status 2', { status: 2 }, ['CS30004']],
  ])('lists %s, of the account\'s storefront only', async (_name, body, codes) => {
    const reply = await t.post('carwash/serviceList', body, await t.login('13800000003'));
    expect(reply.code).toBe(0);
    const list = reply.list as Array<Record<string, unknown>>;
    // Comparing the mapped codes fixes their order as well as their membership.
    expect(list.map(s => s.code)).toEqual(codes);
    expect(reply.total).toBe(codes.length);
  });

  test('refuses an account without a storefront', async () => {
    expect(await t.post('carwash/serviceList', {}, await t.login('13800000002'))).toEqual({ code: 1, msg: NO_STOREFRONT });
  });
});
