import { registerTestHooks } from '../testHooks';
import type { RtcCall, RtcEngineState, RtcService, RtcViewState } from './contract';
import { browserLog, createBrowserEngine, currentEngine, engineTotal } from './browserEngine';
import { forgetFirstFrames, remoteFirstFrames } from './RtcViews.web';
import { mountedViews } from './views';

export * from './contract';
export { RtcLocalView, RtcRemoteView } from './RtcViews.web';

/** The browser's real-time video: WebRTC through the stand-in's channel service (browserEngine.ts). */
export const Rtc: RtcService = {
  create(appId) {
    browserLog.calls.push({ op: 'create', args: [appId], engine: 0 });
    if (typeof appId !== 'string' || appId.trim() === '') return Promise.reject(new Error('rtc: an app id is needed'));
    if (typeof RTCPeerConnection === 'undefined') return Promise.reject(new Error('rtc: this browser has no WebRTC'));
    return Promise.resolve(createBrowserEngine(appId));
  },
};

/** What the browser tests read of the real-time video (`window.__qm.rtc`). */
export interface RtcBrowserHooks {
  /** The live engine with its channel, peers, local tracks and relays; null when none is live. */
  engine(): (RtcEngineState & Record<string, unknown>) | null;
  /** How many engines were created since the page loaded. */
  created(): number;
  /** Every operation asked of the service and its engines, oldest first. */
  calls(): RtcCall[];
  /** Every event the engines fired, oldest first. */
  events(): Array<{ engine: number; event: string; args: unknown[]; at: number }>;
  /** The views on screen with what their video elements show (frames counted, first frame, time). */
  views(): Array<RtcViewState & Record<string, unknown>>;
  /** When (Date.now()) the first frame of this remote user showed in the engine created last; null before. */
  firstFrameAt(uid: number): number | null;
  firstFrames(): Array<{ engine: number; uid: number; at: number }>;
  /** Forgets the logs (the live engine goes on). */
  reset(): void;
}

export const rtcHooks: RtcBrowserHooks = {
  engine: () => currentEngine()?.state() ?? null,
  created: () => engineTotal(),
  calls: () => browserLog.calls.map(c => ({ ...c, args: [...c.args] })),
  events: () => browserLog.events.map(e => ({ ...e, args: [...e.args] })),
  views: () => mountedViews(),
  firstFrameAt: uid => remoteFirstFrames().find(f => f.engine === engineTotal() && f.uid === uid)?.at ?? null,
  firstFrames: () => remoteFirstFrames(),
  reset() {
    browserLog.calls.length = 0;
    browserLog.events.length = 0;
    forgetFirstFrames();
  },
};

registerTestHooks('rtc', rtcHooks);
