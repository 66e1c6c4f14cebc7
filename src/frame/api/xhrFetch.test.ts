import { xhrFetch } from './index';

/** Just enough of XMLHttpRequest to see what is sent and to answer it. */
class FakeRequest {
  static last: FakeRequest | null = null;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: string | null = null;
  responseText = '';
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    FakeRequest.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: string) {
    this.body = body;
  }
}

const realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
beforeEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeRequest;
});
afterEach(() => {
  (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
});

const send = () => xhrFetch('http://127.0.0.1:9000/app/mch/scan/scanCode', { method: 'POST', headers: { 'Content-Type': 'application/json', token: 't1' }, body: '{"qrCode":"QP1"}' });

describe('xhrFetch', () => {
  test('sends the method, headers and body, and hands over the reply text whatever the status', async () => {
    const reply = send();
    const request = FakeRequest.last!;
    expect([request.method, request.url, request.headers, request.body]).toEqual([
      'POST',
      'http://127.0.0.1:9000/app/mch/scan/scanCode',
      { 'Content-Type': 'application/json', token: 't1' },
      '{"qrCode":"QP1"}',
    ]);
    request.responseText = '<html>502</html>';
    request.onload!();
    await expect((await reply).text()).resolves.toBe('<html>502</html>');
  });

  test.each(['onerror', 'onabort', 'ontimeout'] as const)('%s rejects, as a failed fetch does', async event => {
    const reply = send();
    FakeRequest.last![event]!();
    await expect(reply).rejects.toThrow('Network request failed');
  });
});
