import AsyncStorage from '@react-native-async-storage/async-storage';
import { appStorage, DEFAULT_EXPIRES_MS, StorageKeys } from './storage';

const NOW = 1_700_000_000_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
afterEach(() => jest.restoreAllMocks());

const later = (ms: number) => jest.spyOn(Date, 'now').mockReturnValue(NOW + ms);

describe('save then load', () => {
  test.each([
    ['token', 'abc'],
    ['token', ''],
    ['fontSize', 0],
    ['pact', '1.0.6'],
    ['counterReg', { mobile: '13800000000', mchData: { blName: 'x' }, storefront: { lat: 26.5 } }],
  ] as const)('%s keeps %j', async (key, data) => {
    await appStorage.save({ key, data, expires: null });
    await expect(appStorage.load({ key })).resolves.toEqual(data);
  });

  test('a later save replaces the earlier value, and extra load fields are ignored', async () => {
    await appStorage.save({ key: StorageKeys.pact, data: '1.0.5', expires: null });
    await appStorage.save({ key: StorageKeys.pact, data: '1.0.6', expires: null });
    await expect(appStorage.load({ key: 'pact', autoSync: true })).resolves.toBe('1.0.6');
  });

  test('values sit in the device store as JSON with their expiry time', async () => {
    await appStorage.save({ key: 'token', data: 't', expires: 1000 });
    expect(JSON.parse((await AsyncStorage.getItem('token')) as string)).toEqual({ rawData: 't', expires: NOW + 1000 });
  });
});

describe('expiry', () => {
  test.each<[string, number | null | undefined, number, boolean]>([
    ['no expiry lasts one day', undefined, DEFAULT_EXPIRES_MS, true],
    ['no expiry is gone after one day', undefined, DEFAULT_EXPIRES_MS + 1, false],
    ['null never expires', null, 10 * 365 * DEFAULT_EXPIRES_MS, true],
    ['a given lifetime ends', 500, 501, false],
  ])('%s', async (_label, expires, elapsed, found) => {
    await appStorage.save({ key: 'fontSize', data: 5, expires });
    later(elapsed);
    const load = appStorage.load({ key: 'fontSize' });
    if (found) await expect(load).resolves.toBe(5);
    else await expect(load).rejects.toMatchObject({ name: 'ExpiredError' });
  });
});

describe('missing values', () => {
  test('a first start: all four keys fail to load', async () => {
    const results = await Promise.allSettled(Object.values(StorageKeys).map((key) => appStorage.load({ key })));
    expect(results).toHaveLength(4);
    for (const r of results) expect(r).toMatchObject({ status: 'rejected', reason: { name: 'NotFoundError' } });
  });

  test('a logout removes the token but leaves fontSize and pact', async () => {
    await appStorage.save({ key: 'token', data: 't', expires: null });
    await appStorage.save({ key: 'fontSize', data: 5, expires: null });
    await appStorage.save({ key: 'pact', data: '1.0.6', expires: null });
    await appStorage.remove({ key: 'token' });
    await expect(appStorage.load({ key: 'token' })).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(appStorage.load({ key: 'fontSize' })).resolves.toBe(5);
    await expect(appStorage.load({ key: 'pact' })).resolves.toBe('1.0.6');
  });

  test('removing a key that is not there is no error', async () => {
    await expect(appStorage.remove({ key: 'counterReg' })).resolves.toBeUndefined();
  });

  test.each(['not json', '"plain text"', 'null'])('an unreadable stored value %j counts as missing', async (raw) => {
    await AsyncStorage.setItem('token', raw);
    await expect(appStorage.load({ key: 'token' })).rejects.toMatchObject({ name: 'NotFoundError' });
  });
});

describe('device store failures', () => {
  test('save and remove never reject, since nobody waits for them', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('io'));
    await expect(appStorage.save({ key: 'token', data: 't', expires: null })).resolves.toBeUndefined();
    await expect(appStorage.remove({ key: 'token' })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
