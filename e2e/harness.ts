/**
 * Browser-test harness. A test file calls `openApp()` once (in `before`): it
 * starts a fresh stand-in platform on random loopback ports, builds the
 * browser app for tests (or reuses an identical build), serves it on
 * loopback, launches Chromium and opens the app. The stand-in's control
 * interface and the app's test hooks (`window.__qm`) come with it.
 */
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { AppSettings } from '../src/frame/settings/defaults';
import { launchChromium } from '../scripts/lib/chromium';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { StandinControl } from '../standin/client';
import { startStandin } from '../standin/server';
import { ensureTestBuild, placeholderRewrite, testBuildSettings, type AppOS } from './testBuild';

export { fakeMediaArgs } from '../scripts/lib/chromium';
export { ensureTestBuild, placeholderRewrite, PLACEHOLDERS, testBuildSettings, type AppOS } from './testBuild';

type Standin = Awaited<ReturnType<typeof startStandin>>;

/** The element with this testID (react-native-web renders it as data-testid). */
export function byTestId(page: Page, id: string): Locator {
  return page.locator(`[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`);
}

/**
 * The text a value is kept as in the app's storage (AsyncStorage is
 * localStorage in the browser): JSON with its expiry, null = never expires.
 */
export function appStorageEntry(data: unknown, expiresAt: number | null = null): string {
  return JSON.stringify({ rawData: data, expires: expiresAt });
}

export interface OpenAppOptions {
  /** The platform branch the build runs as; android unless told. */
  os?: AppOS;
  /** Chromium flags beside the harness's own, for this file's browser (e.g. a fake camera). */
  launchArgs?: string[];
  /** localStorage entries (raw text) present before the app starts. */
  storage?: Record<string, string>;
  /** Further build settings (the addresses are the harness's). */
  settings?: Partial<AppSettings>;
  viewport?: { width: number; height: number };
  /**
   * Browser permissions granted to the app's contexts; camera and
   * microphone unless told. A person using the app has answered the
   * browser's question once; browsers differ in what they report before
   * that (Debian's Chromium says granted under the fake-media flag, the npm
   * one says "prompt"), so the tests say it instead of inheriting it.
   */
  permissions?: string[];
  /**
   * Console errors and uncaught page errors this file expects all along (a
   * pattern matches the message); any other one fails the test it came in.
   */
  allowErrors?: RegExp[];
}

export interface StartOptions {
  /** localStorage entries written before this start; on `restart` they are added to what is kept. */
  storage?: Record<string, string>;
}

export interface TestHooks {
  /** Calls `window.__qm.<path>(...args)` in the page and resolves with its (awaited) result. */
  call<T = unknown>(hookPath: string, ...args: unknown[]): Promise<T>;
  /** Reads `window.__qm.<path>`. */
  get<T = unknown>(hookPath: string): Promise<T>;
}

