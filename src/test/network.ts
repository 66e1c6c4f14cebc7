/*
 * The network as tests drive it: a fake fetch under the API client whose
 * requests stay open until the test answers them, and fake upload requests.
 */
import { act, waitFor } from './rntl';
import { setFetchForTest, setUploadTransportForTest, type FetchLike, type UploadXhr } from '../frame/api';
import { silenceConsoleWarn } from './console';
import { settle } from './settle';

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

/** A reply that never comes: the request fails as without a connection. */
export const TRANSPORT_FAILURE = Symbol('transport failure');

/** What a request is answered with: a record (sent as JSON), a body text as is, or TRANSPORT_FAILURE. */
export type Reply = unknown;

/** The requests sent to one address so far. */
export const sentTo = (net: FakeNetwork, url: string): FakeRequest[] => net.requests.filter(r => r.url === url);

function reply(request: FakeRequest, with_: Reply): void {
  if (with_ === TRANSPORT_FAILURE) request.fail();
  else if (typeof with_ === 'string') request.respond(with_);
  else request.respondJson(with_);
}

/**
 * Answers a request and lets the screen handle the answer (inside act()).
 * Given the network and an address instead, it first waits for the
 * `count`-th request to that address, answers that one and returns it.
 */
export async function answer(request: FakeRequest, with_: Reply): Promise<void>;
export async function answer(net: FakeNetwork, url: string, with_: Reply, count?: number): Promise<FakeRequest>;
export async function answer(
  target: FakeRequest | FakeNetwork,
  urlOrReply: unknown,
  maybeReply?: Reply,
  count = 1,
): Promise<FakeRequest | void> {
  if (!('requests' in target)) {
    await settle(() => reply(target, urlOrReply));
    return undefined;
  }
  const url = String(urlOrReply);
  await waitFor(() => expect(sentTo(target, url).length).toBeGreaterThanOrEqual(count));
  const request = sentTo(target, url)[count - 1];
  await settle(() => reply(request, maybeReply));
  return request;
}

/** Waits for the `count`-th request to that address and lets it fail as without a connection. */
export async function failTransport(net: FakeNetwork, url: string, count = 1): Promise<void> {
  await answer(net, url, TRANSPORT_FAILURE, count);
}

/** An upload request that records what the app sent. */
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

/** An upload request the test answers; each answer runs inside act(). */
export class FakeXhr extends RecordedUploadXhr {
  async progress(loaded: number, total: number) {
    await act(async () => this.upload.onprogress?.({ loaded, total, lengthComputable: total > 0 }));
  }
  /** Answers with a record (sent as JSON) or a body text as is. */
  async respond(record: unknown) {
    await act(async () => {
      this.responseText = typeof record === 'string' ? record : JSON.stringify(record);
      this.onload?.();
    });
  }
  async fail() {
    await act(async () => this.onerror?.());
  }
}

/** Puts fake upload requests under `uploadFile`; read them from the returned list. */
export function installFakeUploads(): FakeXhr[] {
  const list: FakeXhr[] = [];
  setUploadTransportForTest(() => {
    const x = new FakeXhr();
    list.push(x);
    return x;
  });
  return list;
}
