/**
 * Writes the app's sounds: src/sound/counter/call.wav, the ring of an
 * incoming counter call (two short bursts of a 440 + 480 Hz ring tone).
 * Run with `npx tsx scripts/make-sounds.ts`; the output is checked in.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { wavFile } from './lib/media';

const SAMPLE_RATE = 8000;

/** Two 400 ms bursts with a 200 ms gap, then 400 ms of silence, so it loops as a ring. */
export function ringTone(sampleRate = SAMPLE_RATE): Float32Array {
  const total = Math.round(sampleRate * 1.4);
  const out = new Float32Array(total);
  const bursts = [
    [0, 0.4],
    [0.6, 1.0],
  ];
  for (let i = 0; i < total; i++) {
    const t = i / sampleRate;
    const burst = bursts.find(([a, b]) => t >= a && t < b);
    if (!burst) continue;
    // 10 ms fade at both ends keeps the bursts free of clicks.
    const edge = Math.min(t - burst[0], burst[1] - t);
    const envelope = Math.min(1, edge / 0.01);
    out[i] = 0.4 * envelope * (Math.sin(2 * Math.PI * 440 * t) + Math.sin(2 * Math.PI * 480 * t)) / 2;
  }
  return out;
}

const target = resolve(__dirname, '../src/sound/counter/call.wav');
mkdirSync(dirname(target), { recursive: true });
writeFileSync(target, wavFile(ringTone(), SAMPLE_RATE));
console.log(`wrote ${target}`);
