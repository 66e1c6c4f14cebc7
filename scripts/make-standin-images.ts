/**
 * Writes the stand-in platform's own pictures:
 * - standin/pages/public/img/avatar.png: the placeholder avatar the app
 *   shows for callers and reviewers without one (a grey head and shoulders
 *   on a light disc).
 * Run with `npx tsx scripts/make-standin-images.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { encodePngRgba } from './lib/media';

type Rgba = [number, number, number, number];

const N = 240;
/** Coverage of a pixel by a disc, smoothed over one pixel so the edge is not jagged. */
const disc = (x: number, y: number, cx: number, cy: number, r: number) => Math.min(1, Math.max(0, r - Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + 0.5));

function avatar(x: number, y: number): Rgba {
  const face = disc(x, y, N / 2, N / 2, N / 2);
  if (face === 0) return [0, 0, 0, 0];
  const head = disc(x, y, N / 2, N * 0.4, N * 0.18);
  // Shoulders: a wide disc whose top shows under the head, cut by the round frame.
  const shoulders = disc(x, y, N / 2, N * 1.02, N * 0.4);
  const figure = Math.max(head, shoulders);
  const ground = [226, 230, 236];
  const ink = [168, 176, 188];
  const c = ground.map((g, i) => Math.round(g + (ink[i] - g) * figure));
  return [c[0], c[1], c[2], Math.round(255 * face)];
}

const target = resolve(__dirname, '../standin/pages/public/img/avatar.png');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, encodePngRgba(N, N, avatar, { level: 9 }));
console.log(`wrote ${target}`);
