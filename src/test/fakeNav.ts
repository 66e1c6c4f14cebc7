import { isRoute, type AppNav } from '../frame/navigation';

/**
 * A navigator for tests of code that is handed one: every call is a jest
 * mock, and names from outside go through the same guard as the app's
 * (unknown names change nothing, params that are not a record count as none)
 * before they reach `navigate`.
 */
export function fakeNav(): jest.Mocked<AppNav> {
  const nav: jest.Mocked<AppNav> = {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    close: jest.fn(),
    reset: jest.fn(),
    navigateByName: jest.fn((name: unknown, params?: unknown) => {
      if (!isRoute(name)) return false;
      const record = params !== null && typeof params === 'object' && !Array.isArray(params) ? params : {};
      nav.navigate(name as never, record as never);
      return true;
    }),
  };
  return nav;
}
