import React, { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { LocalViewProps, RemoteViewProps } from './contract';
import { mountView } from './views';

/** The views of the unit tests: empty surfaces that the test hooks list while they are on screen. */
export function RtcLocalView(props: LocalViewProps): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      mountView(() => ({
        kind: 'local',
        uid: null,
        channelId: null,
        renderMode: latest.current.renderMode ?? null,
        testID: latest.current.testID ?? null,
      })),
    [],
  );
  return <View style={props.style} testID={props.testID} />;
}

export function RtcRemoteView(props: RemoteViewProps): React.JSX.Element {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  useEffect(
    () =>
      mountView(() => ({
        kind: 'remote',
        uid: latest.current.uid,
        channelId: latest.current.channelId,
        renderMode: latest.current.renderMode ?? null,
        testID: latest.current.testID ?? null,
      })),
    [],
  );
  return <View style={props.style} testID={props.testID} />;
}
