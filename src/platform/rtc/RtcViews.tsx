import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { LocalViewProps, RemoteViewProps } from './contract';

/*
 * The phone's video views come from the vendor SDK together with its engine
 * (see index.ts); without it they are the dark surface the screens show
 * before a picture arrives.
 */
export function RtcLocalView(props: LocalViewProps): React.JSX.Element {
  return <View style={[styles.surface, props.style]} testID={props.testID} />;
}

export function RtcRemoteView(props: RemoteViewProps): React.JSX.Element {
  return <View style={[styles.surface, props.style]} testID={props.testID} />;
}

const styles = StyleSheet.create({
  surface: { backgroundColor: '#000000' },
});
