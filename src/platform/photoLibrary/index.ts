import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import ReactNativeBlobUtil from 'react-native-blob-util';
import type { PhotoLibraryService } from './contract';

export type { PhotoLibraryService } from './contract';

/** The library takes addresses; a bare path is a local file. */
const asAddress = (uriOrPath: string): string => (/^[a-z][a-z0-9+.-]*:/i.test(uriOrPath) ? uriOrPath : `file://${uriOrPath}`);

/** A file name stays one name inside the documents folder. */
const safeName = (fileName: string): string => fileName.replace(/[\\/]/g, '_') || 'download';

/**
 * The phone's photo library (@react-native-camera-roll/camera-roll) and the
 * app's documents folder (react-native-blob-util). Android saves only local
 * files, which is why a remote picture is downloaded first.
 */
export const PhotoLibrary: PhotoLibraryService = {
  async saveToLibrary(uriOrPath) {
    await CameraRoll.saveAsset(asAddress(uriOrPath), { type: 'photo' });
  },

  async downloadToDocuments(url, fileName) {
    const path = `${ReactNativeBlobUtil.fs.dirs.DocumentDir}/${safeName(fileName)}`;
    const response = await ReactNativeBlobUtil.config({ path }).fetch('GET', url);
    const status = Number(response.info()?.status);
    if (!(status >= 200 && status < 300)) {
      // An error page is no picture: it must not reach the library as one.
      await ReactNativeBlobUtil.fs.unlink(path).catch(() => undefined);
      throw new Error(`download failed (HTTP ${Number.isFinite(status) ? status : '?'})`);
    }
    return response.path() || path;
  },
};
