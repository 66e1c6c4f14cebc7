import type React from 'react';
import { PLACEHOLDER, createRouteModules, type RouteScreen, type ScreenModule } from './routes';

const Screen: React.ComponentType = () => null;
const Placeholder: React.ComponentType = () => null;

/** A loader whose answer the test gives when it likes. */
function heldLoader() {
  const calls: Array<{ resolve: (m: ScreenModule) => void; reject: (e: Error) => void }> = [];
  const loader = jest.fn(() => new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

describe('route modules', () => {
  test('a screen is loaded once, however often it is asked for, and is at hand afterwards', async () => {
    const held = heldLoader();
    const modules = createRouteModules({ A: held.loader }, Placeholder);
    expect(modules.loaded('A')).toBeNull();
    const first = modules.load('A');
    const second = modules.load('A');
    expect(held.loader).toHaveBeenCalledTimes(1);
    held.calls[0].resolve({ default: Screen });
    await expect(Promise.all([first, second])).resolves.toEqual([Screen, Screen]);
    expect(modules.loaded('A')).toBe(Screen);
    await expect(modules.load('A')).resolves.toBe(Screen);
    expect(held.loader).toHaveBeenCalledTimes(1);
  });

  test('a failed load is forgotten: the next ask loads again', async () => {
    const held = heldLoader();
    const modules = createRouteModules({ A: held.loader }, Placeholder);
    const failed = modules.load('A');
    held.calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(modules.loaded('A')).toBeNull();
    const again = modules.load('A');
    held.calls[1].resolve({ default: Screen });
    await expect(again).resolves.toBe(Screen);
  });

  test.each<[string, Record<string, RouteScreen>, string, React.ComponentType | null]>([
    ['a route not written yet is its placeholder at once', { P: PLACEHOLDER }, 'P', Placeholder],
    ['an unknown name has nothing', {}, 'Nope', null],
  ])('%s', async (_what, table, name, expected) => {
    const modules = createRouteModules(table, Placeholder);
    expect(modules.loaded(name)).toBe(expected);
    if (expected) await expect(modules.load(name)).resolves.toBe(expected);
    else await expect(modules.load(name)).rejects.toThrow(`not a route: ${name}`);
  });
});
