import { registerTestHooks } from '../testHooks';
import type {
  BeautyOptions,
  RtcCall,
  RtcEngine,
  RtcEngineEvents,
  RtcEngineState,
  RtcEventName,
  RtcService,
  RtcViewState,
} from './contract';
import { EngineEvents } from './events';
import { mountedViews } from './views';

export * from './contract';
export { RtcLocalView, RtcRemoteView } from './RtcViews.fake';

/** Operations a test can make fail once (the service's `create` or any engine method). */
export type FailableOp = 'create' | Exclude<keyof RtcEngine, 'addListener'>;

/** What the unit tests do with the real-time video service. */
export interface RtcFakeHooks {
  /** Every operation asked of the service and its engines, oldest first. */
  calls(): RtcCall[];
  /** The names of those operations, oldest first. */
  ops(): string[];
  /** The engine created last (released or not), or null before any. */
  engine(): RtcEngineState | null;
  /** How many engines were created. */
  created(): number;
  /**
   * Fires an event on the engine created last, as the service would;
   * answers how many handlers heard it (none once the engine is released).
   */
  fire<E extends RtcEventName>(event: E, ...args: Parameters<RtcEngineEvents[E]>): number;
  /** Handlers of the engine created last (of one event, or of all). */
  listenerCount(event?: RtcEventName): number;
  /** The next call of `op` rejects with this error (queued per op, in order). */
  failNext(op: FailableOp, error?: Error): void;
  /** The local and remote views on screen. */
  views(): RtcViewState[];
  reset(): void;
}

let calls: RtcCall[] = [];
let engines: FakeEngine[] = [];
let failures = new Map<FailableOp, Error[]>();

function takeFailure(op: FailableOp): Error | undefined {
  return failures.get(op)?.shift();
}

class FakeEngine implements RtcEngine {
  readonly events = new EngineEvents();
  readonly state: RtcEngineState;

  constructor(id: number, appId: string) {
    this.state = {
      id,
      appId,
      destroyed: false,
      channel: null,
      uid: null,
      joined: false,
      profile: 0,
      role: 1,
      encoder: null,
      videoEnabled: false,
      beauty: null,
      localVideoEnabled: true,
      localVideoMuted: false,
      relays: [],
      listeners: {},
      mutedRemoteAudio: [],
    };
  }

  /** Records the call and answers the way it ends: a scripted failure, a released engine, or `apply`. */
  private op(op: Exclude<FailableOp, 'create'>, args: unknown[], apply: () => void = () => undefined): Promise<void> {
    calls.push({ op, args, engine: this.state.id });
    const failure = takeFailure(op);
    if (failure) return Promise.reject(failure);
    if (this.state.destroyed && op !== 'destroy') return Promise.reject(new Error(`rtc: ${op} on a released engine`));
    apply();
    return Promise.resolve();
  }

