import { addressOrigin, isOpenableAddress, isPlatformPageAddress, pageAddressFor } from './webAddress';
import { headerTitleOf, openingAddress } from './WebUrlLoad';

const hosts = ['127.0.0.1', 'Pages.Tavinor.example'];

describe('platform page hosts', () => {
  test.each([
    ['http://127.0.0.1:9000/html/help.html', true],
    ['https://pages.tavinor.example/a', true],
    ['HTTP://PAGES.TAVINOR.EXAMPLE/a', true],
    ['http://localhost:9000/html/help.html', false],
    ['http://127.0.0.1.evil.example/', false],
    // A host that only ends with a platform host is another host.
    ['http://evil127.0.0.1/', false],
    ['https://evilpages.tavinor.example/a', false],
    ['https://evil.pages.tavinor.example/a', false],
    // A user name before "@" is not the host.
    ['http://127.0.0.1@evil.example/', false],
    // A browser ends the host at a backslash.
    ['http://evil.example\\@127.0.0.1/', false],
    ['http://evil.example?x=http://127.0.0.1/', false],
    ['javascript://127.0.0.1/%0aalert(1)', false],
    ['127.0.0.1/html/help.html', false],
    ['', false],
  ])('%s is on a platform host: %s', (address, expected) => {
    expect(isPlatformPageAddress(address, hosts)).toBe(expected);
  });

  test.each([
    ['http://127.0.0.1:9000/x?a=1', 'http://127.0.0.1:9000'],
    ['HTTPS://User@Pages.Tavinor.example/p', 'https://pages.tavinor.example'],
    ['file:///etc/passwd', null],
  ])('the origin of %s is %s', (address, origin) => {
    expect(addressOrigin(address)).toBe(origin);
  });
});

describe('the token placeholder', () => {
  test.each([
    ['only the first of two is replaced', 'http://127.0.0.1/p?t=${token}&u=${token}', 'tok', 'http://127.0.0.1/p?t=tok&u=${token}'],
    ['"null" stands in when nobody is logged in', 'http://127.0.0.1/p?t=${token}', null, 'http://127.0.0.1/p?t=null'],
    ['a foreign host keeps it', 'http://localhost/p?t=${token}', 'tok', 'http://localhost/p?t=${token}'],
    ['a user-name trick keeps it', 'http://127.0.0.1@evil.example/?t=${token}', 'tok', 'http://127.0.0.1@evil.example/?t=${token}'],
    ['a host ending with a platform host keeps it', 'https://evilpages.tavinor.example/?t=${token}', 'tok', 'https://evilpages.tavinor.example/?t=${token}'],
    ['replacement patterns in a token stay literal', 'http://127.0.0.1/p?t=${token}', "a$&b$'c", "http://127.0.0.1/p?t=a$&b$'c"],
  ])('%s', (_case, address, token, expected) => {
    expect(pageAddressFor(address, token, hosts)).toBe(expected);
  });
});

describe('what the browser opens', () => {
  test.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'file:///data/data/app/secret.xml',
    'data:text/html,<script>alert(1)</script>',
    'intent://scan/#Intent;scheme=zxing;end',
    'www.tavinor.example/index.html',
  ])('%s is refused and nothing loads', url => {
    expect(openingAddress(url, 'tok')).toEqual({ address: '', refused: true });
  });

  test.each([
    ['', { address: '', refused: false }],
    ['  http://127.0.0.1:9000/html/service.html?t=${token}\n', { address: 'http://127.0.0.1:9000/html/service.html?t=tok', refused: false }],
    ['https://localhost/a', { address: 'https://localhost/a', refused: false }],
  ])('%j opens as %j', (url, expected) => {
    expect(openingAddress(url, 'tok')).toEqual(expected);
  });

  test('only web addresses are openable', () => {
    expect(['http://a', 'https://a', 'ftp://a', 'blob:http://a'].map(isOpenableAddress)).toEqual([true, true, false, false]);
  });
});

describe('the header title', () => {
  test.each([
    ['商户帮助 | Help', '商户帮助'],
    ['帮助中心', '帮助中心'],
    ['Help 中心 v2', 'Help 中心'],
    ['Help', ''],
    ['', ''],
    [undefined, ''],
  ])('%p shows as %p', (title, shown) => {
    expect(headerTitleOf(title)).toBe(shown);
  });
});
