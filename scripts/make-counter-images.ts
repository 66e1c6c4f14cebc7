/**
 * Writes the cloud counter's album pictures and the shared no-content picture:
 * - src/images/counter/icon-album-img.png: a framed landscape (photos);
 * - src/images/counter/icon-album-video.png: a play triangle in a rounded box (videos);
 * - src/images/common/nocontent.png: an empty tray (lists without content).
 * Run with `npx tsx scripts/make-counter-images.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePngRgba } from './lib/media';

type Rgba = [number, number, number, number];
const CLEAR: Rgba = [0, 0, 0, 0];

/** A rounded box of side n with corner radius r. */
const inRoundedBox = (x: number, y: number, n: number, r: number, inset = 0) => {
  const lo = inset + r;
  const hi = n - 1 - inset - r;
  const cx = Math.min(Math.max(x, lo), hi);
  const cy = Math.min(Math.max(y, lo), hi);
  return Math.hypot(x - cx, y - cy) <= r && x >= inset && y >= inset && x <= n - 1 - inset && y <= n - 1 - inset;
};

function albumPhoto(x: number, y: number, n: number): Rgba {
  if (!inRoundedBox(x, y, n, n * 0.14)) return CLEAR;
  const frame: Rgba = [255, 153, 51, 255];
  if (!inRoundedBox(x, y, n, n * 0.1, n * 0.12)) return frame;
  // Sun and two hills inside the frame.
  if (Math.hypot(x - n * 0.66, y - n * 0.36) < n * 0.08) return [255, 230, 120, 255];
  const hill1 = n * 0.78 - Math.max(0, n * 0.3 - Math.abs(x - n * 0.38)) * 1.1;
  const hill2 = n * 0.82 - Math.max(0, n * 0.22 - Math.abs(x - n * 0.7)) * 0.9;
  if (y > Math.min(hill1, hill2)) return [255, 204, 153, 255];
  return [255, 246, 235, 255];
}

function albumVideo(x: number, y: number, n: number): Rgba {
  if (!inRoundedBox(x, y, n, n * 0.14)) return CLEAR;
  // A play triangle pointing right, centred.
  const left = n * 0.38;
  const right = n * 0.7;
  const half = ((right - x) / (right - left)) * n * 0.19;
  if (x >= left && x <= right && Math.abs(y - n / 2) <= half) return [255, 255, 255, 255];
  return [64, 140, 255, 255];
}

function noContent(x: number, y: number, n: number): Rgba {
  const grey: Rgba = [205, 210, 220, 255];
  const light: Rgba = [232, 235, 241, 255];
  // A tray: a trapezoid rim over a flat box.
  const top = n * 0.42;
  const bottom = n * 0.72;
  if (y >= top && y <= bottom) {
    const spread = n * 0.3 + ((y - top) / (bottom - top)) * n * 0.08;
    if (Math.abs(x - n / 2) <= spread) return y < top + n * 0.04 ? grey : light;
  }
  if (y > bottom && y <= bottom + n * 0.04 && Math.abs(x - n / 2) <= n * 0.38) return grey;
  // Two lines of "paper" standing in the tray.
  if (Math.abs(x - n / 2) <= n * 0.18 && y > n * 0.26 && y < top && (Math.round(y) % Math.round(n * 0.07) < n * 0.025)) return grey;
  return CLEAR;
}

const write = (file: string, n: number, pixel: (x: number, y: number, n: number) => Rgba) => {
  const target = resolve(__dirname, '..', file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, encodePngRgba(n, n, (x, y) => pixel(x, y, n), { level: 9 }));
  console.log(`wrote ${target}`);
};

write('src/images/counter/icon-album-img.png', 120, albumPhoto);
write('src/images/counter/icon-album-video.png', 120, albumVideo);
write('src/images/common/nocontent.png', 240, noContent);
