/**
 * Writes src/sound/scan/scan.wav, the short beep the code scanner plays when
 * it accepts a read (120 ms of 1800 Hz). Run with
 * `npx tsx scripts/make-scan-sound.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { wavFile } from './lib/media';

const SAMPLE_RATE = 8000;
const SECONDS = 0.12;
const FREQUENCY = 1800;

function beep(): number[] {
  const count = Math.round(SAMPLE_RATE * SECONDS);
  const samples: number[] = [];
  for (let i = 0; i < count; i++) {
    const t = i / SAMPLE_RATE;
    // 5 ms fades keep the beep free of clicks.
    const envelope = Math.min(1, t / 0.005, (SECONDS - t) / 0.005);
    samples.push(0.5 * envelope * Math.sin(2 * Math.PI * FREQUENCY * t));
  }
  return samples;
}

const target = resolve(__dirname, '../src/sound/scan/scan.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, wavFile(beep(), SAMPLE_RATE));
console.log(`wrote ${target}`);
