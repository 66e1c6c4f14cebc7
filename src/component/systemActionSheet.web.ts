import type { SystemSheetRequest } from './systemActionSheet';

/** The browser has no system action sheet: the app draws its own on both branches. */
export function showSystemActionSheet(_request: SystemSheetRequest): boolean {
  return false;
}
