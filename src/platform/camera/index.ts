export { CameraView } from './CameraView';
export { decodeLuminance, luminanceOfRgba } from './barcode';
export type * from './contract';
