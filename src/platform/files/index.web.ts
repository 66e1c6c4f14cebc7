import { registerTestHooks } from '../testHooks';
import { createLocalFiles, mimeTypeOf } from './localFiles';
import { recordLocalFiles } from './recorder';
import type { UploadFilePart } from './contract';

/**
 * Browser: there is no file system to read a path from. Content the app
 * registered is sent as it is; object and data addresses are fetched; any
 * other path names nothing.
 */
const { service, hooks } = recordLocalFiles(
  createLocalFiles(async (path, fileName): Promise<UploadFilePart> => {
    if (path.startsWith('blob:') || path.startsWith('data:')) {
      const blob = await (await fetch(path)).blob();
      return { kind: 'blob', blob, name: fileName };
    }
    throw new Error(`No local file at ${path}`);
  }),
);

registerTestHooks('files', hooks);

export const LocalFiles = service;
export const readForUpload = service.readForUpload;
export const registerLocalFile = service.registerLocalFile;
export { mimeTypeOf };
export type { LocalFileService, UploadFilePart, LocalFileHooks } from './contract';
