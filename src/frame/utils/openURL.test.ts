import { parseOpenURL, splitDeepLink, type DeepLinkUrl } from './openURL';

function follow(link: string | DeepLinkUrl) {
  const navigate = jest.fn();
  parseOpenURL(link, { navigate });
  return navigate.mock.calls;
}

describe('splitDeepLink', () => {
  test.each<[string, DeepLinkUrl]>([
    ['qm://open/StoreInfo?storeCode=12#top', { scheme: 'qm', host: 'open', path: '/StoreInfo', query: 'storeCode=12' }],
    ['qm:/CounterIndex', { scheme: 'qm', path: '/CounterIndex' }],
    ['qm://host?x=1', { scheme: 'qm', host: 'host', path: '', query: 'x=1' }],
    ['/a/b?', { path: '/a/b', query: '' }],
  ])('%s', (text, parts) => {
    expect(splitDeepLink(text)).toEqual(parts);
  });
});

describe('parseOpenURL', () => {
  test.each<[string, string | DeepLinkUrl, string, Record<string, unknown>]>([
    ['numbers and escaped text', 'qm://h/CounterVerifyDetail?id=12&name=%E5%BA%97', 'CounterVerifyDetail', { id: 12, name: '店' }],
    ['parsed parts as given by the home tab', { path: '/CounterVerifyDetail', query: 'id=12' }, 'CounterVerifyDetail', { id: 12 }],
    ['no query', 'qm://h/CounterIndex', 'CounterIndex', {}],
    ['every slash of the path is dropped', 'qm://h/a/b', 'ab', {}],
    ['empty value reads as NaN', 'x:/R?a=&b=x', 'R', { a: NaN, b: 'x' }],
    ['numeric key', 'x:/R?3=4', 'R', { 3: 4 }],
    ['leading sign and digits only', 'x:/R?a=1.5&b=007&c=-3&d=1e3&e=12abc', 'R', { a: 1, b: 7, c: -3, d: 1, e: '12abc' }],
    ['later pieces replace earlier ones', 'x:/R?a=1&a=2', 'R', { a: 2 }],
    ['empty pieces skipped, extra parts dropped', 'x:/R?&&a=1=2&&', 'R', { a: 1 }],
    ['a piece without "=" sets the key alone', 'x:/R?flag', 'R', { flag: undefined }],
    ['escaped separators stay escaped', 'x:/R?q=a%26b%3Dc&n=%2F', 'R', { q: 'a%26b%3Dc', n: '%2F' }],
    ['"+" is not a space', 'x:/R?q=a+b', 'R', { q: 'a+b' }],
    ['the fragment is not part of the query', 'x:/R?a=1#b=2', 'R', { a: 1 }],
    // Codes are identifiers: "007" and "7" name different records.
    ['a storefront code keeps its leading zeros', 'qm://h/StoreInfo?storeCode=007', 'StoreInfo', { storeCode: '007' }],
    ['a code keeps its leading zeros', 'qm://h/PhotoSelfList?code=007', 'PhotoSelfList', { code: '007' }],
    [
      'every name ending in "Code" is a code, as typed',
      'x:/R?storefrontCode=0012&mchCode=1.50&inviteCode=-3&qrCode=1e3&verifyCode=&n=007',
      'R',
      { storefrontCode: '0012', mchCode: '1.50', inviteCode: '-3', qrCode: '1e3', verifyCode: '', n: 7 },
    ],
    ['an escaped code is decoded like any text', 'x:/R?code=%E5%BA%97007', 'R', { code: '店007' }],
    ['names that only contain "code" stay numeric', 'x:/R?codes=007&barcode=007&Code=007&zipcode=007', 'R', { codes: 7, barcode: 7, Code: 7, zipcode: 7 }],
    ['a code without "=" has no value', 'x:/R?code', 'R', { code: undefined }],
  ])('%s', (_label, link, route, params) => {
    const calls = follow(link);
    expect(calls).toHaveLength(1);
    expect(calls[0][0]).toBe(route);
    expect(calls[0][1]).toEqual(params);
    expect(Object.keys(calls[0][1])).toEqual(Object.keys(params));
  });

  test.each([
    ['a lone percent sign', 'x:/R?a=%'],
    ['a non-hex escape', 'x:/R?a=%zz'],
    ['a broken UTF-8 sequence', 'x:/R?a=%E5%BA'],
    ['an overlong encoding', 'x:/R?a=%C0%AF'],
    ['a stray continuation byte', 'x:/R?a=%80'],
  ])('%s ignores the whole link', (_label, link) => {
    expect(follow(link)).toHaveLength(0);
  });

  test('a link without a route opens nothing', () => {
    expect(follow('qm://host/?a=1')).toHaveLength(0);
  });

  test('a "__proto__" key stays an ordinary param', () => {
    const [[, params]] = follow('x:/R?__proto__=1&a=2');
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype);
    expect(Object.keys(params)).toEqual(['__proto__', 'a']);
    expect(params.a).toBe(2);
  });
});
