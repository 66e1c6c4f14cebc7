import { Platform } from 'react-native';

export type AppOS = 'android' | 'ios';

// A phone bundle is made per platform, so the branch is React Native's own answer.
const current: AppOS = Platform.OS === 'ios' ? 'ios' : 'android';

/** The one place the app asks which phone platform it is on. */
export function platformOS(): AppOS {
  return current;
}

export const isAndroid = (): boolean => current === 'android';
export const isIOS = (): boolean => current === 'ios';
