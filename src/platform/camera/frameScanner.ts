import { decodeLuminance, decodeLuminanceQuickly, luminanceOfRgba, warmUpDecoder } from './barcode';
import type { BarcodeEvent } from './contract';

/** After a read, frames are left alone this long before the next one is searched. */
export const READ_PAUSE_MS = 300;
/** Most frames are searched at most this wide: quick, and enough for a code held in the viewfinder. */
const QUICK_WIDTH = 480;
/** A 4:3 frame at the quick width: what the decoder is warmed up on. */
const QUICK_HEIGHT = 360;
/** Every few frames one is searched thoroughly at up to this width, for small or faint codes. */
const THOROUGH_WIDTH = 800;
const THOROUGH_EVERY = 4;

export interface FrameScannerOptions {
  /** Whether frames may be searched now (the preview is ready and not paused). */
  canRead(): boolean;
  onRead(event: BarcodeEvent): void;
  /**
   * Told before the first search of each frame the video has to show. The
   * browser presents the first frame (and calls back for it) a little
   * before its loadeddata event, so the view can count itself ready then.
   */
  onFrameShown?(): void;
  now?: () => number;
}

/** HTMLMediaElement.HAVE_CURRENT_DATA: the frame at the playback position can be drawn. */
const HAVE_CURRENT_DATA = 2;

type FrameVideo = HTMLVideoElement & {
  requestVideoFrameCallback?: (callback: () => void) => number;
  cancelVideoFrameCallback?: (handle: number) => void;
};

/**
 * Searches the video's frames for a code as they arrive (on each new video
 * frame where the browser tells of them, else on each animation frame).
 * A frame without a code must stay cheap: it is searched small and quickly,
 * only every few frames thoroughly, and after a search the scanner rests
 * as long as the search took, so it never holds more than half the main
 * thread. Answers the function that stops it.
 */
export function scanVideoFrames(video: FrameVideo, options: FrameScannerOptions): () => void {
  const now = options.now ?? (() => performance.now());
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let stopped = false;
  let handle: number | null = null;
  let byVideoFrame = false;
  let quietUntil = 0;
  let searched = 0;

  /** The canvas's picture, drawn by `draw` at that size, as grey levels. */
  const readBack = (width: number, height: number, draw: () => void = () => undefined) => {
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    draw();
    const { data } = context!.getImageData(0, 0, width, height);
    return { luminance: luminanceOfRgba(data, width, height), width, height };
  };

  const grey = (maxWidth: number) => {
    const scale = Math.min(1, maxWidth / video.videoWidth);
    const width = Math.max(1, Math.round(video.videoWidth * scale));
    const height = Math.max(1, Math.round(video.videoHeight * scale));
    return readBack(width, height, () => context!.drawImage(video, 0, 0, width, height));
  };

  const search = () => {
    const started = now();
    if (started < quietUntil || !context || video.videoWidth === 0 || video.readyState < HAVE_CURRENT_DATA) return;
    options.onFrameShown?.();
    if (!options.canRead()) return;
    searched += 1;
    const thorough = searched % THOROUGH_EVERY === 0;
    const frame = grey(thorough ? THOROUGH_WIDTH : QUICK_WIDTH);
    const found = thorough
      ? decodeLuminance(frame.luminance, frame.width, frame.height)
      : decodeLuminanceQuickly(frame.luminance, frame.width, frame.height);
    const ended = now();
    if (found) {
      quietUntil = ended + READ_PAUSE_MS;
      options.onRead(found);
    } else {
      quietUntil = ended + (ended - started);
    }
  };

  const next = () => {
    if (stopped) return;
    byVideoFrame = typeof video.requestVideoFrameCallback === 'function';
    handle = byVideoFrame ? video.requestVideoFrameCallback!(onFrame) : requestAnimationFrame(onFrame);
  };
  const onFrame = () => {
    handle = null;
    if (stopped) return;
    try {
      search();
    } finally {
      next();
    }
  };
  // The first frame is searched when it arrives, whichever the browser tells
  // of first: the frame callback or the loadeddata event.
  const onFirstData = () => {
    if (!stopped) search();
  };
  video.addEventListener('loadeddata', onFirstData, { once: true });
  // While the camera opens, in the main thread's idle time: the decoder's
  // first reads of a frame-sized picture (and the first read-back of one)
  // cost about twice what later ones do, and the first frame would pay that.
  const whenIdle = (work: () => void): void => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 200 });
    else setTimeout(work, 0);
  };
  const warmUpSteps = [
    () => warmUpDecoder(QUICK_WIDTH, QUICK_HEIGHT),
    () => {
      warmUpDecoder(QUICK_WIDTH, QUICK_HEIGHT);
      if (context) readBack(QUICK_WIDTH, QUICK_HEIGHT);
    },
  ];
  const warmUpNext = (): void => {
    const step = warmUpSteps.shift();
    if (!step) return;
    whenIdle(() => {
      // Once frames are searched, they warm the decoder themselves.
      if (stopped || searched > 0) return;
      step();
      warmUpNext();
    });
  };
  warmUpNext();
  next();

  return () => {
    stopped = true;
    video.removeEventListener('loadeddata', onFirstData);
    if (handle === null) return;
    if (byVideoFrame) video.cancelVideoFrameCallback?.(handle);
    else cancelAnimationFrame(handle);
  };
}
