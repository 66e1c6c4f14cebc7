import { platformOS } from '../platform/os';
import { measuredScreen, setSpText } from './screenScale';

export { scaleHeight, scaleSize, screenH, screenW, setLineHeight, setScreenForTest, setSpText } from './screenScale';

export function isIphoneX(): boolean {
  if (platformOS() !== 'ios') return false;
  const { w, h } = measuredScreen();
  return (w === 375 && h === 812) || (w === 812 && h === 375);
}

export function ifIphoneX<T>(iphoneX: T, ios: T = {} as T, other?: T): T {
  if (isIphoneX()) return iphoneX;
  if (platformOS() === 'ios') return ios;
  return other === undefined ? ios : other;
}

/** The 18 named text sizes with their design sizes, in order. */
export const fontDesignSizes = {
  fs_small: 16,
  fs_little: 18,
  fs_tiny: 20,
  fs_young: 22,
  fs_normal: 24,
  fs_middle: 26,
  fs_center: 28,
  fs_medium: 30,
  fs_mid: 32,
  fs_fit: 34,
  fs_large: 36,
  fs_big: 38,
  fs_great: 40,
  fs_heavy: 42,
  fs_major: 44,
  fs_wide: 46,
  fs_bigger: 48,
  fs_huge: 50,
} as const;

export type FontName = keyof typeof fontDesignSizes;
export type FontSizes = Record<FontName, number>;

export const fontNames = Object.keys(fontDesignSizes) as FontName[];

/** The table converted with the current text ratio. */
export function convertedFontSizes(): FontSizes {
  const out = {} as FontSizes;
  for (const name of fontNames) out[name] = setSpText(fontDesignSizes[name]);
  return out;
}

let fixed: FontSizes | null = null;
/** Sizes that never follow the user's font step (converted once, on first use). */
export function FixedFontSizes(): FontSizes {
  if (!fixed) fixed = convertedFontSizes();
  return fixed;
}
