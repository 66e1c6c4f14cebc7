/**
 * The stand-in's pictures for the seeded image paths: real PNGs, drawn here
 * (with the project's PNG writer) instead of shipped as binary fixtures.
 */
import { encodePng, type Rgb } from '../scripts/lib/media';

export { encodePng, type Rgb };

/** A picture of one colour with a lighter disc in the middle: tells seeded pictures apart at a glance. */
export function badgePng(size: number, colour: Rgb): Buffer {
  const mid = size / 2;
  const radius = size * 0.3;
  const light: Rgb = [
    Math.round(colour[0] + (255 - colour[0]) * 0.6),
    Math.round(colour[1] + (255 - colour[1]) * 0.6),
    Math.round(colour[2] + (255 - colour[2]) * 0.6),
  ];
  return encodePng(size, size, (x, y) => ((x - mid) ** 2 + (y - mid) ** 2 <= radius ** 2 ? light : colour));
}
