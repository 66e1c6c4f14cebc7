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

/** What the bare pair's answering page leaves on `window.__bench`, in ms after its start. */
export interface BarePairReading {
  /** The camera open. */
  camera: number;
  /** The offer handed over. */
  offered: number;
  /** The connection up. */
  connected: number;
  /** The first frame of the other page's video. */
  firstFrame: number;
}

/**
 * The bare pair: two pages of one browser context, plain WebRTC with
 * nothing of the app. `index.html?side=caller` opens a 1280 × 720 camera and
 * microphone at once and answers an offer; `index.html?side=answering`
 * waits for `start()`, then opens the same camera, makes one
 * RTCPeerConnection with its tracks and offers. Offer, answer and ICE
 * candidates go directly between the two pages (a BroadcastChannel); the
 * answering page notes the first frame of the caller's video the way the
 * call's probe does. `start=<kbps>` puts Chromium's start bitrate on the
 * offer's video codecs, as the app's engine does.
 */
export const barePairPage = `<!doctype html>
<html>
  <head><meta charset="utf-8" /><title>Bare pair</title></head>
  <body>
    <video id="remote" autoplay playsinline muted></video>
    <script>
      const query = new URLSearchParams(location.search);
      const side = query.get('side');
      const startKbps = Number(query.get('start')) || 0;
      const channel = new BroadcastChannel('bare-pair');
      const constraints = { audio: true, video: { width: { ideal: 1280 }, height: { ideal: 720 }, frameRate: { ideal: 30 } } };
      const pc = new RTCPeerConnection({ iceServers: [] });
      const post = message => channel.postMessage({ from: side, ...message });
      pc.onicecandidate = event => { if (event.candidate) post({ candidate: event.candidate.toJSON() }); };
      // VP8 (Chromium's first choice) has no format line of its own to add it to.
      const withStart = sdp => !startKbps ? sdp : sdp.split('\\r\\n').flatMap(line => {
        const codec = /^a=rtpmap:(\\d+) VP8\\/90000$/.exec(line);
        return codec ? [line, 'a=fmtp:' + codec[1] + ' x-google-start-bitrate=' + startKbps] : [line];
      }).join('\\r\\n');
      const pending = [];
      let ready = Promise.resolve();
      channel.onmessage = async ({ data }) => {
        if (data.from === side) return;
        if (data.sdp) {
          await ready;
          await pc.setRemoteDescription(data.sdp);
          for (const candidate of pending.splice(0)) await pc.addIceCandidate(candidate);
          if (data.sdp.type === 'offer') {
            await pc.setLocalDescription(await pc.createAnswer());
            post({ sdp: pc.localDescription.toJSON() });
          }
        } else if (data.candidate) {
          if (pc.remoteDescription) await pc.addIceCandidate(data.candidate);
          else pending.push(data.candidate);
        }
      };
      if (side === 'caller') {
        ready = navigator.mediaDevices.getUserMedia(constraints).then(stream => {
          for (const track of stream.getTracks()) pc.addTrack(track, stream);
        });
        window.__cameraOpen = ready.then(() => true);
      } else {
        window.start = async () => {
          const t0 = performance.now();
          const reading = { camera: null, offered: null, connected: null, firstFrame: null };
          const video = document.getElementById('remote');
          const seen = () => {
            if (reading.firstFrame !== null) return;
            reading.firstFrame = performance.now() - t0;
            window.__bench = reading;
          };
          video.addEventListener('loadeddata', seen, { once: true });
          video.requestVideoFrameCallback(seen);
          pc.ontrack = event => { if (!video.srcObject) video.srcObject = event.streams[0]; };
          pc.onconnectionstatechange = () => { if (pc.connectionState === 'connected') reading.connected = performance.now() - t0; };
          const stream = await navigator.mediaDevices.getUserMedia(constraints);
          reading.camera = performance.now() - t0;
          for (const track of stream.getTracks()) pc.addTrack(track, stream);
          const offer = await pc.createOffer();
          await pc.setLocalDescription(offer);
          post({ sdp: { type: 'offer', sdp: withStart(pc.localDescription.sdp) } });
          reading.offered = performance.now() - t0;
        };
      }
    </script>
  </body>
</html>
`;
