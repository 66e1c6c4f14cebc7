/**
 * Writes src/sound/scan/scan.wav, the short beep the code scanner plays when
 * it accepts a read (120 ms of 1800 Hz). Run with
 * `npx tsx scripts/make-scan-sound.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

const SAMPLE_RATE = 8000;
const SECONDS = 0.12;
const FREQUENCY = 1800;

function beep(): Buffer {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  const data = Buffer.alloc(count * 2);
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // 5 ms fades keep the beep free of clicks.
    const envelope = Math.min(1, t / 0.005, (SECONDS - t) / 0.005);
    const s = 0.5 * envelope * Math.sin(2 * Math.PI * FREQUENCY * t);
    data.writeInt16LE(Math.round(s * 32767), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const target = resolve(__dirname, '../src/sound/scan/scan.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, beep());
console.log(`wrote ${target}`);
