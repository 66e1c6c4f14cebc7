/**
 * Writes the app's own pictures:
 * - src/component/ServiceAgreement/background.png: the consent screen's
 *   background, a pale blue sky with two soft rings and a wave at the bottom.
 * Run with `npx tsx scripts/make-images.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = [number, number, number];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGB PNG of the picture drawn by `pixel`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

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
writeFileSync(target, png(W, H, (x, y) => consentBackground(x, y, W, H)));
console.log(`wrote ${target}`);
