import { registerTestHooks } from '../testHooks';
import { createLocalFiles, mimeTypeOf } from './localFiles';

/**
 * Phones: the networking layer streams the file from its path, so an
 * unregistered path becomes a `{uri, name, type}` part.
 */
const { service, hooks } = createLocalFiles(async (path, fileName) => ({
  kind: 'uri',
  uri: path,
  name: fileName,
  type: mimeTypeOf(fileName),
}));

registerTestHooks('files', hooks);

export const LocalFiles = service;
export const readForUpload = service.readForUpload;
export const registerLocalFile = service.registerLocalFile;
export { mimeTypeOf };
export type { LocalFileService, UploadFilePart, LocalFileHooks } from './contract';
