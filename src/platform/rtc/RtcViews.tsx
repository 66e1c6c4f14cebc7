import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalViewProps, RemoteViewProps } from './contract';
import { loadAgora } from './agoraSdk';

/** The SDK's own camera and remote-user sources for a canvas. */
const CAMERA_SOURCE = 0;
const REMOTE_SOURCE = 9;

/*
 * The phone's video views are the SDK's surface views. An engine is in one
 * channel at a time, so the canvas's uid names the remote user; the remote
 * pictures are drawn over the own full-screen one, which on Android takes
 * the media-overlay layer. Without the SDK they are the dark surface the
 * screens show before a picture arrives.
 */
export function RtcLocalView(props: LocalViewProps): React.JSX.Element {
  const agora = loadAgora();
  if (!agora) return <View style={[styles.surface, props.style]} testID={props.testID} />;
  return (
    <agora.RtcSurfaceView
      canvas={{ uid: 0, sourceType: CAMERA_SOURCE, renderMode: props.renderMode }}
      style={[styles.surface, props.style]}
      testID={props.testID}
    />
  );
}

export function RtcRemoteView(props: RemoteViewProps): React.JSX.Element {
  const agora = loadAgora();
  if (!agora) return <View style={[styles.surface, props.style]} testID={props.testID} />;
  return (
    <agora.RtcSurfaceView
      canvas={{ uid: props.uid, sourceType: REMOTE_SOURCE, renderMode: props.renderMode }}
      zOrderMediaOverlay
      style={[styles.surface, props.style]}
      testID={props.testID}
    />
  );
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#000000' },
});
