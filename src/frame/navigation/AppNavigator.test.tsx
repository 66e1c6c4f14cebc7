import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { screen } from '@test/rntl';
import { backKeyHooks } from '../../platform/backKey/index.fake';
import { pressBack, renderRoute, settle } from '@test/render';
import { isHomeScreen, loginJump, loginWaitJump, logoutJump, useAppNavigation, useRouteParams } from './index';
import type { AppNav, RouteParams } from './types';

/** What each probe screen saw: mounts, unmounts, its params, its navigator. */
const probes = {
  mounts: [] as string[],
  unmounts: [] as string[],
  params: new Map<string, RouteParams>(),
  nav: new Map<string, AppNav>(),
};

function Probe({ name }: { name: string }): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams();
  probes.nav.set(name, nav);
  probes.params.set(name, params);
  useEffect(() => {
    probes.mounts.push(name);
    return () => {
      probes.unmounts.push(name);
    };
  }, [name]);
  return <Text testID={`probe.${name}`}>{JSON.stringify(params)}</Text>;
}

// A few routes get a probe in place of their screen; the rest of the table is the real one.
jest.mock('./routes', () => {
  const actual = jest.requireActual('./routes');
  const probed = ['RootMainTab', 'QRScan', 'XCVerifyResult', 'CounterIndex', 'CounterInfo', 'CounterCallView', 'CounterCall', 'Login', 'LoginWait'];
  const table = { ...actual.routeTable };
  for (const name of probed) {
    table[name] = () =>
      Promise.resolve({ default: () => jest.requireActual('react').createElement(ProbeRef.current, { name }) });
  }
  return { ...actual, routeTable: table };
});
// The factory above is hoisted; it reaches the probe through this box.
const ProbeRef: { current: typeof Probe } = { current: Probe };

beforeEach(() => {
  probes.mounts.length = 0;
  probes.unmounts.length = 0;
  probes.params.clear();
  probes.nav.clear();
});

const run = settle;

async function stackOf(...routes: Array<[string, RouteParams?]>) {
  const [first, ...rest] = routes;
  const r = await renderRoute(first[0], first[1]);
  await screen.findByTestId(`probe.${first[0]}`);
  for (const [name, params] of rest) {
    await r.nav.navigate(name, params);
    await screen.findByTestId(`probe.${name}`);
  }
  return r;
}

describe('navigate', () => {
  test('back to an entry below: the entries above close, the entry is not created again', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan'], ['XCVerifyResult']);
    await run(() => probes.nav.get('XCVerifyResult')!.navigate('QRScan', {}));
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan']);
    expect(probes.unmounts).toEqual(['XCVerifyResult']);
    expect(probes.mounts.filter(n => n === 'QRScan')).toHaveLength(1);
  });

  test('merged params are stored, but the screen keeps what it read when created', async () => {
    const r = await stackOf(['RootMainTab'], ['CounterIndex', { tab: 'a', keep: 1 }], ['CounterInfo']);
    await run(() => probes.nav.get('CounterInfo')!.navigateByName('CounterIndex', { tab: 'b' }));
    expect(r.nav.entries().map(e => [e.name, e.params])).toEqual([
      ['RootMainTab', {}],
      ['CounterIndex', { tab: 'b', keep: 1 }],
    ]);
    expect(probes.params.get('CounterIndex')).toEqual({ tab: 'a', keep: 1 });
  });

  test('an unknown route name leaves the stack as it was', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan']);
    await run(() => probes.nav.get('QRScan')!.navigateByName('NotARoute', { a: 1 }));
    await run(() => probes.nav.get('QRScan')!.replace('NotARoute' as never, {} as never));
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan']);
  });
});

describe('replace and goBack', () => {
  test('the ringing screen replaces itself by the call screen; goBack returns to the tabs', async () => {
    const r = await stackOf(['RootMainTab'], ['CounterCallView']);
    await run(() => probes.nav.get('CounterCallView')!.replace('CounterCall', {}));
    await screen.findByTestId('probe.CounterCall');
    expect(r.nav.routes()).toEqual(['RootMainTab', 'CounterCall']);
    expect(probes.unmounts).toEqual(['CounterCallView']);
    await run(() => probes.nav.get('CounterCall')!.goBack());
    expect(r.nav.routes()).toEqual(['RootMainTab']);
  });

  test('goBack on the only entry changes nothing', async () => {
    const r = await stackOf(['Login']);
    await run(() => probes.nav.get('Login')!.goBack());
    expect(r.nav.routes()).toEqual(['Login']);
  });

  test('a screen that has closed changes nothing with any operation', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan'], ['XCVerifyResult']);
    const closed = probes.nav.get('XCVerifyResult')!;
    await r.nav.goBack();
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan']);
    await run(() => closed.goBack());
    await run(() => closed.navigate('CounterIndex'));
    await run(() => closed.replace('CounterIndex'));
    await run(() => loginJump(closed));
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan']);
  });

  test('a screen below the top still acts on the stack', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan'], ['XCVerifyResult']);
    await run(() => probes.nav.get('RootMainTab')!.navigate('CounterCallView', { fromUserid: 7 }));
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan', 'XCVerifyResult', 'CounterCallView']);
  });
});

describe('resets', () => {
  test.each([
    ['loginJump', loginJump, 'RootMainTab'],
    ['loginWaitJump', loginWaitJump, 'LoginWait'],
    ['logoutJump', logoutJump, 'Login'],
  ])('%s leaves exactly one %s entry', async (_name, jump, route) => {
    const r = await stackOf(['Login'], ['QRScan']);
    await run(() => jump(probes.nav.get('QRScan')!));
    expect(r.nav.routes()).toEqual([route]);
    await screen.findByTestId(`probe.${route}`);
  });

  test('after loginJump from the tabs the tabs are created again', async () => {
    const r = await stackOf(['RootMainTab'], ['XCVerifyResult']);
    await run(() => loginJump(probes.nav.get('XCVerifyResult')!));
    await screen.findByTestId('probe.RootMainTab');
    expect(r.nav.routes()).toEqual(['RootMainTab']);
    expect(probes.mounts.filter(n => n === 'RootMainTab')).toHaveLength(2);
    expect(probes.unmounts).toEqual(expect.arrayContaining(['RootMainTab', 'XCVerifyResult']));
  });
});

describe('hardware back', () => {
  test('goes back one entry, and leaves the app on the first entry', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan']);
    await pressBack();
    expect(r.nav.routes()).toEqual(['RootMainTab']);
    expect(backKeyHooks.exitCount()).toBe(0);
    await pressBack();
    expect(r.nav.routes()).toEqual(['RootMainTab']);
    expect(backKeyHooks.exitCount()).toBe(1);
  });

  test('a screen listener that consumes the press keeps the stack', async () => {
    const r = await stackOf(['RootMainTab'], ['QRScan']);
    const { BackKey } = jest.requireActual('../../platform/backKey');
    const remove = BackKey.addListener(() => true);
    await pressBack();
    remove();
    expect(r.nav.routes()).toEqual(['RootMainTab', 'QRScan']);
  });
});

test.each([
  ['Login', true],
  ['RootMainTab', true],
  ['LoginWait', true],
  ['Advertisement', false],
  ['QRScan', false],
  ['login', false],
])('isHomeScreen(%j) is %s', (name, expected) => {
  expect(isHomeScreen(name)).toBe(expected);
});
