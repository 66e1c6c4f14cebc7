/**
 * Writes the settings screens' own picture:
 * - src/images/mine/logo_about.png: the about page's logo, an orange rounded
 *   square with a white ring and a dot (the brand's mark, drawn plainly).
 * Run with `npx tsx scripts/make-mine-images.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePng, type Rgb } from './lib/media';

const SIZE = 240;
const ORANGE: Rgb = [255, 92, 0];
const WHITE: Rgb = [255, 255, 255];

function logoPixel(x: number, y: number): Rgb {
  const corner = SIZE * 0.2;
  // Outside the rounded corners: white, so the square sits on the page.
  const cx = Math.min(Math.max(x, corner), SIZE - 1 - corner);
  const cy = Math.min(Math.max(y, corner), SIZE - 1 - corner);
  if ((x - cx) ** 2 + (y - cy) ** 2 > corner ** 2) return WHITE;
  const mid = SIZE / 2;
  const d = Math.sqrt((x - mid) ** 2 + (y - mid) ** 2);
  if (d >= SIZE * 0.26 && d <= SIZE * 0.34) return WHITE;
  if (d <= SIZE * 0.1) return WHITE;
  return ORANGE;
}

const out = resolve(__dirname, '../src/images/mine/logo_about.png');
mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, encodePng(SIZE, SIZE, logoPixel));
console.log(`wrote ${out}`);
