/*
 * Checks how route screens are cached as they load: one load shared while pending, kept after
 * success, dropped after failure. Each test builds its own modules over a tiny table, so no real
 * screen is loaded and no state carries over.
 */
import type React from 'react';
import { createRouteModules, type ScreenModule } from './routes';

const Screen: React.ComponentType = () => null;

/** A loader whose answer the test gives when it likes. */
function heldLoader() {
  const calls: Array<{ resolve: (m: ScreenModule) => void; reject: (e: Error) => void }> = [];
  // The promise executor runs synchronously, so `calls` has its new entry as soon as `load`
  // returns.
  const loader = jest.fn(() => new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject })));
  return { loader, calls };
}

describe('route modules', () => {
  test('a screen is loaded once, however often it is asked for, and is at hand afterwards', async () => {
    const held = heldLoader();
    const modules = createRouteModules({ A: held.loader });
    expect(modules.loaded('A')).toBeNull();
    const first = modules.load('A');
    // Asked before the first load settles, so this gets the pending promise, not a second loader
    // call.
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
    const modules = createRouteModules({ A: held.loader });
    const failed = modules.load('A');
    held.calls[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(modules.loaded('A')).toBeNull();
    // The rejection cleared the pending entry, so the loader runs again and fills `calls[1]`.
    const again = modules.load('A');
    held.calls[1].resolve({ default: Screen });
    await expect(again).resolves.toBe(Screen);
  });

  test('an unknown name has nothing', async () => {
    const modules = createRouteModules({});
    expect(modules.loaded('Nope')).toBeNull();
    // Rejects rather than throws, so a caller's rejection handler covers unknown names too.
    await expect(modules.load('Nope')).rejects.toThrow('not a route: Nope');
  });
});
