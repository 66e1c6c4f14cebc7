import { createLocalFiles, mimeTypeOf, uriPart } from './localFiles';

/** Phones: an unregistered path goes to the networking layer as it is. */
const service = createLocalFiles(uriPart);

export const LocalFiles = service;
export const readForUpload = service.readForUpload;
export const registerLocalFile = service.registerLocalFile;
export { mimeTypeOf };
export type { LocalFileService, UploadFilePart, LocalFileHooks } from './contract';
