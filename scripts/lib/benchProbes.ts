/**
 * What the benchmark runs inside the page from its start. Kept as text so
 * that nothing the TypeScript loader adds to functions reaches the page.
 */

/** What a probe leaves on `window.__bench` once its moment has come. */
export interface FirstScreenReading {
  /** performance.now() of the first frame drawn with the marker in it. */
  at: number;
  /** Every script fetched by then. */
  scripts: string[];
}

export interface CameraReading {
  /** performance.now() of the camera preview's first frame. */
  firstFrame: number;
  /** performance.now() of the first frame drawn with the result screen's marker in it. */
  result: number;
  /** Request start to response end of the code look-up, as the page saw it. */
  roundTrip: number;
  /** performance.now() when the look-up was sent (the frame has been read by then). */
  lookupSent: number;
}

/**
 * Notes the time of the first frame drawn with the marker element in it,
 * and which scripts had been fetched by then.
 */
export const watchFirstScreen = (marker: string): string => `(() => {
  const selector = ${JSON.stringify(`[data-testid="${marker}"]`)};
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__bench = {
        at: performance.now(),
        scripts: performance.getEntriesByType('resource').map(e => e.name).filter(name => /\\.m?js(\\?|$)/.test(name)),
      };
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

/**
 * Notes when the camera preview shows its first frame (the earlier of the
 * video's first presented frame and its loadeddata event), when the first
 * frame with the result screen's marker is drawn, and how long the code
 * look-up took on the wire.
 */
export const watchCameraToResult = (videoMarker: string, resultMarker: string, lookupPath: string): string => `(() => {
  const videoSelector = ${JSON.stringify(`[data-testid="${videoMarker}"]`)};
  const resultSelector = ${JSON.stringify(`[data-testid="${resultMarker}"]`)};
  let firstFrame = null;
  let watched = null;
  const seeFrame = () => { if (firstFrame === null) firstFrame = performance.now(); };
  const watchVideo = video => {
    watched = video;
    video.addEventListener('loadeddata', seeFrame, { once: true });
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(seeFrame);
  };
  const observer = new MutationObserver(() => {
    const video = document.querySelector(videoSelector);
    if (video && video !== watched) watchVideo(video);
    if (firstFrame === null || !document.querySelector(resultSelector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const lookup = performance.getEntriesByType('resource').filter(e => e.name.includes(${JSON.stringify(lookupPath)})).at(-1);
      window.__bench = {
        firstFrame,
        result: performance.now(),
        roundTrip: lookup ? lookup.responseEnd - lookup.startTime : NaN,
        lookupSent: lookup ? lookup.startTime : NaN,
      };
    });
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;

/** What the call probe leaves on `window.__bench`: moments as performance.timeOrigin + performance.now(), comparable across pages. */
export interface CallReading {
  /** The first frame drawn with the ringing screen in it. */
  ringing: number;
  /** The merchant's press on "answer" (its release, when the press acts). */
  answered: number;
  /** The first frame of the caller's video in the room's tile. */
  firstFrame: number;
}

/**
 * Notes when the ringing screen is first drawn, when the answer control is
 * released, and when a caller tile's video shows its first frame.
 */
export const watchCallToVideo = (ringMarker: string, answerMarker: string, tilePrefix: string): string => `(() => {
  const ringSelector = ${JSON.stringify(`[data-testid="${ringMarker}"]`)};
  const answerSelector = ${JSON.stringify(`[data-testid="${answerMarker}"]`)};
  const videoSelector = ${JSON.stringify(`video[data-testid^="${tilePrefix}"]`)};
  const now = () => performance.timeOrigin + performance.now();
  const reading = { ringing: null, answered: null, firstFrame: null };
  let ringSeen = false;
  let watched = null;
  document.addEventListener('pointerup', event => {
    if (reading.answered === null && event.target instanceof Element && event.target.closest(answerSelector)) reading.answered = now();
  }, true);
  const observer = new MutationObserver(() => {
    if (!ringSeen && document.querySelector(ringSelector)) {
      ringSeen = true;
      requestAnimationFrame(() => { reading.ringing = now(); });
    }
    const video = document.querySelector(videoSelector);
    if (!video || video === watched) return;
    watched = video;
    const seen = () => {
      if (reading.firstFrame !== null) return;
      reading.firstFrame = now();
      observer.disconnect();
      window.__bench = { ...reading };
    };
    video.addEventListener('loadeddata', seen, { once: true });
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(seen);
  });
  observer.observe(document, { subtree: true, childList: true });
})();`;
