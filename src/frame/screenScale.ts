import { Dimensions } from 'react-native';

/**
 * Sizes on the design canvas turned into the screen's points. Kept free of
 * anything app-level so the platform services' own views (system alert,
 * system toast) can size themselves like the screens do.
 */

/** Design canvas every size in the app is written for. */
const DESIGN_W = 750;
const DESIGN_H = 1334;

const screen = Dimensions.get('screen');
/** Whole physical screen in points, read once at load. */
export const screenW: number = screen.width;
export const screenH: number = screen.height;

const ratios = (w: number, h: number) => {
  const wr = w / DESIGN_W;
  const hr = h / DESIGN_H;
  return { wr, hr, tr: Math.min(wr, hr) };
};

let current = ratios(screenW, screenH);
let currentSize = { w: screenW, h: screenH };

/** Horizontal sizes, paddings and square icons. */
export const scaleSize = (n: number): number => n * current.wr;
/** Vertical sizes and paddings. */
export const scaleHeight = (n: number): number => n * current.hr;
/** Font sizes and line heights. */
export const setSpText = (n: number): number => n * current.tr;
/** Line height under a text of the given size. */
export const setLineHeight = (size: number): number => size + setSpText(10);

/** The screen the ratios were measured on, in points. */
export const measuredScreen = (): { w: number; h: number } => currentSize;

/** Tests measure the ratios on a screen of their choice. */
export function setScreenForTest(w: number, h: number): void {
  current = ratios(w, h);
  currentSize = { w, h };
}
