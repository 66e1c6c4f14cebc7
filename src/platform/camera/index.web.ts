// The browser's camera, driven by the test hooks (the unit tests' fake view takes them too).
import './hooks';

export { CameraView } from './CameraView';
export { decodeLuminance, luminanceOfRgba } from './barcode';
export type * from './contract';
