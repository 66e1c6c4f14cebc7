/*
 * Exercises the stack operations as pure functions on hand-built states, with no screen or
 * navigator rendered. Tests pass in a stack plus a route name or a caller key, then compare the
 * returned state, or expect null where nothing may change. Object identity is checked as well as
 * names, because an entry that stays must be the very same object. Stacks made by the helper have
 * keys like "QRScan@1", while entries created by an operation have keys like "StoreInfo-new1", so
 * a key shows where an entry came from.
 */
import {
  backFromTopOp,
  closeOp,
  goBackOp,
  navigateOp,
  replaceOp,
  resetOp,
  type StackContext,
  type StackEntry,
  type StackState,
} from './stackOps';
import { isRoute } from './routes';

let seq = 0;
/**
 * The real isRoute is used, so names given to navigate, replace or reset must be registered routes
 * to have any effect. Only the key source is substituted, which makes new keys predictable.
 */
const ctx: StackContext = { isRoute, newKey: name => `${name}-new${++seq}` };

/** A stack of the given routes; the entry of name X has key "X@index". */
function stack(...names: string[]): StackState {
  // The number in a key is the position at build time only: once "B@1" is closed, "C@2" sits at
  // index 1 and still has its key.
  return { routes: names.map((name, i) => ({ key: `${name}@${i}`, name, params: {} })), index: names.length - 1 };
}

/**
 * Gives undefined for a null state, so an unexpected null shows up as a failed comparison, not as
 * a thrown error.
 */
const names = (s: StackState | null) => s?.routes.map(r => r.name);

// Restarting the counter lets a test expect "-new1" for its first created entry, whichever tests
// ran before it.
beforeEach(() => {
  seq = 0;
});

describe('navigate', () => {
  test('returns to the existing entry, drops those above and keeps the entry itself', () => {
    const before = stack('RootMainTab', 'QRScan', 'XCVerifyResult');
    // Empty params count as none, so navigateOp reuses the entry without spreading it; that is
    // what lets the identity check below hold.
    const next = navigateOp(before, 'QRScan', {}, ctx)!;
    expect(names(next)).toEqual(['RootMainTab', 'QRScan']);
    expect(next.index).toBe(1);
    // The same entry object: its screen is not created again.
    expect(next.routes[1]).toBe(before.routes[1]);
  });

  test('merges the given params into the entry it returns to', () => {
    const before: StackState = {
      routes: [
        { key: 'tabs', name: 'RootMainTab', params: {} },
        { key: 'menu', name: 'CounterIndex', params: { keep: 1, tab: 'a' } },
        { key: 'info', name: 'CounterInfo', params: {} },
      ],
      index: 2,
    };
    const next = navigateOp(before, 'CounterIndex', { tab: 'b', added: true }, ctx)!;
    expect(next.routes).toHaveLength(2);
    // Stored params are spread first and the given ones over them: tab becomes 'b' and keep
    // survives. The entry is a new object here, but its key is unchanged.
    expect(next.routes[1]).toEqual({ key: 'menu', name: 'CounterIndex', params: { keep: 1, tab: 'b', added: true } });
  });

  test('goes to the lowest of two entries of the same route', () => {
    // The search runs from the bottom and finds index 1, which is not the top (3), so the upper
    // QRScan is dropped along with InputVerify.
    const next = navigateOp(stack('Login', 'QRScan', 'InputVerify', 'QRScan'), 'QRScan', undefined, ctx)!;
    expect(next.routes.map(r => r.key)).toEqual(['Login@0', 'QRScan@1']);
  });

  test('on top without params changes nothing; with params merges in place', () => {
    const before = stack('RootMainTab', 'QRScan');
    expect(navigateOp(before, 'QRScan', undefined, ctx)).toBeNull();
    expect(navigateOp(before, 'QRScan', {}, ctx)).toBeNull();
    const next = navigateOp(before, 'QRScan', { type: 'prd' }, ctx)!;
    expect(next.routes).toHaveLength(2);
    expect(next.routes[1]).toMatchObject({ key: 'QRScan@1', params: { type: 'prd' } });
  });

  test('pushes a new entry with a fresh key when the route is not in the stack', () => {
    const next = navigateOp(stack('RootMainTab'), 'StoreInfo', { storeCode: 12 }, ctx)!;
    expect(next.routes).toHaveLength(2);
    expect(next.routes[1]).toEqual({ key: 'StoreInfo-new1', name: 'StoreInfo', params: { storeCode: 12 } });
    expect(next.index).toBe(1);
  });

  test('a pushed entry without params gets an empty record', () => {
    expect(navigateOp(stack('Login'), 'Register', undefined, ctx)!.routes[1].params).toEqual({});
  });
});

describe('names that are not routes change nothing', () => {
  // Names arrive from the server, pages, notifications, deep links and QR codes.
  const outside = ['NoSuchScreen', '', 'constructor', '__proto__', 'toString', 'login'];
  const before = stack('RootMainTab', 'QRScan');

  // Some of these names exist on every plain object through its prototype, so a bare property
  // lookup would accept them; 'login' differs from a real route only in case.
  test.each(outside)('navigate(%j)', name => {
    expect(navigateOp(before, name, { a: 1 }, ctx)).toBeNull();
  });
  test.each(outside)('replace(%j)', name => {
    // The caller key is in the stack, so null here can come only from the name check.
    expect(replaceOp(before, 'QRScan@1', name, {}, ctx)).toBeNull();
  });
  test.each(outside)('reset(%j)', name => {
    expect(resetOp(name, {}, ctx)).toBeNull();
  });
  test('a name that is not text', () => {
    // The cast gets a number past the compiler; at run time the typeof test rejects it before
    // isRoute is called.
    expect(navigateOp(before, 42 as unknown as string, {}, ctx)).toBeNull();
  });
});

