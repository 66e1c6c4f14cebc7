import { createAppLinks, type SystemLinkSource } from './links';
import { createScriptedAppLinks } from './scripted';

function fakeSystem(initial: () => Promise<string | null | undefined>) {
  const listeners = new Set<(url: string) => void>();
  const source: SystemLinkSource = {
    getInitialURL: initial,
    addURLListener: listener => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, listeners, emit: (url: string) => listeners.forEach(l => l(url)) };
}

describe('launch link', () => {
  test.each<[string, () => Promise<string | null | undefined>, string | null]>([
    ['the system link', () => Promise.resolve('quorvel://app/QRScan'), 'quorvel://app/QRScan'],
    ['none from the system', () => Promise.resolve(undefined), null],
    ['a failing system', () => Promise.reject(new Error('no activity')), null],
  ])('answers %s', async (_name, initial, expected) => {
    await expect(createAppLinks(fakeSystem(initial).source).getInitialURL()).resolves.toBe(expected);
  });

  test('a scripted link is answered until it is cleared', async () => {
    const { AppLinks, hooks } = createScriptedAppLinks();
    await expect(AppLinks.getInitialURL()).resolves.toBeNull();
    hooks.setInitialURL('quorvel://app/B');
    await expect(AppLinks.getInitialURL()).resolves.toBe('quorvel://app/B');
    hooks.setInitialURL(null);
    await expect(AppLinks.getInitialURL()).resolves.toBeNull();
  });
});

test('the system is listened to once while anyone listens, and every listener hears each link', () => {
  const system = fakeSystem(() => Promise.resolve(null));
  const AppLinks = createAppLinks(system.source);
  const heard: string[] = [];
  const removeA = AppLinks.addURLListener(e => heard.push(`a ${e.url}`));
  const removeB = AppLinks.addURLListener(e => heard.push(`b ${e.url}`));
  expect(system.listeners.size).toBe(1);
  system.emit('quorvel://app/X');
  expect(heard).toEqual(['a quorvel://app/X', 'b quorvel://app/X']);
  removeA();
  expect(system.listeners.size).toBe(1);
  removeB();
  expect(system.listeners.size).toBe(0);
});

test('a fired link reaches every listener still listening', () => {
  const { AppLinks, hooks } = createScriptedAppLinks();
  const heard: string[] = [];
  const removeA = AppLinks.addURLListener(e => heard.push(`a ${e.url}`));
  AppLinks.addURLListener(e => heard.push(`b ${e.url}`));
  hooks.fireURL('quorvel://app/Y');
  removeA();
  hooks.fireURL('quorvel://app/Z');
  expect(heard).toEqual(['a quorvel://app/Y', 'b quorvel://app/Y', 'b quorvel://app/Z']);
  expect(hooks.urlListenerCount()).toBe(1);
});
