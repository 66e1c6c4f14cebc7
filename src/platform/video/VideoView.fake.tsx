import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { VideoHandle, VideoViewProps } from './contract';
import { mountPlayer, playerScript } from './hooks';

/**
 * The video player of the unit tests (Jest maps the phone's player to this
 * file): an empty surface whose events the test hooks fire.
 */
export function VideoView({ ref, ...props }: VideoViewProps): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(() => mountPlayer({ props: () => latest.current }), []);
  useImperativeHandle(
    ref,
    (): VideoHandle => ({
      seek(seconds) {
        playerScript.seeks.push(seconds);
      },
    }),
    [],
  );
  return <View style={props.style} testID={props.testID} />;
}

export default VideoView;
