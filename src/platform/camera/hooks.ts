import { registerTestHooks } from '../testHooks';
import type {
  BarcodeKind,
  CameraPreviewState,
  CameraTestHooks,
  RecordOptions,
  TakePictureOptions,
} from './contract';

/** What the mounted camera view lets the hooks reach. */
export interface MountedCamera {
  emitBarcode(text: string, type: BarcodeKind): void;
  reachSizeLimit(): void;
  makeReady(): void;
  state(): CameraPreviewState;
}

/**
 * State shared by the camera view and its test hooks: the scripted outcomes
 * of the next capture and recording, and what was asked so far. The
 * browser view and the unit tests' fake both consult it, so browser tests can
 * script a capture the same way unit tests do (the phone's camera does not).
 */
export const cameraScript = {
  photoPaths: [] as string[],
  clipPaths: [] as string[],
  failCapture: false,
  failRecording: false,
  autoReady: true,
  captures: [] as TakePictureOptions[],
  recordings: [] as RecordOptions[],
  /** Views stack up when one camera screen opens another; the newest is the one shown. */
  mounted: [] as MountedCamera[],
};

export function mountCamera(camera: MountedCamera): () => void {
  cameraScript.mounted.push(camera);
  return () => {
    cameraScript.mounted = cameraScript.mounted.filter(c => c !== camera);
  };
}

const top = (): MountedCamera | null => cameraScript.mounted[cameraScript.mounted.length - 1] ?? null;

export const cameraHooks: CameraTestHooks = {
  emitBarcode(text, type = 'qr') {
    top()?.emitBarcode(text, type);
  },
  nextPhoto(path) {
    cameraScript.photoPaths.push(path);
  },
  failNextCapture() {
    cameraScript.failCapture = true;
  },
  failNextRecording() {
    cameraScript.failRecording = true;
  },
  reachSizeLimit() {
    top()?.reachSizeLimit();
  },
  nextClip(path) {
    cameraScript.clipPaths.push(path);
  },
  setAutoReady(on) {
    cameraScript.autoReady = on;
  },
  makeReady() {
    top()?.makeReady();
  },
  preview: () => top()?.state() ?? null,
  captures: () => [...cameraScript.captures],
  recordings: () => [...cameraScript.recordings],
  reset() {
    cameraScript.photoPaths = [];
    cameraScript.clipPaths = [];
    cameraScript.failCapture = false;
    cameraScript.failRecording = false;
    cameraScript.autoReady = true;
    cameraScript.captures = [];
    cameraScript.recordings = [];
  },
};

/** Takes a scripted one-shot failure. */
export function takeFlag(name: 'failCapture' | 'failRecording'): boolean {
  const on = cameraScript[name];
  cameraScript[name] = false;
  return on;
}

registerTestHooks('camera', cameraHooks);
