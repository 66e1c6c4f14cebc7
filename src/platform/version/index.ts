import { getBuildNumber, getVersion } from 'react-native-device-info';
import { isIOS } from '../os';
import type { AppVersion } from './contract';

export type { AppVersion } from './contract';

/** The iOS build carries its name as a fixed text. */
const IOS_VERSION_NAME = 'v1.0.6';

function nativeValue(read: () => string): string {
  try {
    const value = read();
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

/** The version values of the installed app, as the shell's package declares them (react-native-device-info). */
export function readAppVersion(): AppVersion {
  return {
    versionName: isIOS() ? IOS_VERSION_NAME : `v${nativeValue(getVersion)}`,
    versionCode: Math.trunc(Number(nativeValue(getBuildNumber))) || 0,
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
