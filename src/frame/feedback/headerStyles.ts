import { StatusBar, type ViewStyle } from 'react-native';
import { isIphoneX, scaleHeight, scaleSize } from '../layout';
import { platformOS } from '../../platform/os';

/** Android's status bar when the system does not tell its height. */
const ANDROID_STATUS_BAR_FALLBACK = 24;
const IOS_STATUS_BAR = 20;
const IPHONE_X_STATUS_BAR = 44;

/** Height of the system status bar above the app's own header bar. */
export function statusBarHeight(): number {
  if (platformOS() === 'ios') return isIphoneX() ? IPHONE_X_STATUS_BAR : IOS_STATUS_BAR;
  const h = StatusBar.currentHeight;
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : ANDROID_STATUS_BAR_FALLBACK;
}

/** The header bar: transparent, no bottom border, padded below the status bar; taller on Android. */
export function headContainerStyle(): ViewStyle {
  const sb = statusBarHeight();
  const base: ViewStyle = { backgroundColor: 'transparent', borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 };
  if (isIphoneX()) return { ...base, paddingTop: sb - scaleHeight(10) };
  if (platformOS() === 'ios') return { ...base, paddingTop: sb, height: 3 * sb };
  return { ...base, paddingTop: sb, height: 2.5 * sb };
}

/** Box of the header's left button. */
export function headLeftBtnStyle(): ViewStyle {
  return {
    paddingLeft: scaleSize(6),
    paddingRight: scaleSize(24),
    paddingTop: scaleHeight(5),
    paddingBottom: scaleHeight(5),
    justifyContent: 'center',
    alignItems: 'center',
  };
}

/** Box of the header's right button. */
export function headRightBtnStyle(): ViewStyle {
  return {
    paddingLeft: scaleSize(24),
    paddingRight: scaleSize(6),
    paddingTop: scaleHeight(5),
    paddingBottom: scaleHeight(5),
    justifyContent: 'center',
    alignItems: 'center',
  };
}

/** The three header styles, worked out for the platform and screen the app runs on. */
export const headerStyles = {
  get headContainer(): ViewStyle {
    return headContainerStyle();
  },
  get headLeftBtn(): ViewStyle {
    return headLeftBtnStyle();
  },
  get headRightBtn(): ViewStyle {
    return headRightBtnStyle();
  },
};
