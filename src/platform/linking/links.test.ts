import { createAppLinks, type SystemLinkSource } from './links';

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
    const { AppLinks } = createAppLinks(fakeSystem(initial).source);
    await expect(AppLinks.getInitialURL()).resolves.toBe(expected);
  });

  test('a scripted link wins until it is cleared; without a system there is none', async () => {
    const { AppLinks, hooks } = createAppLinks(fakeSystem(() => Promise.resolve('quorvel://app/A')).source);
    hooks.setInitialURL('quorvel://app/B');
    await expect(AppLinks.getInitialURL()).resolves.toBe('quorvel://app/B');
    hooks.setInitialURL(null);
    await expect(AppLinks.getInitialURL()).resolves.toBe('quorvel://app/A');
    await expect(createAppLinks(null).AppLinks.getInitialURL()).resolves.toBeNull();
  });
});

test('the system is listened to once while anyone listens, and every listener hears each link', () => {
  const system = fakeSystem(() => Promise.resolve(null));
  const { AppLinks, hooks } = createAppLinks(system.source);
  const heard: string[] = [];
  const removeA = AppLinks.addURLListener(e => heard.push(`a ${e.url}`));
  const removeB = AppLinks.addURLListener(e => heard.push(`b ${e.url}`));
  expect(system.listeners.size).toBe(1);
  system.emit('quorvel://app/X');
  hooks.fireURL('quorvel://app/Y');
  expect(heard).toEqual(['a quorvel://app/X', 'b quorvel://app/X', 'a quorvel://app/Y', 'b quorvel://app/Y']);
  removeA();
  expect(system.listeners.size).toBe(1);
  removeB();
  expect(system.listeners.size).toBe(0);
  expect(hooks.urlListenerCount()).toBe(0);
});
