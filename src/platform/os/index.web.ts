import { settings } from '../../frame/settings';

export type AppOS = 'android' | 'ios';

const current: AppOS = settings.appOS === 'ios' ? 'ios' : 'android';

/**
 * The one place the app asks which phone platform it is on. The browser
 * build runs as the platform chosen by the `appOS` setting.
 */
export function platformOS(): AppOS {
  return current;
}

export const isAndroid = (): boolean => current === 'android';
export const isIOS = (): boolean => current === 'ios';
