import { readForUpload } from '../../platform/files';

/** Object addresses of clips recorded in this session, by their local path. */
const objectUrls = new Map<string, string>();

/** Makes a recorded clip playable under its local path. */
export function rememberPlayable(localPath: string, blob: Blob): void {
  if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  objectUrls.set(localPath, URL.createObjectURL(blob));
}

const isLocalPath = (path: string): boolean => path.startsWith('file://');

/**
 * The address a browser video element can play for a clip address: remote
 * addresses as they are, local files through an object address of their
 * content.
 */
export async function playableUrl(address: string): Promise<string> {
  const known = objectUrls.get(address);
  if (known) return known;
  if (!isLocalPath(address)) return address;
  const part = await readForUpload(address, 'mp4');
  if (part.kind !== 'blob') return address;
  const url = URL.createObjectURL(part.blob);
  objectUrls.set(address, url);
  return url;
}
