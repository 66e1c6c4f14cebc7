/**
 * The video room's state: who is in it and how the merchant hears and sees
 * them. The engine's events and the merchant's taps become actions here;
 * the timers, frames and engine calls stay in the screen.
 */

/** The most callers that get a tile; later ones are in the room and heard. */
export const MAX_TILES = 6;

export type RoomPhase = 'opening' | 'joining' | 'waiting' | 'inCall' | 'closing' | 'failed';

export interface RoomState {
  phase: RoomPhase;
  joined: boolean;
  /** User ids in the order they joined, each once. */
  callers: number[];
  audioMuted: number[];
  videoOff: number[];
  /** Why the room cannot work (engine creation or join failed). */
  failure: string | null;
}

export type RoomAction =
  | { type: 'joinAsked' }
  | { type: 'joined' }
  | { type: 'userJoined'; uid: number }
  | { type: 'userOffline'; uid: number }
  | { type: 'videoState'; uid: number; reason: number }
  | { type: 'audioToggled'; uid: number }
  | { type: 'failed'; message: string }
  | { type: 'closing' };

export const initialRoom: RoomState = {
  phase: 'opening',
  joined: false,
  callers: [],
  audioMuted: [],
  videoOff: [],
  failure: null,
};

const without = (list: number[], uid: number): number[] => list.filter(u => u !== uid);
const withOnce = (list: number[], uid: number): number[] => (list.includes(uid) ? list : [...list, uid]);

/** Reason 5: the caller turned its video off; 6: back on. */
export const VIDEO_OFF_REASON = 5;
export const VIDEO_ON_REASON = 6;

export function roomReducer(state: RoomState, action: RoomAction): RoomState {
  if (state.phase === 'closing' && action.type !== 'closing') return state;
  switch (action.type) {
    case 'joinAsked':
      return state.phase === 'opening' ? { ...state, phase: 'joining' } : state;
    case 'joined':
      return { ...state, joined: true, phase: state.callers.length > 0 || state.phase === 'inCall' ? 'inCall' : 'waiting' };
    case 'userJoined':
      // Once someone came, the room stays "in call" until the merchant hangs up, even when all leave again.
      return { ...state, callers: withOnce(state.callers, action.uid), phase: state.phase === 'failed' ? 'failed' : 'inCall' };
    case 'userOffline':
      // Their mute and video-off marks stay, should they come back.
      return { ...state, callers: without(state.callers, action.uid) };
    case 'videoState':
      if (action.reason === VIDEO_OFF_REASON) return { ...state, videoOff: withOnce(state.videoOff, action.uid) };
      if (action.reason === VIDEO_ON_REASON) return { ...state, videoOff: without(state.videoOff, action.uid) };
      return state;
    case 'audioToggled':
      return {
        ...state,
        audioMuted: state.audioMuted.includes(action.uid) ? without(state.audioMuted, action.uid) : [...state.audioMuted, action.uid],
      };
    case 'failed':
      return { ...state, phase: 'failed', failure: action.message };
    case 'closing':
      return { ...state, phase: 'closing', callers: [], joined: false };
  }
}

/** The callers that get a tile: the first six, in the order they joined. */
export const tiledCallers = (state: RoomState): number[] => state.callers.slice(0, MAX_TILES);
