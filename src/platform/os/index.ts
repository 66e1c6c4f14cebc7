import { settings } from '../../frame/settings';

export type AppOS = 'android' | 'ios';

let current: AppOS = settings.appOS === 'ios' ? 'ios' : 'android';

/**
 * The one place the app asks which phone platform it is on. The browser build
 * and the tests run as the platform chosen by the `appOS` setting.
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
