import { silenceConsoleWarn } from '../../test/console';
import { setFetchForTest, type FetchLike, type UploadXhr } from './index';

/** One request the fake network holds until the test answers it. */
export interface FakeRequest {
  url: string;
  headers: Record<string, string>;
  /** The raw body text sent. */
  body: string;
  /** The body read back as JSON. */
  json(): unknown;
  /** Answers with this body text. */
  respond(text: string): void;
  respondJson(record: unknown): void;
  /** No reply: fetch rejects as a runtime does without a connection. */
  fail(message?: string): void;
}

export interface FakeNetwork {
  requests: FakeRequest[];
  last(): FakeRequest;
  restore(): void;
}

/**
 * Puts a fake network under the API client for a test: every request is
 * recorded and stays open until the test answers it.
 */
export function installFakeFetch(): FakeNetwork {
  const requests: FakeRequest[] = [];
  const fake: FetchLike = (url, init) =>
    new Promise((resolve, reject) => {
      requests.push({
        url,
        headers: { ...init.headers },
        body: init.body,
        json: () => JSON.parse(init.body),
        respond: text => resolve({ text: async () => text }),
        respondJson: record => resolve({ text: async () => JSON.stringify(record) }),
        fail: (message = 'Network request failed') => {
          // The API client notes every failed request on the console; here the test caused it.
          silenceConsoleWarn(/^request failed /);
          reject(new TypeError(message));
        },
      });
    });
  setFetchForTest(fake);
  return {
    requests,
    last: () => {
      const r = requests[requests.length - 1];
      if (!r) throw new Error('no request was sent');
      return r;
    },
    restore: () => setFetchForTest(null),
  };
}

/** Lets pending promise callbacks run. */
export const flushPromises = (): Promise<void> => new Promise(resolve => setTimeout(resolve, 0));

/**
 * An upload request that records what the app sent; tests extend it with the
 * way they answer (plain calls, or wrapped in act for component tests).
 */
export class RecordedUploadXhr implements UploadXhr {
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: FormData | null = null;
  upload: UploadXhr['upload'] = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  onabort: (() => void) | null = null;
  responseText = '';
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: FormData) {
    this.body = body;
  }
}
