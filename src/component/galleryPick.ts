import { AlertHelper } from '../frame/feedback/bridges';
import { Gallery, GalleryWrongType, type GalleryPick, type GalleryPickOptions } from '../platform/gallery';

export const NOT_A_PHOTO_TEXT = '请选择图片文件';
export const NOT_A_VIDEO_TEXT = '请选择视频文件';

/**
 * One file from the gallery for an upload. A file of another kind than
 * asked for is refused with a warning before anything is sent; a failed
 * picker is logged. Both end like a cancel: null, and the form as it was.
 */
export async function pickForUpload(options: GalleryPickOptions, logLabel: string): Promise<GalleryPick | null> {
  try {
    const picked = await Gallery.pickOne(options);
    if (picked === null) console.log(`${logLabel}: pick cancelled`);
    return picked;
  } catch (error) {
    if (error instanceof GalleryWrongType) AlertHelper.show('warn', '', error.asked === 'video' ? NOT_A_VIDEO_TEXT : NOT_A_PHOTO_TEXT);
    else console.log(`${logLabel}: pick failed`, error);
    return null;
  }
}
