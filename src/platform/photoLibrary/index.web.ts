import { registerTestHooks } from '../testHooks';
import type { PhotoLibraryService } from './contract';

export type { PhotoLibraryService } from './contract';

export type PhotoLibraryCall =
  | { op: 'save'; uri: string }
  | { op: 'download'; url: string; fileName: string };

export type PhotoLibraryOp = PhotoLibraryCall['op'];

/** What tests see of the photo library. */
export interface PhotoLibraryTestHooks {
  /** Every request so far, oldest first. */
  calls(): PhotoLibraryCall[];
  /** The next request of that kind fails with the given message. */
  failNext(op: PhotoLibraryOp, message?: string): void;
  /** Forgets the requests and pending failures. */
  reset(): void;
}

const DOCUMENTS_DIR = '/documents/';

let calls: PhotoLibraryCall[] = [];
let pendingFailures: Partial<Record<PhotoLibraryOp, string>> = {};
/** Files "downloaded" into the documents folder, by local path, with the address they came from. */
let documents = new Map<string, string>();

function takeFailure(op: PhotoLibraryOp): Error | null {
  const message = pendingFailures[op];
  if (message === undefined) return null;
  delete pendingFailures[op];
  return new Error(message);
}

/** The browser has no photo library: the image is offered as a file download instead. */
function triggerDownload(href: string, name: string): void {
  if (typeof document === 'undefined') return;
  const a = document.createElement('a');
  a.href = href;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
}

/** Only picture addresses are handed to a link; a "javascript:" address must never be clicked. */
const isPictureAddress = (href: string): boolean => /^(?:https?:\/\/|blob:|data:image\/)/i.test(href);

const nameOf = (address: string): string => {
  const last = address.split(/[?#]/)[0].split('/').pop() ?? '';
  return last === '' ? 'image.jpg' : last;
};

export const PhotoLibrary: PhotoLibraryService = {
  async saveToLibrary(uriOrPath: string): Promise<void> {
    calls.push({ op: 'save', uri: uriOrPath });
    const failure = takeFailure('save');
    if (failure) throw failure;
    const source = documents.get(uriOrPath) ?? uriOrPath;
    if (!isPictureAddress(source)) throw new Error('unsupported image address');
    triggerDownload(source, nameOf(uriOrPath));
  },

  async downloadToDocuments(url: string, fileName: string): Promise<string> {
    calls.push({ op: 'download', url, fileName });
    const failure = takeFailure('download');
    if (failure) throw failure;
    const path = `${DOCUMENTS_DIR}${fileName}`;
    documents.set(path, url);
    return path;
  },
};

const hooks: PhotoLibraryTestHooks = {
  calls: () => [...calls],
  failNext(op, message = `${op} failed`) {
    pendingFailures[op] = message;
  },
  reset() {
    calls = [];
    pendingFailures = {};
    documents = new Map();
  },
};

registerTestHooks('photoLibrary', hooks);
