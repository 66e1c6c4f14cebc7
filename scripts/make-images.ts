/**
 * Writes the app's own pictures:
 * - src/component/ServiceAgreement/background.png: the consent screen's
 *   background, a pale blue sky with two soft rings and a wave at the bottom.
 * Run with `npx tsx scripts/make-images.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePng } from './lib/media';

type Rgb = [number, number, number];

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map(i => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;

function consentBackground(x: number, y: number, w: number, h: number): Rgb {
  const top: Rgb = [214, 230, 255];
  const bottom: Rgb = [255, 255, 255];
  let c = mix(top, bottom, Math.min(1, y / (h * 0.7)));
  // Two soft rings in the upper half.
  for (const [cx, cy, r] of [
    [w * 0.78, h * 0.18, w * 0.22],
    [w * 0.2, h * 0.34, w * 0.14],
  ]) {
    const d = Math.abs(Math.hypot(x - cx, y - cy) - r);
    if (d < 6) c = mix(c, [255, 255, 255], 0.55 * (1 - d / 6));
  }
  // A light blue wave across the lower part.
  const wave = h * 0.78 + Math.sin((x / w) * Math.PI * 2) * h * 0.025;
  if (y > wave) c = mix(c, [75, 143, 254], 0.12);
  return c;
}

const W = 375;
const H = 667;
const target = resolve(__dirname, '../src/component/ServiceAgreement/background.png');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, encodePng(W, H, (x, y) => consentBackground(x, y, W, H), { level: 9 }));
console.log(`wrote ${target}`);
