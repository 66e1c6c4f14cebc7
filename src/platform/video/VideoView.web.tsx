import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import type { VideoHandle, VideoViewProps } from './contract';
import { mountPlayer, playerScript } from './hooks';
import { playableUrl } from './playable';

/** Recorded clips carry no length until the player has been to their end. */
async function knownDuration(video: HTMLVideoElement): Promise<number> {
  if (Number.isFinite(video.duration)) return video.duration;
  await new Promise<void>(resolve => {
    const onChange = () => {
      if (!Number.isFinite(video.duration)) return;
      video.removeEventListener('durationchange', onChange);
      resolve();
    };
    video.addEventListener('durationchange', onChange);
    video.currentTime = Number.MAX_SAFE_INTEGER;
  });
  video.currentTime = 0;
  return video.duration;
}

/** The video player view of the browser build: a video element. */
export function VideoView({ ref, ...props }: VideoViewProps): React.JSX.Element {
  const { source, paused, rate = 1, volume = 1, muted = false, resizeMode = 'contain', repeat = false } = props;
  const videoRef = useRef<HTMLVideoElement | null>(null);
  // The playable address, for the source address it was worked out for.
  const [resolved, setResolved] = useState<{ from: string; url: string } | null>(null);
  const src = resolved && resolved.from === source.uri && source.uri !== '' ? resolved.url : null;
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => mountPlayer({ props: () => latest.current }), []);

  useEffect(() => {
    let cancelled = false;
    if (source.uri === '') return undefined;
    const from = source.uri;
    playableUrl(from)
      .then(url => {
        if (!cancelled) setResolved({ from, url });
      })
      .catch((error: unknown) => {
        if (!cancelled) latest.current.onError?.(error instanceof Error ? error.message : String(error));
      });
    return () => {
      cancelled = true;
    };
  }, [source.uri]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return undefined;
    let measuring = false;
    const onMeta = () => {
      measuring = true;
      knownDuration(video)
        .then(duration => latest.current.onLoad?.({ duration }))
        .finally(() => {
          measuring = false;
        });
    };
    const onEnded = () => {
      if (!measuring) latest.current.onEnd?.();
    };
    const onError = () => latest.current.onError?.(video.error?.message || 'media error');
    video.addEventListener('loadedmetadata', onMeta);
    video.addEventListener('ended', onEnded);
    video.addEventListener('error', onError);
    return () => {
      video.removeEventListener('loadedmetadata', onMeta);
      video.removeEventListener('ended', onEnded);
      video.removeEventListener('error', onError);
    };
  }, [src]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video || !src) return;
    if (paused) {
      video.pause();
      return;
    }
    video.play().catch((error: unknown) => {
      // Browsers refuse to start sound without a user gesture; a silent start beats no start.
      if (error instanceof DOMException && error.name === 'NotAllowedError') {
        video.muted = true;
        video.play().catch(() => undefined);
      }
    });
  }, [paused, src]);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    video.playbackRate = rate;
    video.volume = volume;
    video.muted = muted;
  }, [rate, volume, muted, src]);

  const interval = props.progressUpdateInterval ?? 250;
  useEffect(() => {
    if (!src) return undefined;
    const timer = setInterval(() => {
      const video = videoRef.current;
      if (!video || video.paused || video.readyState < 2) return;
      latest.current.onProgress?.({ currentTime: video.currentTime });
    }, interval);
    return () => clearInterval(timer);
  }, [src, interval]);

  useImperativeHandle(
    ref,
    (): VideoHandle => ({
      seek(seconds) {
        playerScript.seeks.push(seconds);
        if (videoRef.current) videoRef.current.currentTime = seconds;
      },
    }),
    [],
  );

  return (
    <View style={props.style} testID={props.testID}>
      {src ? (
        <video
          ref={videoRef}
          src={src}
          data-testid={props.testID ? `${props.testID}.video` : undefined}
          loop={repeat}
          playsInline
          style={{ width: '100%', height: '100%', objectFit: resizeMode === 'cover' ? 'cover' : 'contain' }}
        />
      ) : null}
    </View>
  );
}

export default VideoView;
