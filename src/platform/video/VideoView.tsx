import React, { useImperativeHandle, useRef } from 'react';
import Video, { type OnVideoErrorData, type VideoRef } from 'react-native-video';
import type { VideoHandle, VideoViewProps } from './contract';

/** The player's own words for a failure, or a plain one when it gives none. */
function errorText(event: OnVideoErrorData): string {
  const error: Record<string, unknown> = { ...event.error };
  for (const key of ['localizedDescription', 'errorString', 'localizedFailureReason', 'errorException']) {
    const text = error[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return 'media error';
}

/** The phone's video player on react-native-video. */
export function VideoView({ ref, ...props }: VideoViewProps): React.JSX.Element {
  const player = useRef<VideoRef>(null);
  useImperativeHandle(
    ref,
    (): VideoHandle => ({
      seek(seconds) {
        player.current?.seek(seconds);
      },
    }),
    [],
  );
  const { onLoad, onProgress, onEnd, onAudioBecomingNoisy, onError } = props;
  return (
    <Video
      ref={player}
      source={props.source}
      paused={props.paused}
      rate={props.rate}
      volume={props.volume}
      muted={props.muted}
      resizeMode={props.resizeMode}
      repeat={props.repeat}
      playInBackground={props.playInBackground}
      playWhenInactive={props.playWhenInactive}
      ignoreSilentSwitch={props.ignoreSilentSwitch}
      progressUpdateInterval={props.progressUpdateInterval}
      onLoad={event => onLoad?.({ duration: event.duration })}
      onProgress={event => onProgress?.({ currentTime: event.currentTime })}
      onEnd={() => onEnd?.()}
      onAudioBecomingNoisy={() => onAudioBecomingNoisy?.()}
      onError={event => onError?.(errorText(event))}
      style={props.style}
      testID={props.testID}
    />
  );
}

export default VideoView;
