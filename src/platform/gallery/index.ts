import { registerTestHooks } from '../testHooks';
import { createScriptedGallery } from './scripted';

export type { GalleryPick, GalleryPickOptions, GalleryService, GalleryTestHooks } from './contract';

/**
 * Phones and tests. No picker module of the phone is wired into this build,
 * so picks are answered through the test hooks (`nextPick`).
 */
const { service, hooks } = createScriptedGallery();

export const Gallery = service;
export const galleryHooks = hooks;

registerTestHooks('gallery', hooks);
