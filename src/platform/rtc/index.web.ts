import { registerTestHooks } from '../testHooks';
import type { RtcCall, RtcEngineState, RtcService, RtcViewState } from './contract';
import { browserLog, createBrowserEngine, currentEngine, engineTotal, type PeerStats } from './browserEngine';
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
  /**
   * What the peer connections of the live engine have received, per remote
   * user (from their statistics): video frames decoded, bytes, and the width
   * of the video frames coming in now.
   */
  peerStats(): Promise<PeerStats[]>;
  /**
   * Drives the service as a screen would, for tests of the engine itself:
   * "create" with the app id, or an engine method with its arguments.
   */
  drive(op: string, ...args: unknown[]): Promise<void>;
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
  peerStats: () => currentEngine()?.peerStats() ?? Promise.resolve([]),
  async drive(op, ...args) {
    if (op === 'create') {
      await Rtc.create(String(args[0]));
      return;
    }
    const engine = currentEngine() as unknown as Record<string, (...a: unknown[]) => Promise<void>> | null;
    if (!engine || typeof engine[op] !== 'function') throw new Error(`rtc: no engine, or no operation ${op}`);
    await engine[op](...args);
  },
  reset() {
    browserLog.calls.length = 0;
    browserLog.events.length = 0;
    forgetFirstFrames();
  },
};

registerTestHooks('rtc', rtcHooks);
