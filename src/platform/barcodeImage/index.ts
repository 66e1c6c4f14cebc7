import { registerTestHooks } from '../testHooks';
import { createScriptedDecoder } from './scripted';

export type { BarcodeImageService, BarcodeImageTestHooks } from './contract';

export const NOT_AVAILABLE_MESSAGE = 'barcodeImage: reading codes from photos is not available in this build';

/**
 * The phone's picture decoder. It is meant to bind the system's still-image
 * readers, which take the photo's file address as it is: ML Kit's barcode
 * scanning on Android (`BarcodeScanning.getClient` with the QR and EAN-13
 * formats, `process(InputImage.fromFilePath(...))`) and Vision's
 * `VNDetectBarcodesRequest` on iOS, e.g. through
 * `@react-native-ml-kit/barcode-scanning`'s `scan(uri)`. No such module is
 * in this build, and JavaScript cannot reach a JPEG's pixels on the phone
 * (there is no image decoder to feed zxing with), so a decoding rejects
 * with a clear message; callers treat it as a picture that could not be
 * read. Answers queued by the test hooks win, as in the browser build.
 */
const { service, hooks } = createScriptedDecoder(() => Promise.reject(new Error(NOT_AVAILABLE_MESSAGE)));

export const BarcodeImage = service;
export const barcodeImageHooks = hooks;

registerTestHooks('barcodeImage', hooks);