describe('replace', () => {
  test('the ringing screen swaps itself for the call screen; back then returns to the tabs', () => {
    const ringing = stack('RootMainTab', 'CounterCallView');
    const inCall = replaceOp(ringing, 'CounterCallView@1', 'CounterCall', {}, ctx)!;
    expect(names(inCall)).toEqual(['RootMainTab', 'CounterCall']);
    expect(inCall.routes[1].key).toBe('CounterCall-new1');
    expect(inCall.routes[0]).toBe(ringing.routes[0]);
    // The ringing entry is not left underneath: the new one took index 1, so going back keeps just
    // slice(0, 1).
    expect(names(goBackOp(inCall, 'CounterCall-new1'))).toEqual(['RootMainTab']);
  });

  test('a caller below the top is swapped in its place; the entries above stay', () => {
    const before = stack('RootMainTab', 'QRScan', 'XCVerifyResult');
    const next = replaceOp(before, 'QRScan@1', 'InputVerify', { a: 1 }, ctx)!;
    expect(names(next)).toEqual(['RootMainTab', 'InputVerify', 'XCVerifyResult']);
    expect(next.routes[2]).toBe(before.routes[2]);
    expect(next.index).toBe(2);
  });

  test('a caller that has left the stack changes nothing', () => {
    expect(replaceOp(stack('RootMainTab'), 'CounterCallView@1', 'CounterCall', {}, ctx)).toBeNull();
  });

  test('replacing with the same route still creates a new entry', () => {
    // navigateOp would return null here, as the route is already on top without params; replaceOp
    // never compares names, so the caller gets a fresh entry.
    const next = replaceOp(stack('Login', 'CounterReg'), 'CounterReg@1', 'CounterReg', {}, ctx)!;
    expect(next.routes[1].key).toBe('CounterReg-new1');
  });
});

describe('goBack', () => {
  test.each([
    ['the top entry', 'C@2', ['A', 'B']],
    ['a middle entry takes those above with it', 'B@1', ['A']],
  ])('from %s', (_what, caller, expected) => {
    // A, B and C need not be registered routes, because goBackOp looks only at keys.
    const s: StackState = {
      routes: ['A', 'B', 'C'].map((n, i) => ({ key: `${n}@${i}`, name: n })),
      index: 2,
    };
    const next = goBackOp(s, caller)!;
    expect(names(next)).toEqual(expected);
    expect(next.index).toBe(expected.length - 1);
  });

  // A first entry is found at 0 and a missing one at -1; the single test at <= 0 covers both, so
  // the stack can never be emptied this way.
  test.each([
    ['the only entry', stack('Login'), 'Login@0'],
    ['the first of several', stack('Login', 'Register'), 'Login@0'],
    ['a screen no longer in the stack', stack('Login'), 'Register@1'],
  ])('from %s changes nothing', (_what, s, caller) => {
    expect(goBackOp(s, caller)).toBeNull();
  });

  test('the back key goes back from the top and does nothing on the first entry', () => {
    expect(names(backFromTopOp(stack('RootMainTab', 'QRScan')))).toEqual(['RootMainTab']);
    expect(backFromTopOp(stack('Advertisement'))).toBeNull();
    // With no entries the top is undefined and backFromTopOp returns null before looking for a
    // key.
    expect(backFromTopOp({ routes: [] as StackEntry[], index: 0 })).toBeNull();
  });
});

describe('close', () => {
  // For 'B@1' in A, B, C, D the result joins slice(0, 1) and slice(2), giving A, C, D with index
  // 2; goBackOp would have left only A.
  test.each([
    ['the top entry', stack('RootMainTab', 'CounterCall'), 'CounterCall@1', ['RootMainTab']],
    ['a covered entry leaves the one above it', stack('RootMainTab', 'CounterCall', 'CounterCallView'), 'CounterCall@1', ['RootMainTab', 'CounterCallView']],
    ['a middle entry of several above', stack('A', 'B', 'C', 'D'), 'B@1', ['A', 'C', 'D']],
  ])('from %s', (_what, s, caller, expected) => {
    const next = closeOp(s, caller)!;
    expect(names(next)).toEqual(expected);
    expect(next.index).toBe(expected.length - 1);
    // The entries that stay are the same objects (their screens live on).
    for (const route of next.routes) expect(s.routes).toContain(route);
  });

  test.each([
    ['the only entry', stack('Login'), 'Login@0'],
    ['the first of several', stack('RootMainTab', 'CounterCall'), 'RootMainTab@0'],
    ['a screen no longer in the stack', stack('RootMainTab'), 'CounterCall@1'],
  ])('from %s changes nothing', (_what, s, caller) => {
    expect(closeOp(s, caller)).toBeNull();
  });
});

describe('reset', () => {
  test('gives exactly one new entry, even of the route already shown', () => {
    const next = resetOp('RootMainTab', undefined, ctx)!;
    expect(next).toEqual({ routes: [{ key: 'RootMainTab-new1', name: 'RootMainTab', params: {} }], index: 0 });
    // The second reset draws "-new2", so the same route counts as a different entry.
    expect(resetOp('RootMainTab', undefined, ctx)!.routes[0].key).not.toBe(next.routes[0].key);
  });

  test('keeps the given params', () => {
    expect(resetOp('Login', { from: 'logout' }, ctx)!.routes[0].params).toEqual({ from: 'logout' });
  });
});
