/** @jest-environment node */
import { withStandin } from '@test/standin';

const t = withStandin();

describe('map/reverseGeocode', () => {
  // The posts carry no token, which is what makes them logged-out calls. Comparing the whole
  // second result with the first means the answer may not vary between calls for one point.
  test('answers the same address for the same point, without a login', async () => {
    const first = await t.post('map/reverseGeocode', { latitude: 39.9, longitude: 116.4 });
    const again = await t.post('map/reverseGeocode', { latitude: 39.9, longitude: 116.4 });
    expect(first.code).toBe(0);
    expect(first.result).toMatchObject({ latitude: 39.9, longitude: 116.4 });
    expect((first.result as Record<string, unknown>).address).toMatch(/^北京市/);
    expect(again.result).toEqual(first.result);
  });

  test.each([
    ['a missing longitude', { latitude: 39.9 }],
    ['a point that is not numeric', { latitude: 'north', longitude: 116.4 }],
  ])('refuses %s', async (_name, body) => {
    // Pins only that the code is not 0, leaving the exact code and message open.
    expect((await t.post('map/reverseGeocode', body)).code).not.toBe(0);
  });
});
