import { launchImageLibrary, type PhotoQuality } from 'react-native-image-picker';
import type { GalleryPick, GalleryPickOptions, GalleryService } from './contract';
import { mimeFromName, typeChecked } from './pickType';

export type { GalleryPick, GalleryPickOptions, GalleryService } from './contract';
export { GalleryWrongType } from './pickType';

/** The picker takes its quality in tenths. */
export function pickerQuality(quality: number | undefined): PhotoQuality {
  const q = typeof quality === 'number' && Number.isFinite(quality) ? quality : 1;
  return (Math.round(Math.min(1, Math.max(0, q)) * 10) / 10) as PhotoQuality;
}

/** The picked file as the app's uploads read it; a cancel, or an answer without a file, is null. */
async function pickFromLibrary(options: GalleryPickOptions): Promise<GalleryPick | null> {
  const answer = await launchImageLibrary({
    mediaType: options.mediaType,
    quality: pickerQuality(options.quality),
    selectionLimit: 1,
  });
  if (answer.didCancel) return null;
  if (answer.errorCode) throw new Error(answer.errorMessage || answer.errorCode);
  const asset = answer.assets?.[0];
  if (!asset || typeof asset.uri !== 'string' || asset.uri === '') return null;
  return {
    path: asset.uri,
    // A picker that tells no type leaves it to the file's name; a file neither names is refused, not guessed.
    mime: asset.type || mimeFromName(asset.fileName) || mimeFromName(asset.uri),
    size: typeof asset.fileSize === 'number' ? asset.fileSize : 0,
  };
}

/** The phone's gallery on react-native-image-picker. */
export const Gallery: GalleryService = typeChecked({ pickOne: pickFromLibrary });
