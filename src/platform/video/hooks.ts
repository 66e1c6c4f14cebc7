import { registerTestHooks } from '../testHooks';
import type { VideoTestHooks, VideoViewProps } from './contract';

/** What the mounted player lets the hooks reach. */
export interface MountedPlayer {
  props(): VideoViewProps;
}

export const playerScript = {
  seeks: [] as number[],
  mounted: [] as MountedPlayer[],
};

export function mountPlayer(player: MountedPlayer): () => void {
  playerScript.mounted.push(player);
  return () => {
    playerScript.mounted = playerScript.mounted.filter(p => p !== player);
  };
}

const top = (): VideoViewProps | null => playerScript.mounted[playerScript.mounted.length - 1]?.props() ?? null;

export const videoHooks: VideoTestHooks = {
  load: duration => top()?.onLoad?.({ duration }),
  progress: currentTime => top()?.onProgress?.({ currentTime }),
  end: () => top()?.onEnd?.(),
  becomeNoisy: () => top()?.onAudioBecomingNoisy?.(),
  fail: (message = 'media error') => top()?.onError?.(message),
  seeks: () => [...playerScript.seeks],
  player() {
    const props = top();
    return props ? { uri: props.source.uri, paused: props.paused, muted: props.muted ?? false } : null;
  },
  reset() {
    playerScript.seeks = [];
  },
};

registerTestHooks('video', videoHooks);
