import { registerTestHooks } from '../testHooks';
import { typeChecked } from './pickType';
import { createScriptedGallery } from './scripted';

export type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';
export { GalleryWrongType } from './pickType';

/**
 * The gallery of the unit tests (Jest maps the service to this file): picks
 * are answered through the test hooks (`nextPick`), also while one waits,
 * and checked for their type as on the phone and in the browser.
 */
const { service, hooks } = createScriptedGallery();

export const Gallery = typeChecked(service);
export const galleryHooks = hooks;

registerTestHooks('gallery', hooks);
