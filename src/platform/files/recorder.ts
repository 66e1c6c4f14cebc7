/*
 * Wraps a file service so that registrations and upload reads still go to `inner` but leave their
 * paths in two lists, which the test hooks hand out as copies.
 */
import type { LocalFileHooks, LocalFileService } from './contract';
import { mimeTypeOf } from './localFiles';

/** A file service that keeps what was registered and what uploads read, for the test hooks. */
export function recordLocalFiles(inner: LocalFileService): { service: LocalFileService; hooks: LocalFileHooks } {
  const registered: string[] = [];
  const reads: string[] = [];

  const service: LocalFileService = {
    registerLocalFile(blob, suggestedName) {
      const path = inner.registerLocalFile(blob, suggestedName);
      registered.push(path);
      return path;
    },
    readForUpload(localPath, fileName) {
      // Noted before the read, so a path that cannot be read is listed too.
      reads.push(localPath);
      return inner.readForUpload(localPath, fileName);
    },
  };

  const hooks: LocalFileHooks = {
    register(content, suggestedName) {
      const blob = typeof content === 'string' ? new Blob([content], { type: mimeTypeOf(suggestedName ?? 'jpg') }) : content;
      // Goes through the wrapper, so files registered by tests are also listed.
      return service.registerLocalFile(blob, suggestedName);
    },
    registered: () => [...registered],
    reads: () => [...reads],
  };

  return { service, hooks };
}
