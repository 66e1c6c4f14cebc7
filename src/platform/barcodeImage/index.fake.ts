import { registerTestHooks } from '../testHooks';
import { createScriptedDecoder } from './scripted';

export type { BarcodeImageService, BarcodeImageTestHooks } from './contract';

/**
 * The picture decoder of the unit tests (Jest maps the service to this
 * file): every decoding waits for its answer from the test hooks
 * (`nextResult`), queued beforehand or given while it waits.
 */
const { service, hooks } = createScriptedDecoder();

export const BarcodeImage = service;
export const barcodeImageHooks = hooks;

registerTestHooks('barcodeImage', hooks);
