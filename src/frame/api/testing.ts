import { setFetchForTest, type FetchLike } from './index';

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
        fail: (message = 'Network request failed') => reject(new TypeError(message)),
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
