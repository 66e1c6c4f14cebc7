import { readForUpload } from '../../platform/files';
import { registerTestHooks } from '../testHooks';
import type { BarcodeEvent, BarcodeKind } from './contract';
import { decodeRgba } from './pixels';
import { createScriptedDecoder } from './scripted';

export type { BarcodeImageService, BarcodeImageTestHooks } from './contract';

/**
 * A photo is searched at most this many pixels on its longer side: a
 * phone's photo is several times that, which costs the decoder seconds and
 * finds no more (it tries half the size too when the first look fails).
 */
const MAX_SIDE = 1600;

/** The picture's bytes: what the app registered under the path, or what an object or data address holds. */
async function blobAt(path: string): Promise<Blob> {
  const part = await readForUpload(path, 'picture');
  return part.kind === 'blob' ? part.blob : (await fetch(part.uri)).blob();
}

async function decodeFile(path: string, kinds: readonly BarcodeKind[]): Promise<BarcodeEvent | null> {
  const bitmap = await createImageBitmap(await blobAt(path));
  try {
    const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
    const width = Math.max(1, Math.round(bitmap.width * scale));
    const height = Math.max(1, Math.round(bitmap.height * scale));
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('barcodeImage: no 2d canvas');
    // See-through parts of a picture (a PNG code on no background) would read as black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return decodeRgba(context.getImageData(0, 0, width, height).data, width, height, kinds);
  } finally {
    bitmap.close();
  }
}

/**
 * Browser: the picked file is drawn through a canvas and its pixels are
 * searched with zxing, as the camera's frames are. Answers queued by the
 * test hooks win over the decoding.
 */
const { service, hooks } = createScriptedDecoder(decodeFile);

export const BarcodeImage = service;
export const barcodeImageHooks = hooks;

registerTestHooks('barcodeImage', hooks);
