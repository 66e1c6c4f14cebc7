import React from 'react';
import { View } from 'react-native';
import type { LocalViewProps, RemoteViewProps } from './contract';
import { useMountedView } from './views';

/** The views of the unit tests: empty surfaces that the test hooks list while they are on screen. */
export function RtcLocalView(props: LocalViewProps): React.JSX.Element {
  useMountedView(props, p => ({ kind: 'local', uid: null, channelId: null, renderMode: p.renderMode ?? null, testID: p.testID ?? null }));
  return <View style={props.style} testID={props.testID} />;
}

export function RtcRemoteView(props: RemoteViewProps): React.JSX.Element {
  useMountedView(props, p => ({ kind: 'remote', uid: p.uid, channelId: p.channelId, renderMode: p.renderMode ?? null, testID: p.testID ?? null }));
  return <View style={props.style} testID={props.testID} />;
}
