/**
 * A fake camera picture for browser tests: a Y4M video (the format Chromium's
 * --use-file-for-fake-video-capture reads, looped) showing one QR code on
 * white, so the app's camera view decodes that text from real frames.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';

export interface QrVideoOptions {
  width?: number;
  height?: number;
  /** Pixels per QR module. */
  moduleSize?: number;
  frames?: number;
}

/** The Y4M bytes: 4:2:0, the code black on white, centred, with its quiet zone. */
export function qrVideo(text: string, opts: QrVideoOptions = {}): Buffer {
  const width = opts.width ?? 640;
  const height = opts.height ?? 480;
  const frames = opts.frames ?? 2;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const moduleSize = opts.moduleSize ?? Math.max(2, Math.floor((Math.min(width, height) * 0.8) / (count + 8)));
  const side = count * moduleSize;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);

  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < moduleSize; y++) {
        const start = (top + row * moduleSize + y) * width + left + col * moduleSize;
        luma.fill(0, start, start + moduleSize);
      }
    }
  }
  // Grey: no colour in either chroma plane.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`, 'ascii');
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Writes the video of that code to a new temporary file and answers its path. */
export function qrVideoFile(text: string, opts?: QrVideoOptions): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'qm-camera-'));
  const file = path.join(dir, 'code.y4m');
  writeFileSync(file, qrVideo(text, opts));
  return file;
}
