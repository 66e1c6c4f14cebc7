/**
 * The steps the browser tests take again and again: a start that lands on
 * the login form, a login through that form or with a stored token, and
 * waits on the navigation stack (read through the app's test hooks).
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { waitUntil, type WaitOptions } from '../standin/client';
import { SEED_PASSWORD } from '../standin/seed';
import { appStorageEntry, type AppSession } from './harness';

/** One entry of the stack, as the `nav.entries` hook reports it. */
export type Entry = { name: string; params: Record<string, unknown> };

/** The consent of an earlier start: with it stored, every start opens the login form. */
export const CONSENTED: Readonly<Record<string, string>> = { pact: appStorageEntry('v1.0.6') };

/** How long a wait on the stack may take before it fails (generous: a busy machine is slow, not wrong). */
const ROUTES_TIMEOUT_MS = 15_000;

/** A fresh install that had consented before: the app opens on the login form. */
export async function startAtLogin(app: AppSession): Promise<void> {
  await app.reinstall({ storage: { ...CONSENTED } });
  await app.byTestId('account.login.screen').waitFor();
}

/** Types the mobile and the password into the login form and taps "登录". */
export async function submitLogin(app: AppSession, mobile: string, password: string = SEED_PASSWORD): Promise<void> {
  await app.byTestId('account.login.screen').waitFor();
  await app.byTestId('account.login.mobile').fill(mobile);
  await app.byTestId('account.login.password').fill(password);
  await app.byTestId('account.login.submit').click();
}

/** Logs in through the form and waits for the home tab. */
export async function logInToHome(app: AppSession, mobile: string, password: string = SEED_PASSWORD): Promise<void> {
  await submitLogin(app, mobile, password);
  await app.byTestId('home.home.title').waitFor();
}

/** A later start with a stored login of this account: straight to the home tab, no form. */
export async function startLoggedIn(app: AppSession, mobile: string): Promise<void> {
  const token = await app.control.issueToken(mobile);
  await app.reinstall({ storage: { ...CONSENTED, token: appStorageEntry(token) } });
  await app.byTestId('home.home.title').waitFor();
}

/** The home tab loads the qualification record the menu's gates read; waits until the app has taken it in. */
export async function qualificationLoaded(app: AppSession): Promise<void> {
  await app.replyHandled('mch/data/index');
}

/** The module menu's tile with this name. */
export const menuTile = (app: AppSession, name: string): Locator =>
  app.page.locator('[data-testid^="home.module.tile."]').filter({ hasText: name }).first();

/** The route names of the stack, bottom first. */
export const routes = (app: AppSession): Promise<string[]> => app.hooks.call<string[]>('nav.routes');

/** The entries of the stack, bottom first. */
export const entries = (app: AppSession): Promise<Entry[]> => app.hooks.call<Entry[]>('nav.entries');

/** Waits until the top of the stack is that route, and answers its entry. */
export function topBecomes(app: AppSession, route: string, opts?: WaitOptions): Promise<Entry> {
  return waitUntil(
    async () => {
      const top = (await entries(app)).at(-1);
      return top?.name === route ? top : undefined;
    },
    `${route} on top`,
    { timeoutMs: ROUTES_TIMEOUT_MS, ...opts },
  );
}

/** Waits until the stack is exactly these routes; fails showing the stack it last saw. */
export async function waitForRoutes(app: AppSession, expected: string[]): Promise<void> {
  let last: string[] | undefined;
  try {
    await waitUntil(
      async () => {
        last = await routes(app);
        return JSON.stringify(last) === JSON.stringify(expected) ? true : undefined;
      },
      `the stack ${JSON.stringify(expected)}`,
      { timeoutMs: ROUTES_TIMEOUT_MS },
    );
  } catch (error) {
    // A time-out says more as the difference between the stacks.
    if (last !== undefined) assert.deepEqual(last, expected);
    throw error;
  }
}

/** Waits for a drop-down message holding this text. */
export const dropDown = (app: AppSession, text: string): Promise<void> =>
  app.byTestId('frame.dropdown.message').filter({ hasText: text }).first().waitFor();

/**
 * Where an element is once it has stopped moving: a screen that has just
 * opened may still be sliding in, and a press aimed at where it was a frame
 * ago misses it.
 */
export async function restingBox(app: AppSession, element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const nextFrames = () => app.page.evaluate(() => new Promise<void>(done => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  return waitUntil(async () => {
    const before = await element.boundingBox();
    await nextFrames();
    const after = await element.boundingBox();
    if (!before || !after) return undefined;
    return before.x === after.x && before.y === after.y ? after : undefined;
  }, 'the element at rest');
}

export type Point = { x: number; y: number };

/** A point a third of the way down a list at rest, where a pull starts. */
export async function listPoint(app: AppSession, testID: string): Promise<Point> {
  const box = await restingBox(app, app.byTestId(testID));
  return { x: box.x + box.width / 2, y: box.y + box.height / 3 };
}

/** Presses the mouse at `at`, drags it `distance` pixels down in 12 steps and lets go: a pull with the mouse. */
export async function mouseDrag(app: AppSession, at: Point, distance: number): Promise<void> {
  await app.page.mouse.move(at.x, at.y);
  await app.page.mouse.down();
  await app.page.mouse.move(at.x, at.y + distance, { steps: 12 });
  await app.page.mouse.up();
}
