import { registerTestHooks } from '../testHooks';
import { createScriptedGallery } from './scripted';

export type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';

/**
 * The gallery of the unit tests (Jest maps the service to this file): picks
 * are answered through the test hooks (`nextPick`), also while one waits.
 */
const { service, hooks } = createScriptedGallery();

export const Gallery = service;
export const galleryHooks = hooks;

registerTestHooks('gallery', hooks);
