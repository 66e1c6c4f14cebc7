import { registerTestHooks } from '../testHooks';
import { createLocalFiles, mimeTypeOf, uriPart } from './localFiles';
import { recordLocalFiles } from './recorder';

/*
 * The unit tests' files (Jest maps the service to this file): the phone's
 * registry, an unregistered path sent as a uri part, with every registration
 * and read recorded for the test hooks.
 */
const { service, hooks } = recordLocalFiles(createLocalFiles(uriPart));

registerTestHooks('files', hooks);

export const LocalFiles = service;
export const readForUpload = service.readForUpload;
export const registerLocalFile = service.registerLocalFile;
export { mimeTypeOf };
export type { LocalFileService, UploadFilePart, LocalFileHooks } from './contract';
