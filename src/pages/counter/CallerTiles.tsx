import React from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { scaleSize, screenW } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { RtcRemoteView } from '../../platform/rtc';
import { CallIcon } from './CallIcons';

export interface CallerTilesProps {
  channelId: string;
  /** The callers with a tile, in the order they joined. */
  callers: number[];
  audioMuted: readonly number[];
  videoOff: readonly number[];
  onToggleAudio(uid: number): void;
  onOrder(uid: number): void;
}

/** The callers' videos along the bottom of the room, three to a row. */
export function CallerTiles({ channelId, callers, audioMuted, videoOff, onToggleAudio, onOrder }: CallerTilesProps): React.JSX.Element {
  const width = screenW / 3 - scaleSize(32);
  const height = (screenW * 6) / 16;
  return (
    <View style={styles.panel} testID="counter.call.tiles">
      {callers.map(uid => {
        const muted = audioMuted.includes(uid);
        return (
          <View key={uid} style={[styles.tile, { width, height }]} testID={`counter.call.tile.${uid}`}>
            <RtcRemoteView
              channelId={channelId}
              uid={uid}
              renderMode={1}
              style={StyleSheet.absoluteFill}
              testID={`counter.call.tile.${uid}.video`}
            />
            {videoOff.includes(uid) && <View style={styles.cover} testID={`counter.call.tile.${uid}.videoOff`} />}
            <TouchableOpacity
              style={styles.mic}
              hitSlop={HIT_SLOP}
              onPress={() => onToggleAudio(uid)}
              testID={`counter.call.tile.${uid}.mic`}
              accessibilityRole="switch"
              accessibilityLabel="静音"
              accessibilityState={{ checked: muted }}
            >
              <CallIcon name={muted ? 'micOff' : 'mic'} size={scaleSize(40)} />
            </TouchableOpacity>
            <TouchableOpacity
              style={styles.order}
              hitSlop={HIT_SLOP}
              onPress={() => onOrder(uid)}
              testID={`counter.call.tile.${uid}.order`}
              accessibilityRole="button"
              accessibilityLabel="下单"
            >
              <CallIcon name="orderAdd" size={scaleSize(40)} />
            </TouchableOpacity>
          </View>
        );
      })}
    </View>
  );
}

/** The icons are small on a small tile; the touch reaches this far around them, to about 44 points. */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: scaleSize(30),
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  tile: { margin: scaleSize(12), backgroundColor: palette.black, overflow: 'hidden', borderRadius: scaleSize(8) },
  cover: { ...StyleSheet.absoluteFill, backgroundColor: palette.black },
  mic: { position: 'absolute', top: scaleSize(8), left: scaleSize(8), padding: scaleSize(4) },
  order: { position: 'absolute', top: scaleSize(8), right: scaleSize(8), padding: scaleSize(4) },
});
