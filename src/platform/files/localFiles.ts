import type { LocalFileService, UploadFilePart } from './contract';

/** Content type of an upload from the file name's ending (a bare "jpg" counts as the ending). */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const ending = (dot >= 0 ? fileName.slice(dot + 1) : fileName).toLowerCase();
  switch (ending) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'gif':
      return 'image/gif';
    case 'webp':
      return 'image/webp';
    case 'mp4':
      return 'video/mp4';
    case 'mov':
      return 'video/quicktime';
    default:
      return 'application/octet-stream';
  }
}

function endingFor(suggestedName: string | undefined, blob: Blob): string {
  const name = suggestedName ?? '';
  const dot = name.lastIndexOf('.');
  const ending = dot >= 0 ? name.slice(dot + 1) : name;
  if (/^[A-Za-z0-9]{1,5}$/.test(ending)) return ending.toLowerCase();
  if (blob.type === 'video/mp4') return 'mp4';
  if (blob.type === 'image/png') return 'png';
  return 'jpg';
}

const stripScheme = (path: string): string => path.replace('file://', '');

/** Phones: the networking layer streams the file from its path, so an unregistered path becomes a `{uri, name, type}` part. */
export const uriPart = async (path: string, fileName: string): Promise<UploadFilePart> => ({
  kind: 'uri',
  uri: path,
  name: fileName,
  type: mimeTypeOf(fileName),
});

/**
 * The registry both platforms share. `fallback` decides what an unregistered
 * path becomes: phones hand the path to the networking layer, the browser
 * cannot read a path at all.
 */
export function createLocalFiles(fallback: (path: string, fileName: string) => Promise<UploadFilePart>): LocalFileService {
  const files = new Map<string, Blob>();
  let counter = 0;
  return {
    registerLocalFile(blob, suggestedName) {
      counter += 1;
      // Looks like the file address a phone camera hands out, so screens treat both alike.
      const path = `file:///local/${counter}.${endingFor(suggestedName, blob)}`;
      files.set(stripScheme(path), blob);
      return path;
    },
    async readForUpload(localPath, fileName) {
      const blob = files.get(stripScheme(localPath));
      if (blob) return { kind: 'blob', blob, name: fileName };
      return fallback(localPath, fileName);
    },
  };
}
