import { settings } from '../frame/settings';

/**
 * Registry of the platform services' test hooks. Each service records what the
 * app asked of it and offers a way to fire its events; the browser build puts
 * this registry on `window.__qm` only when it was built with `testHooks`.
 */
const hooks: Record<string, unknown> = {};

export function registerTestHooks(service: string, api: unknown): void {
  hooks[service] = api;
  if (settings.testHooks && typeof window !== 'undefined') {
    (window as unknown as { __qm?: Record<string, unknown> }).__qm = hooks;
  }
}

export function testHooks<T>(service: string): T {
  return hooks[service] as T;
}