  setChannelProfile(profile: RtcEngineState['profile']) {
    return this.op('setChannelProfile', [profile], () => {
      this.state.profile = profile;
    });
  }
  setClientRole(role: RtcEngineState['role']) {
    return this.op('setClientRole', [role], () => {
      this.state.role = role;
    });
  }
  setVideoEncoderConfiguration(config: NonNullable<RtcEngineState['encoder']>) {
    return this.op('setVideoEncoderConfiguration', [{ ...config }], () => {
      this.state.encoder = { ...config };
    });
  }
  enableVideo() {
    return this.op('enableVideo', [], () => {
      this.state.videoEnabled = true;
    });
  }
  disableVideo() {
    return this.op('disableVideo', [], () => {
      this.state.videoEnabled = false;
    });
  }
  setBeautyEffectOptions(enabled: boolean, options: BeautyOptions) {
    return this.op('setBeautyEffectOptions', [enabled, { ...options }], () => {
      this.state.beauty = { enabled, options: { ...options } };
    });
  }
  joinChannel(token: string | null, channelName: string, info: string | null, uid: number) {
    return this.op('joinChannel', [token, channelName, info, uid], () => {
      this.state.channel = channelName;
      this.state.uid = uid;
    });
  }
  leaveChannel() {
    return this.op('leaveChannel', [], () => {
      this.state.channel = null;
      this.state.uid = null;
      this.state.joined = false;
      this.state.relays = [];
    });
  }
  switchCamera() {
    return this.op('switchCamera', []);
  }
  muteRemoteAudioStream(uid: number, muted: boolean) {
    return this.op('muteRemoteAudioStream', [uid, muted], () => {
      const rest = this.state.mutedRemoteAudio.filter(u => u !== uid);
      this.state.mutedRemoteAudio = muted ? [...rest, uid] : rest;
    });
  }
  enableLocalVideo(enabled: boolean) {
    return this.op('enableLocalVideo', [enabled], () => {
      this.state.localVideoEnabled = enabled;
    });
  }
  muteLocalVideoStream(muted: boolean) {
    return this.op('muteLocalVideoStream', [muted], () => {
      this.state.localVideoMuted = muted;
    });
  }
  addPublishStreamUrl(url: string, transcodingEnabled: boolean) {
    return this.op('addPublishStreamUrl', [url, transcodingEnabled], () => {
      if (!this.state.relays.includes(url)) this.state.relays.push(url);
    });
  }
  removePublishStreamUrl(url: string) {
    return this.op('removePublishStreamUrl', [url], () => {
      this.state.relays = this.state.relays.filter(u => u !== url);
    });
  }
  addListener<E extends RtcEventName>(event: E, handler: RtcEngineEvents[E]) {
    calls.push({ op: 'addListener', args: [event], engine: this.state.id });
    if (this.state.destroyed) return { remove: () => undefined };
    return this.events.add(event, handler, () => calls.push({ op: 'removeListener', args: [event], engine: this.state.id }));
  }
  destroy() {
    return this.op('destroy', [], () => this.release());
  }

  /** What releasing does, also when a newer engine replaces this one. */
  release(): void {
    this.state.destroyed = true;
    this.state.joined = false;
    this.state.channel = null;
    this.state.uid = null;
    this.state.relays = [];
    this.events.clear();
  }
}

export const Rtc: RtcService = {
  create(appId) {
    calls.push({ op: 'create', args: [appId], engine: 0 });
    const failure = takeFailure('create');
    if (failure) return Promise.reject(failure);
    // One live engine, as on the phone: creating a new one releases the one before.
    engines.at(-1)?.release();
    const engine = new FakeEngine(engines.length + 1, appId);
    engines.push(engine);
    return Promise.resolve(engine);
  },
};

const last = (): FakeEngine | undefined => engines.at(-1);

export const rtcHooks: RtcFakeHooks = {
  calls: () => calls.map(c => ({ ...c, args: [...c.args] })),
  ops: () => calls.map(c => c.op),
  engine: () => {
    const engine = last();
    return engine ? { ...engine.state, listeners: engine.events.counts(), relays: [...engine.state.relays] } : null;
  },
  created: () => engines.length,
  fire(event, ...args) {
    const engine = last();
    if (!engine || engine.state.destroyed) return 0;
    if (event === 'JoinChannelSuccess') engine.state.joined = true;
    return engine.events.emit(event, ...args);
  },
  listenerCount(event) {
    const counts = last()?.events.counts() ?? {};
    if (event) return counts[event] ?? 0;
    return Object.values(counts).reduce((sum, n) => sum + (n ?? 0), 0);
  },
  failNext(op, error = new Error(`${op} failed`)) {
    const queue = failures.get(op) ?? [];
    queue.push(error);
    failures.set(op, queue);
  },
  views: () => mountedViews(),
  reset() {
    for (const engine of engines) engine.release();
    calls = [];
    engines = [];
    failures = new Map();
  },
};

registerTestHooks('rtc', rtcHooks);
