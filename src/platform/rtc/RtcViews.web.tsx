import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { BeautyOptions, LocalViewProps, RemoteViewProps, RenderMode } from './contract';
import { currentEngine, mediaChanged } from './browserEngine';
import { useMountedView } from './views';

/**
 * The browser's video views: a <video> bound to the current engine's local
 * stream (muted, so the merchant does not hear himself) or to one remote
 * user's stream (with its sound). Each view counts the frames it shows, and
 * notes when the first one came, for the tests and the benchmark.
 */

/** When the first frame of each remote user came, per engine (kept after the view goes). */
const firstFrames: Array<{ engine: number; uid: number; at: number }> = [];

export function remoteFirstFrames(): Array<{ engine: number; uid: number; at: number }> {
  return firstFrames.map(f => ({ ...f }));
}

export function forgetFirstFrames(): void {
  firstFrames.length = 0;
}

/**
 * The beauty options as a CSS filter on the own picture. The browser has no
 * such filter in the camera path, so this only changes what the merchant sees
 * of himself; peers and the relay get the camera's picture.
 */
export function beautyFilter(beauty: { enabled: boolean; options: BeautyOptions } | null): string | undefined {
  if (!beauty?.enabled) return undefined;
  const { lighteningContrastLevel, lighteningLevel, smoothnessLevel, rednessLevel } = beauty.options;
  const unit = (n: number) => (Number.isFinite(n) ? Math.min(1, Math.max(0, n)) : 0);
  const contrast = [0.95, 1, 1.08][lighteningContrastLevel] ?? 1;
  return [
    `brightness(${(1 + 0.12 * unit(lighteningLevel)).toFixed(2)})`,
    `contrast(${contrast})`,
    `saturate(${(1 + 0.2 * unit(rednessLevel)).toFixed(2)})`,
    `blur(${(0.5 * unit(smoothnessLevel)).toFixed(2)}px)`,
  ].join(' ');
}

const useMediaTick = () => useSyncExternalStore(mediaChanged.subscribe, mediaChanged.get, mediaChanged.get);

interface FrameCount {
  frames: number;
  firstAt: number | null;
}

/** Binds the stream to the element whenever it or its tracks change, and counts the frames shown. */
function useStreamInVideo(
  stream: MediaStream | null,
  trackKey: string,
  muted: boolean,
  onFirstFrame: () => void,
): { video: React.RefObject<HTMLVideoElement | null>; count: React.RefObject<FrameCount> } {
  const video = useRef<HTMLVideoElement | null>(null);
  const count = useRef<FrameCount>({ frames: 0, firstAt: null });
  const firstFrame = useRef(onFirstFrame);
  useEffect(() => {
    firstFrame.current = onFirstFrame;
  });

  useEffect(() => {
    const element = video.current;
    if (!element) return undefined;
    element.muted = muted;
    if (element.srcObject !== stream) element.srcObject = stream;
    else if (stream) {
      // The same stream with other tracks: bind it again so the element takes them up.
      element.srcObject = null;
      element.srcObject = stream;
    }
    if (!stream) return undefined;
    element.play().catch((error: unknown) => {
      // Sound may not start without a gesture; a silent picture beats none.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        element.muted = true;
        element.play().catch(() => undefined);
      }
    });
    let stopped = false;
    const seen = () => {
      count.current.frames += 1;
      if (count.current.firstAt === null) {
        count.current.firstAt = Date.now();
        firstFrame.current();
      }
    };
    if (typeof element.requestVideoFrameCallback === 'function') {
      let handle = 0;
      const onFrame = () => {
        if (stopped) return;
        seen();
        handle = element.requestVideoFrameCallback(onFrame);
      };
      handle = element.requestVideoFrameCallback(onFrame);
      return () => {
        stopped = true;
        element.cancelVideoFrameCallback(handle);
      };
    }
    element.addEventListener('loadeddata', seen);
    return () => element.removeEventListener('loadeddata', seen);
    // trackKey stands for the stream's tracks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream, trackKey]);

  useEffect(() => {
    if (video.current) video.current.muted = muted;
  }, [muted]);
  return { video, count };
}

function videoStyle(renderMode: RenderMode | undefined, filter?: string): React.CSSProperties {
  return { width: '100%', height: '100%', objectFit: renderMode === 2 ? 'contain' : 'cover', filter, display: 'block' };
}

/** What a view reports of its element to the tests. */
function elementState(element: HTMLVideoElement | null, count: FrameCount) {
  const quality = element?.getVideoPlaybackQuality?.();
  return {
    frames: count.frames,
    decodedFrames: quality?.totalVideoFrames ?? null,
    firstFrameAt: count.firstAt,
    currentTime: element?.currentTime ?? 0,
    videoWidth: element?.videoWidth ?? 0,
    videoHeight: element?.videoHeight ?? 0,
    paused: element?.paused ?? true,
    muted: element?.muted ?? true,
    hasStream: element?.srcObject instanceof MediaStream,
  };
}

export function RtcLocalView(props: LocalViewProps): React.JSX.Element {
  useMediaTick();
  const engine = currentEngine();
  const stream = engine?.localStream ?? null;
  const filter = beautyFilter(engine?.beauty ?? null);
  const trackKey = stream ? stream.getTracks().map(t => t.id).join(',') : '';
  const { video, count } = useStreamInVideo(stream, trackKey, true, () => undefined);
  useMountedView(props, p => ({
    kind: 'local',
    uid: null,
    channelId: null,
    renderMode: p.renderMode ?? null,
    testID: p.testID ?? null,
    filter: video.current?.style.filter ?? '',
    ...elementState(video.current, count.current),
  }));
  return (
    <View style={props.style} testID={props.testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        muted
        data-testid={props.testID ? `${props.testID}.video` : undefined}
        style={videoStyle(props.renderMode, filter)}
      />
    </View>
  );
}

export function RtcRemoteView(props: RemoteViewProps): React.JSX.Element {
  useMediaTick();
  const engine = currentEngine();
  const remote = engine?.remote(props.uid) ?? null;
  const stream = remote?.stream ?? null;
  const trackKey = stream ? stream.getTracks().map(t => t.id).join(',') : '';
  const engineId = engine?.id ?? 0;
  const uid = props.uid;
  const { video, count } = useStreamInVideo(stream, trackKey, false, () => {
    if (!firstFrames.some(f => f.engine === engineId && f.uid === uid)) firstFrames.push({ engine: engineId, uid, at: Date.now() });
  });
  useMountedView(props, p => ({
    kind: 'remote',
    uid: p.uid,
    channelId: p.channelId,
    renderMode: p.renderMode ?? null,
    testID: p.testID ?? null,
    audioMuted: currentEngine()?.remote(p.uid)?.audioMuted ?? false,
    ...elementState(video.current, count.current),
  }));
  return (
    <View style={props.style} testID={props.testID}>
      <video
        ref={video}
        autoPlay
        playsInline
        data-testid={props.testID ? `${props.testID}.video` : undefined}
        style={videoStyle(props.renderMode)}
      />
    </View>
  );
}