export interface AppStorage {
  get(key: string): Promise<string | null>;
  entries(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface AppSession {
  /** The page the app runs in now (a new one after each restart). */
  readonly page: Page;
  readonly context: BrowserContext;
  browser: Browser;
  standin: Standin;
  control: StandinControl;
  /** Address of the served app. */
  appUrl: string;
  os: AppOS;
  hooks: TestHooks;
  /** The app's stored keys (localStorage of the page's origin). */
  storage: AppStorage;
  /** Every uncaught error and console error of the pages so far, expected ones included. */
  errors: string[];
  /**
   * Lets console errors or page errors matching these patterns pass until
   * the end of the running test, for a test that provokes one on purpose.
   */
  allowErrors(...patterns: RegExp[]): void;
  byTestId(id: string): Locator;
  /** Every testID that has been in the page since it started, oldest first. */
  seenTestIds(): Promise<string[]>;
  /**
   * Waits until the app has read the answers to `count` (1 unless told)
   * requests of this API path since the page started, and has run what it
   * does with them.
   */
  replyHandled(apiPath: string, opts?: { count?: number; timeoutMs?: number }): Promise<void>;
  /** The requests of this API path the page has sent since it started, answered or not. */
  sentRequests(apiPath: string): Promise<number>;
  /** Waits until the app has read this storage key since the page started and acted on what it found. */
  storageRead(key: string, opts?: { timeoutMs?: number }): Promise<void>;
  /** A later start: the app starts again in a new page, storage kept. */
  restart(opts?: StartOptions): Promise<Page>;
  /** A first start after a fresh install: a new browser context with nothing stored but `opts.storage`. */
  reinstall(opts?: StartOptions): Promise<Page>;
  close(): Promise<void>;
}

// Records every testID as it appears, so a test can tell whether a screen
// showed at all, even for one frame. Kept as text: functions handed to the
// page must not pick up helpers the TypeScript loader adds to named functions.
const watchTestIds = `(() => {
  const seen = [];
  window.__qmSeenTestIds = seen;
  const note = node => {
    if (!(node instanceof Element)) return;
    const own = node.getAttribute('data-testid');
    if (own && !seen.includes(own)) seen.push(own);
    node.querySelectorAll('[data-testid]').forEach(el => {
      const id = el.getAttribute('data-testid');
      if (id && !seen.includes(id)) seen.push(id);
    });
  };
  new MutationObserver(records => {
    for (const record of records) {
      record.addedNodes.forEach(note);
      if (record.type === 'attributes') note(record.target);
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-testid'] });
})();`;

/**
 * Chromium's own line for a reply with an error status or a refused
 * connection. The tests script such replies from the stand-in (and point
 * pages at closed ports) all the time, and the app's handling of them is
 * what they check; but a file of the app's own build that fails to load is
 * a fault.
 */
const NETWORK_FAILURE = /^Failed to load resource: /;

/** What a page reported that no test expected, kept until a test owns up to it. */
class ErrorWatch {
  readonly all: string[] = [];
  private readonly unexpected: string[] = [];
  private forThisTest: RegExp[] = [];

  /** Origin of the served build, once it is served. */
  appOrigin = '';

  constructor(private readonly allowedAlways: RegExp[]) {}

  /** One console error (with the address it names) or uncaught error. */
  note(kind: 'console' | 'pageerror', text: string, url = ''): void {
    const message = `${kind}: ${text}${url ? ` (${url})` : ''}`;
    this.all.push(message);
    if (kind === 'console' && NETWORK_FAILURE.test(text) && !(this.appOrigin && url.startsWith(this.appOrigin))) return;
    const allowed = [...this.allowedAlways, ...this.forThisTest];
    if (!allowed.some(pattern => pattern.test(message))) this.unexpected.push(message);
  }

  allowForThisTest(patterns: RegExp[]): void {
    this.forThisTest.push(...patterns);
  }

  /** The unexpected messages since the last call; the test's own allowances end here too. */
  take(): string[] {
    this.forThisTest = [];
    return this.unexpected.splice(0);
  }
}

const openWatches = new Set<ErrorWatch>();

function unexpectedErrors(messages: string[]): Error {
  return new Error(
    `the page reported errors no test expected (allow one with allowErrors() if it is meant):\n  ${messages.join('\n  ')}`,
  );
}

// A test that ends with a console error or an uncaught error in the page
// fails, with the messages; the ones of the start-up land on the first test.
// Registered at the top of the file's run so it covers every test of it.
afterEach(() => {
  const messages = [...openWatches].flatMap(watch => watch.take());
  if (messages.length) throw unexpectedErrors(messages);
});

// Notes what the app itself asks of the network and of its storage, and
// when it is done with the answer, so a test can wait for "the app has
// handled this reply" or "the app has read this key" instead of a guessed
// time. An answer counts as handled one task after it was read: the app's
// own continuation (parsing, the handler, the store, React's synchronous
// render) runs in microtasks, all before that task. Kept as text for the
// same reason as above. The harness's own storage reads go around it.
const watchAppIO = `(() => {
  const fetches = [];
  const reads = [];
  const later = entry => () => setTimeout(() => { entry.handled = true; }, 0);
  const pathOf = url => { try { return new URL(url, location.href).pathname; } catch { return String(url); } };
  const originalFetch = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const entry = { path: pathOf(url), handled: false };
    fetches.push(entry);
    const done = later(entry);
    return originalFetch(input, init).then(response => {
      for (const name of ['text', 'json', 'arrayBuffer', 'blob', 'formData']) {
        const read = response[name].bind(response);
        response[name] = () => {
          const body = read();
          body.then(done, done);
          return body;
        };
      }
      return response;
    }, error => {
      done();
      throw error;
    });
  };
  // The API client sends through XMLHttpRequest: its answer is handled one
  // task after loadend, which comes after the app's own load handler.
  const rawOpen = XMLHttpRequest.prototype.open;
  const rawSend = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.__qmPath = pathOf(url);
    return rawOpen.call(this, method, url, ...rest);
  };
  XMLHttpRequest.prototype.send = function (body) {
    const entry = { path: this.__qmPath, handled: false };
    fetches.push(entry);
    this.addEventListener('loadend', later(entry), { once: true });
    return rawSend.call(this, body);
  };
  const rawGetItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    const entry = { key: String(key), handled: false };
    reads.push(entry);
    later(entry)();
    return rawGetItem.call(this, key);
  };
  window.__qmIO = { fetches, reads, rawGetItem: key => rawGetItem.call(window.localStorage, key) };
})();`;

/** True when a logged fetch path is the API path `apiPath` (e.g. "mch/data/index"). */
const isApiPath = (loggedPath: string, apiPath: string): boolean => loggedPath.endsWith(`/${apiPath.replace(/^\//, '')}`);

function hookPathError(hookPath: string): Error {
  return new Error(`test hook window.__qm.${hookPath} is not there (is the build made with testHooks?)`);
}

/** How long the app may take to get to a request or a storage read a test waits for. */
const IO_TIMEOUT_MS = 15_000;

type IOLog = { fetches: Array<{ path: string; handled: boolean }>; reads: Array<{ key: string; handled: boolean }> };

const ioLog = (p: Page): Promise<IOLog> =>
  p.evaluate(() => {
    const io = (window as unknown as { __qmIO?: IOLog }).__qmIO;
    return { fetches: [...(io?.fetches ?? [])], reads: [...(io?.reads ?? [])] };
  });

/** Starts a stand-in, the served test build and Chromium, and opens the app. */
export async function openApp(opts: OpenAppOptions = {}): Promise<AppSession> {
  const os = opts.os ?? 'android';
  const cleanups: Array<() => Promise<unknown>> = [];
  const watch = new ErrorWatch(opts.allowErrors ?? []);
  openWatches.add(watch);
  const closeAll = async () => {
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
    cleanups.length = 0;
    openWatches.delete(watch);
  };
  /** Closes everything, then fails on what the page reported after the last test. */
  const close = async () => {
    await closeAll();
    const late = watch.take();
    if (late.length) throw unexpectedErrors(late);
  };

  try {
    const [started, built] = await Promise.allSettled([
      startStandin({ host: '127.0.0.1', apiPort: 0, counterPort: 0, orderPort: 0 }),
      ensureTestBuild(testBuildSettings(os, opts.settings)),
    ]);
    if (started.status === 'fulfilled') cleanups.push(() => started.value.close());
    if (started.status === 'rejected') throw started.reason;
    if (built.status === 'rejected') throw built.reason;
    const standin = started.value;
    const buildDir = built.value;
    const server: StaticServer = await serveStatic(buildDir, { rewrite: placeholderRewrite(standin) });
    cleanups.push(() => server.close());
    const browser = await launchChromium(opts.launchArgs ?? []);
    cleanups.push(() => browser.close());
    const control = new StandinControl(standin.controlUrl);
    const appUrl = server.url;
    const origin = new URL(appUrl).origin;
    watch.appOrigin = origin;
    const errors = watch.all;

    let context: BrowserContext | null = null;
    let page: Page | null = null;

    const newContext = async (storage: Record<string, string>) => {
      const ctx = await browser.newContext({
        viewport: opts.viewport ?? { width: 375, height: 812 },
        deviceScaleFactor: 2,
        permissions: opts.permissions ?? ['camera', 'microphone'],
        storageState: {
          cookies: [],
          origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
        },
      });
      await ctx.addInitScript({ content: watchTestIds });
      await ctx.addInitScript({ content: watchAppIO });
      return ctx;
    };

    const startPage = async (ctx: BrowserContext): Promise<Page> => {
      const p = await ctx.newPage();
      p.on('pageerror', err => watch.note('pageerror', err.message));
      p.on('console', msg => {
        if (msg.type() === 'error') watch.note('console', msg.text(), msg.location().url);
      });
      await p.goto(appUrl);
      return p;
    };

    const currentPage = (): Page => {
      if (!page) throw new Error('the app is not open');
      return page;
    };

    const storage: AppStorage = {
      get: key =>
        currentPage().evaluate(k => {
          const io = (window as unknown as { __qmIO?: { rawGetItem(key: string): string | null } }).__qmIO;
          return io ? io.rawGetItem(k) : window.localStorage.getItem(k);
        }, key),
      entries: () =>
        currentPage().evaluate(() => {
          const io = (window as unknown as { __qmIO?: { rawGetItem(key: string): string | null } }).__qmIO;
          const out: Record<string, string> = {};
          for (let i = 0; i < window.localStorage.length; i += 1) {
            const k = window.localStorage.key(i);
            if (k !== null) out[k] = (io ? io.rawGetItem(k) : window.localStorage.getItem(k)) ?? '';
          }
          return out;
        }),
      set: (key, value) => currentPage().evaluate(([k, v]) => window.localStorage.setItem(k, v), [key, value]),
      remove: key => currentPage().evaluate(k => window.localStorage.removeItem(k), key),
      clear: () => currentPage().evaluate(() => window.localStorage.clear()),
    };

    /** Waits until `window.__qm.<path>` is there (and, for a call, a function). */
    const hookReady = (p: Page, hookPath: string, callable: boolean): Promise<unknown> =>
      p
        .waitForFunction(
          ([target, wantFunction]) => {
            let value: unknown = (window as unknown as { __qm?: unknown }).__qm;
            for (const part of target.split('.')) value = (value as Record<string, unknown> | undefined)?.[part];
            return wantFunction ? typeof value === 'function' : value !== undefined;
          },
          [hookPath, callable] as [string, boolean],
          { timeout: 10_000 },
        )
        .catch(() => {
          throw hookPathError(hookPath);
        });

    const hooks: TestHooks = {
      async call<T>(hookPath: string, ...args: unknown[]): Promise<T> {
        const p = currentPage();
        await hookReady(p, hookPath, true);
        return p.evaluate(
          async ([target, params]) => {
            const parts = target.split('.');
            let owner: unknown = (window as unknown as { __qm?: unknown }).__qm;
            for (const part of parts.slice(0, -1)) owner = (owner as Record<string, unknown>)[part];
            const fn = (owner as Record<string, (...a: unknown[]) => unknown>)[parts[parts.length - 1]];
            return (await fn.apply(owner, params)) as T;
          },
          [hookPath, args] as [string, unknown[]],
        );
      },
      async get<T>(hookPath: string): Promise<T> {
        const p = currentPage();
        await hookReady(p, hookPath, false);
        return p.evaluate(target => {
          let value: unknown = (window as unknown as { __qm?: unknown }).__qm;
          for (const part of target.split('.')) value = (value as Record<string, unknown>)[part];
          return value as T;
        }, hookPath);
      },
    };

    context = await newContext(opts.storage ?? {});
    page = await startPage(context);

    const session: AppSession = {
      get page() {
        return currentPage();
      },
      get context() {
        if (!context) throw new Error('the app is not open');
        return context;
      },
      browser,
      standin,
      control,
      appUrl,
      os,
      hooks,
      storage,
      errors,
      allowErrors: (...patterns) => watch.allowForThisTest(patterns),
      byTestId: id => byTestId(currentPage(), id),
      seenTestIds: () =>
        currentPage().evaluate(() => [...((window as unknown as { __qmSeenTestIds?: string[] }).__qmSeenTestIds ?? [])]),
      async replyHandled(apiPath, { count = 1, timeoutMs = IO_TIMEOUT_MS } = {}) {
        const p = currentPage();
        await p
          .waitForFunction(
            ([target, wanted]) => {
              const io = (window as unknown as { __qmIO?: { fetches: Array<{ path: string; handled: boolean }> } }).__qmIO;
              const handled = (io?.fetches ?? []).filter(f => f.handled && f.path.endsWith(target)).length;
              return handled >= wanted;
            },
            [`/${apiPath.replace(/^\//, '')}`, count] as [string, number],
            { timeout: timeoutMs },
          )
          .catch(async e => {
            const seen = await ioLog(p).catch(() => null);
            throw new Error(
              `the app did not handle ${count} answer(s) of ${apiPath} within ${timeoutMs} ms; requests seen: ${JSON.stringify(seen?.fetches)}`,
              { cause: e },
            );
          });
      },
      async sentRequests(apiPath) {
        const log = await ioLog(currentPage());
        return log.fetches.filter(f => isApiPath(f.path, apiPath)).length;
      },
      async storageRead(key, { timeoutMs = IO_TIMEOUT_MS } = {}) {
        const p = currentPage();
        await p
          .waitForFunction(
            target => {
              const io = (window as unknown as { __qmIO?: { reads: Array<{ key: string; handled: boolean }> } }).__qmIO;
              return (io?.reads ?? []).some(r => r.handled && r.key === target);
            },
            key,
            { timeout: timeoutMs },
          )
          .catch(e => {
            throw new Error(`the app did not read ${key} from its storage within ${timeoutMs} ms`, { cause: e });
          });
      },
      async restart(start: StartOptions = {}) {
        const old = currentPage();
        if (start.storage) {
          await old.evaluate(entries => {
            for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v);
          }, start.storage);
        }
        page = null;
        await old.close();
        page = await startPage(session.context);
        return page;
      },
      async reinstall(start: StartOptions = {}) {
        const oldContext = context;
        page = null;
        context = null;
        await oldContext?.close();
        context = await newContext(start.storage ?? {});
        page = await startPage(context);
        return page;
      },
      close,
    };
    return session;
  } catch (e) {
    await closeAll();
    throw e;
  }
}

/**
 * One app for the tests of a file (or a describe): opened before the first
 * test and closed after the last, with the stand-in back at its seed before
 * each test unless `resetEach` is false. `onOpen` receives the session.
 */
export function appForTests(opts: OpenAppOptions & { resetEach?: boolean }, onOpen: (app: AppSession) => void): void {
  const { resetEach = true, ...open } = opts;
  let app: AppSession | undefined;
  before(async () => {
    app = await openApp(open);
    onOpen(app);
  });
  after(async () => {
    await app?.close();
  });
  if (resetEach) {
    beforeEach(async () => {
      await app?.control.reset();
    });
  }
}
