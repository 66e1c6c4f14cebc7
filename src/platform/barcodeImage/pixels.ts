import { decodeLuminance, luminanceOfRgba } from '../camera/barcode';
import type { BarcodeEvent, BarcodeKind } from './contract';

/**
 * The code in an RGBA picture, through the same decoder the camera's
 * preview uses; a code of a kind not asked for counts as none.
 */
export function decodeRgba(rgba: Uint8ClampedArray, width: number, height: number, kinds: readonly BarcodeKind[]): BarcodeEvent | null {
  const found = decodeLuminance(luminanceOfRgba(rgba, width, height), width, height);
  return found && kinds.includes(found.type) ? found : null;
}
