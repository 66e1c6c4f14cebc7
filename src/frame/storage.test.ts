import AsyncStorage from '@react-native-async-storage/async-storage';
import { appStorage, DEFAULT_EXPIRES_MS, StorageKeys } from './storage';
import * as syncStore from './syncStore';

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

describe('peek: the same answer at once where the device store has a synchronous read', () => {
  const outcome = (promise: Promise<unknown>) => promise.then(value => ({ found: true, value }), () => ({ found: false }));

  test.each<[string, string | null, number]>([
    ['a stored value', JSON.stringify({ rawData: '1.0.6', expires: null }), 0],
    ['an empty text', JSON.stringify({ rawData: '', expires: null }), 0],
    ['nothing stored', null, 0],
    ['a value that is no JSON', 'not json', 0],
    ['a value without its envelope', '"plain text"', 0],
    ['a value past its expiry', JSON.stringify({ rawData: 't', expires: NOW + 10 }), 20],
    ['a value before its expiry', JSON.stringify({ rawData: 't', expires: NOW + 10 }), 5],
  ])('%s', async (_what, text, elapsed) => {
    if (text !== null) await AsyncStorage.setItem('token', text);
    later(elapsed);
    jest.spyOn(syncStore, 'syncStoreRead').mockReturnValue(key => (key === 'token' ? text : null));
    expect(appStorage.peek({ key: 'token' })).toEqual(await outcome(appStorage.load({ key: 'token' })));
  });

  test('no synchronous read (the phone), or one that fails: null, for the caller to load', () => {
    expect(appStorage.peek({ key: 'pact' })).toBeNull();
    jest.spyOn(syncStore, 'syncStoreRead').mockReturnValue(() => {
      throw new Error('SecurityError');
    });
    expect(appStorage.peek({ key: 'pact' })).toBeNull();
  });
});
