/*
 * Checks how xhrFetch maps a call onto XMLHttpRequest and its events back onto a promise. The
 * global constructor is replaced by a recording class before each test, and because xhrFetch
 * creates its request itself, the test reaches it through the class's static field and fires the
 * handlers by hand.
 */
import { RecordedUploadXhr } from '@test/network';
import { xhrFetch } from './index';

/** The request object as the browser's: it records what was sent, the test answers it. */
class FakeRequest extends RecordedUploadXhr {
  static last: FakeRequest | null = null;
  constructor() {
    super();
    FakeRequest.last = this;
  }
}

/**
 * Taken while the module loads, before the first replacement, so the restore puts back the
 * environment's own value even where that is undefined.
 */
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
    // Read without any wait: the request must already be created and sent when xhrFetch returns
    // its promise.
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
