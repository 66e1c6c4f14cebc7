import {
  BarcodeFormat,
  BinaryBitmap,
  DecodeHintType,
  HybridBinarizer,
  MultiFormatReader,
  RGBLuminanceSource,
} from '@zxing/library';
import type { BarcodeEvent } from './contract';

/** Grey levels (0 black to 255 white) of an RGBA picture, as the decoder reads them. */
export function luminanceOfRgba(rgba: Uint8ClampedArray, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height);
  for (let i = 0, p = 0; i < out.length; i += 1, p += 4) {
    // Integer approximation of Rec. 601 luma.
    out[i] = (rgba[p] * 306 + rgba[p + 1] * 601 + rgba[p + 2] * 117) >> 10;
  }
  return out;
}

const kinds = new Map<BarcodeFormat, BarcodeEvent['type']>([
  [BarcodeFormat.QR_CODE, 'qr'],
  [BarcodeFormat.EAN_13, 'ean13'],
]);

function newReader(tryHarder: boolean): MultiFormatReader {
  const reader = new MultiFormatReader();
  const hints = new Map<DecodeHintType, unknown>();
  hints.set(DecodeHintType.POSSIBLE_FORMATS, [...kinds.keys()]);
  if (tryHarder) hints.set(DecodeHintType.TRY_HARDER, true);
  reader.setHints(hints);
  return reader;
}

const readers: { thorough: MultiFormatReader | null; quick: MultiFormatReader | null } = { thorough: null, quick: null };

function theReader(kind: 'thorough' | 'quick'): MultiFormatReader {
  readers[kind] ??= newReader(kind === 'thorough');
  return readers[kind];
}

/** The picture at half its width and height, each pixel the mean of four. */
export function halfSize(luminance: Uint8ClampedArray, width: number, height: number): { luminance: Uint8ClampedArray; width: number; height: number } {
  const w = width >> 1;
  const h = height >> 1;
  const out = new Uint8ClampedArray(w * h);
  for (let y = 0; y < h; y += 1) {
    const top = 2 * y * width;
    const bottom = top + width;
    for (let x = 0; x < w; x += 1) {
      out[y * w + x] = (luminance[top + 2 * x] + luminance[top + 2 * x + 1] + luminance[bottom + 2 * x] + luminance[bottom + 2 * x + 1]) >> 2;
    }
  }
  return { luminance: out, width: w, height: h };
}

function decodeOnce(
  luminance: Uint8ClampedArray,
  width: number,
  height: number,
  kind: 'thorough' | 'quick' = 'thorough',
): BarcodeEvent | null {
  const reader = theReader(kind);
  try {
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)));
    const result = reader.decodeWithState(bitmap);
    const type = kinds.get(result.getBarcodeFormat());
    return type ? { data: result.getText(), type } : null;
  } catch {
    // The decoder throws when a frame holds no readable code, which is most frames.
    return null;
  } finally {
    reader.reset();
  }
}

/**
 * The QR or EAN-13 code in a grey picture; null when there is none. The
 * finder-pattern search misses some codes at one size that it finds at
 * another, so a picture that gives nothing is tried again at half size.
 */
export function decodeLuminance(luminance: Uint8ClampedArray, width: number, height: number): BarcodeEvent | null {
  const found = decodeOnce(luminance, width, height);
  if (found || width < 120 || height < 120) return found;
  const half = halfSize(luminance, width, height);
  return decodeOnce(half.luminance, half.width, half.height);
}

/**
 * One quick search of a grey picture, for a preview frame: no harder second
 * look and no second size, so a frame without a code costs little.
 */
export function decodeLuminanceQuickly(luminance: Uint8ClampedArray, width: number, height: number): BarcodeEvent | null {
  return decodeOnce(luminance, width, height, 'quick');
}

/** A small QR code of the text "warm-up", one row of modules per line. */
const WARM_UP_CODE = [
  '#######.#.###.#######',
  '#.....#...##..#.....#',
  '#.###.#.##.#..#.###.#',
  '#.###.#.##..#.#.###.#',
  '#.###.#.#..#..#.###.#',
  '#.....#..####.#.....#',
  '#######.#.#.#.#######',
  '...........##........',
  '####..#.######..###.#',
  '#..###.##..#####..#.#',
  '.#.##.#...##.......##',
  '##..##.#.###..#.##..#',
  '.###.###....#..#.#.#.',
  '........####..####.#.',
  '#######....##..##.#..',
  '#.....#..##......####',
  '#.###.#..#..####.####',
  '#.###.#.#..#..##.###.',
  '#.###.#.##..#.#..##..',
  '#.....#.#.#..#.#.#..#',
  '#######.###..#.#..#..',
];

/**
 * The warm-up code as a grey picture of the given size (a square of three
 * pixels a module by default), centred, with four modules of quiet zone.
 */
export function warmUpPicture(width?: number, height?: number): { luminance: Uint8ClampedArray; width: number; height: number } {
  const quiet = 4;
  const modules = WARM_UP_CODE.length;
  const span = modules + 2 * quiet;
  const w = width ?? span * 3;
  const h = height ?? w;
  const scale = Math.max(1, Math.floor(Math.min(w, h) / span));
  const left = Math.floor((w - modules * scale) / 2);
  const top = Math.floor((h - modules * scale) / 2);
  const luminance = new Uint8ClampedArray(w * h).fill(255);
  for (let y = 0; y < h; y += 1) {
    const row = WARM_UP_CODE[Math.floor((y - top) / scale)];
    if (!row) continue;
    for (let x = left; x < left + modules * scale; x += 1) {
      if (row[Math.floor((x - left) / scale)] === '#') luminance[y * w + x] = 0;
    }
  }
  return { luminance, width: w, height: h };
}

/**
 * Reads the warm-up code once, in a picture of the given size (the size the
 * preview's frames are searched at). The decoder's first reads of a
 * frame-sized picture cost about twice what later ones do: its code is
 * compiled and optimised as it runs, and a small picture leaves its loops
 * cold.
 */
export function warmUpDecoder(width: number, height: number): void {
  const picture = warmUpPicture(width, height);
  decodeLuminanceQuickly(picture.luminance, picture.width, picture.height);
}
