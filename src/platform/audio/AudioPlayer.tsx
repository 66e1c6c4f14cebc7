import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { AudioService, SoundOptions } from './contract';

/** An invisible (0 x 0) player on a platform's sound service: it plays its sound while it is mounted. */
export function createAudioPlayer(audio: AudioService): (props: SoundOptions) => React.JSX.Element {
  return function AudioPlayer(props: SoundOptions): React.JSX.Element {
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const { source, loop, volume, muted, rate, playInBackground, ignoreSilentSwitch, progressUpdateInterval } = props;
    useEffect(
      () =>
        audio.play({
          source,
          loop,
          volume,
          muted,
          rate,
          playInBackground,
          ignoreSilentSwitch,
          progressUpdateInterval,
          onProgress: latest.current.onProgress ? p => latest.current.onProgress?.(p) : undefined,
        }),
      [source, loop, volume, muted, rate, playInBackground, ignoreSilentSwitch, progressUpdateInterval],
    );
    return <View style={{ width: 0, height: 0 }} />;
  };
}
