import { createViewSnapshot } from './service';

export type { SnapshotOptions, ViewSnapshotService, ViewSnapshotTestHooks } from './contract';

/**
 * In a browser a view is a DOM element; what it shows that matters is the
 * camera picture, a <video> inside it. One frame of it is drawn on a canvas
 * and encoded as JPEG.
 */
function videoIn(view: unknown): HTMLVideoElement | null {
  if (typeof HTMLElement === 'undefined' || !(view instanceof HTMLElement)) return null;
  if (view instanceof HTMLVideoElement) return view;
  return view.querySelector('video');
}

const { ViewSnapshot, hooks } = createViewSnapshot(async (view, options) => {
  const video = videoIn(view);
  if (!video || video.videoWidth === 0 || video.videoHeight === 0) throw new Error('no picture to capture');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  const quality = Math.min(1, Math.max(0, options.quality));
  return canvas.toDataURL('image/jpeg', quality);
});

export { ViewSnapshot, hooks as viewSnapshotHooks };
