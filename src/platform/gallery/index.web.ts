import { settings } from '../../frame/settings';
import { registerLocalFile } from '../../platform/files';
import { registerTestHooks } from '../testHooks';
import type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';
import { mimeFromName, typeChecked } from './pickType';

export type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';
export { GalleryWrongType } from './pickType';

/** Stable id of the file input, for Playwright's setInputFiles. */
export const GALLERY_INPUT_ID = 'platform.gallery.input';

type Answer = GalleryPick | null | Error;

let queued: Answer[] = [];
let calls: GalleryPickOptions[] = [];
/** Ends the pick that is open now, if any. */
let answerOpen: ((answer: Answer) => void) | null = null;

function removeInput(): void {
  document.getElementById(GALLERY_INPUT_ID)?.remove();
}

/**
 * Browser: a hidden file input stands in for the gallery. It is put in the
 * page when a pick starts and removed when it ends; closing the file dialog
 * without a choice counts as a cancel. In test builds the input waits for
 * Playwright's setInputFiles on `#platform.gallery.input`.
 */
function pickFromInput(options: GalleryPickOptions): Promise<GalleryPick | null> {
  removeInput();
  return new Promise<Answer>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.id = GALLERY_INPUT_ID;
    input.setAttribute('data-testid', GALLERY_INPUT_ID);
    input.accept = options.mediaType === 'video' ? 'video/*' : 'image/*';
    input.style.display = 'none';
    const finish = (answer: Answer) => {
      if (answerOpen !== finish) return;
      answerOpen = null;
      input.remove();
      resolve(answer);
    };
    answerOpen = finish;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      // The input's accept list only steers the dialog: any file can still be chosen, so its type goes on to the check.
      finish(file ? { path: registerLocalFile(file, file.name), mime: file.type || mimeFromName(file.name), size: file.size } : null);
    });
    input.addEventListener('cancel', () => finish(null));
    document.body.appendChild(input);
    // Test builds leave the dialog shut: a headless browser cancels an unattended
    // dialog at once, and the tests set the files on the input instead.
    if (settings.testHooks) return;
    try {
      input.click();
    } catch (error) {
      console.warn('gallery: file dialog did not open', error);
    }
  }).then((answer) => (answer instanceof Error ? Promise.reject(answer) : answer));
}

export const Gallery: GalleryService = typeChecked({
  pickOne(options) {
    calls.push({ ...options });
    // A picker opened over an open one: the older one counts as cancelled.
    answerOpen?.(null);
    const next = queued.shift();
    if (next !== undefined) return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
    return pickFromInput(options);
  },
});

export const galleryHooks: GalleryTestHooks = {
  nextPick(result) {
    if (answerOpen) answerOpen(result);
    else queued.push(result);
  },
  calls: () => calls.map((c) => ({ ...c })),
  pending: () => answerOpen !== null,
  reset() {
    answerOpen?.(null);
    queued = [];
    calls = [];
  },
};

registerTestHooks('gallery', galleryHooks);
