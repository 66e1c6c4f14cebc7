import { settings } from '../../frame/settings';
import { isIOS } from '../os';
import type { AppVersion } from './contract';

export type { AppVersion } from './contract';

/** The iOS build carries its name as a fixed text. */
const IOS_VERSION_NAME = 'v1.0.6';

/** The version values of the running build on the current platform. */
export function readAppVersion(): AppVersion {
  return {
    versionName: isIOS() ? IOS_VERSION_NAME : `v${settings.nativeVersionName}`,
    versionCode: Math.trunc(Number(settings.nativeVersionCode)) || 0,
  };
}

/** The app's version values (the platform branch is fixed for a build). */
export const appVersion: AppVersion = {
  get versionName() {
    return readAppVersion().versionName;
  },
  get versionCode() {
    return readAppVersion().versionCode;
  },
};
