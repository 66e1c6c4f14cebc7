import { settings } from '../../frame/settings';

export type AppOS = 'android' | 'ios';

let current: AppOS = settings.appOS === 'ios' ? 'ios' : 'android';

/**
 * The platform branch of the unit tests (Jest maps the service to this
 * file): the `appOS` setting's, until a test switches it.
 */
export function platformOS(): AppOS {
  return current;
}

export const isAndroid = (): boolean => current === 'android';
export const isIOS = (): boolean => current === 'ios';

/** Tests switch the branch they exercise. */
export function setPlatformOSForTest(os: AppOS): void {
  current = os;
}
