/**
 * Browser-test harness. A test file calls `openApp()` once (in `before`): it
 * starts a fresh stand-in platform on random loopback ports, builds the
 * browser app for tests (or reuses an identical build), serves it on
 * loopback, launches Chromium and opens the app. The stand-in's control
 * interface and the app's test hooks (`window.__qm`) come with it.
 */
import { createHash } from 'node:crypto';
import path from 'node:path';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import type { AppSettings } from '../src/frame/settings/defaults';
import { launchChromium } from '../scripts/lib/chromium';
import { serveStatic, type StaticServer } from '../scripts/lib/staticServer';
import { buildWeb, projectRoot, sourceHash } from '../scripts/lib/webBuild';
import { StandinControl } from '../standin/client';
import { startStandin } from '../standin/server';
import { buildOnce } from './buildCache';

export { fakeMediaArgs } from '../scripts/lib/chromium';

export type AppOS = 'android' | 'ios';
type Standin = Awaited<ReturnType<typeof startStandin>>;

/**
 * Test builds point at these placeholder addresses; the static server puts
 * the stand-in's real addresses in their place as it serves the files, so
 * one build serves every stand-in, whatever ports it got.
 */
export const PLACEHOLDERS = {
  api: 'http://qm-api.invalid/app/',
  origin: 'http://qm-origin.invalid',
  counter: 'ws://qm-counter.invalid',
  order: 'ws://qm-order.invalid',
} as const;

/** The settings of a test build (addresses as placeholders). */
export function testBuildSettings(os: AppOS, extra: Partial<AppSettings> = {}): Partial<AppSettings> {
  return {
    serverUrl: PLACEHOLDERS.api,
    serverUploadUrl: PLACEHOLDERS.api,
    serverImageUrl: PLACEHOLDERS.api,
    counterSocketUrl: `${PLACEHOLDERS.counter}/counter/mch?roomId=`,
    counterSocket: `${PLACEHOLDERS.counter}/`,
    carServiceVerify: `${PLACEHOLDERS.order}/order/?mchCode=`,
    pageHost: PLACEHOLDERS.origin,
    agreementHost: PLACEHOLDERS.origin,
    customerServiceHost: PLACEHOLDERS.origin,
    fileHost: PLACEHOLDERS.origin,
    platformPageHosts: ['127.0.0.1'],
    testHooks: true,
    appOS: os,
    ...extra,
  };
}

/** What the static server replaces, for one stand-in. */
export function placeholderRewrite(standin: {
  apiBase: string;
  origin: string;
  counterWsBase: string;
  orderWsBase: string;
}): Record<string, string> {
  return {
    [PLACEHOLDERS.api]: standin.apiBase,
    [PLACEHOLDERS.origin]: standin.origin,
    [PLACEHOLDERS.counter]: standin.counterWsBase,
    [PLACEHOLDERS.order]: standin.orderWsBase,
  };
}

const cacheRoot = path.join(projectRoot, '.cache', 'web');

/**
 * Builds the browser app with these settings into .cache/web/<hash>, or
 * reuses the folder when the settings and the sources are unchanged. Safe to
 * call from parallel test processes: only one of them builds.
 */
export async function ensureTestBuild(settings: Partial<AppSettings>): Promise<string> {
  const key = createHash('sha256')
    .update(JSON.stringify(settings))
    .update('\0')
    .update(sourceHash())
    .digest('hex')
    .slice(0, 20);
  return buildOnce(path.join(cacheRoot, key), async outDir => {
    await buildWeb({ settings, outDir, logLevel: 'warn' });
  });
}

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
  /** Uncaught errors and console errors of the pages, for failure messages. */
  errors: string[];
  byTestId(id: string): Locator;
  /** Every testID that has been in the page since it started, oldest first. */
  seenTestIds(): Promise<string[]>;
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

function hookPathError(hookPath: string): Error {
  return new Error(`test hook window.__qm.${hookPath} is not there (is the build made with testHooks?)`);
}

/** Starts a stand-in, the served test build and Chromium, and opens the app. */
export async function openApp(opts: OpenAppOptions = {}): Promise<AppSession> {
  const os = opts.os ?? 'android';
  const cleanups: Array<() => Promise<unknown>> = [];
  const closeAll = async () => {
    for (const fn of cleanups.reverse()) await fn().catch(() => undefined);
    cleanups.length = 0;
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
    const errors: string[] = [];

    let context: BrowserContext | null = null;
    let page: Page | null = null;

    const newContext = async (storage: Record<string, string>) => {
      const ctx = await browser.newContext({
        viewport: opts.viewport ?? { width: 375, height: 812 },
        deviceScaleFactor: 2,
        storageState: {
          cookies: [],
          origins: [{ origin, localStorage: Object.entries(storage).map(([name, value]) => ({ name, value })) }],
        },
      });
      await ctx.addInitScript({ content: watchTestIds });
      return ctx;
    };

    const startPage = async (ctx: BrowserContext): Promise<Page> => {
      const p = await ctx.newPage();
      p.on('pageerror', err => errors.push(`pageerror: ${err.message}`));
      p.on('console', msg => {
        if (msg.type() !== 'error') return;
        const where = msg.location().url;
        errors.push(`console: ${msg.text()}${where ? ` (${where})` : ''}`);
      });
      await p.goto(appUrl);
      return p;
    };

    const currentPage = (): Page => {
      if (!page) throw new Error('the app is not open');
      return page;
    };

    const storage: AppStorage = {
      get: key => currentPage().evaluate(k => window.localStorage.getItem(k), key),
      entries: () =>
        currentPage().evaluate(() => {
          const out: Record<string, string> = {};
          for (let i = 0; i < window.localStorage.length; i += 1) {
            const k = window.localStorage.key(i);
            if (k !== null) out[k] = window.localStorage.getItem(k) ?? '';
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
      byTestId: id => byTestId(currentPage(), id),
      seenTestIds: () =>
        currentPage().evaluate(() => [...((window as unknown as { __qmSeenTestIds?: string[] }).__qmSeenTestIds ?? [])]),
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
      close: closeAll,
    };
    return session;
  } catch (e) {
    await closeAll();
    throw e;
  }
}
