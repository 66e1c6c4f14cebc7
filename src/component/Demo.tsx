/*
 * Draws its picture from plain views alone: stacked bands whose colours step from TOP to BOTTOM,
 * and over them a row of bottom-aligned columns whose heights follow one sine period.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { scaleHeight, scaleSize } from '../frame/layout';
import { palette } from '../frame/palette';

const BOX_W = scaleSize(600);
const BOX_H = scaleHeight(360);
const BANDS = 24;
const COLUMNS = 60;

/**
 * Blends two RGB triples channel by channel; t 0 gives a and t 1 gives b. Band 12 of 24 has t =
 * 12/23, which makes rgb(64,132,233).
 */
const mix = (a: number[], b: number[], t: number): string =>
  `rgb(${a.map((v, i) => Math.round(v + (b[i] - v) * t)).join(',')})`;

const TOP = [30, 96, 214];
const BOTTOM = [96, 165, 250];

/** A static picture: a box with a blue gradient and a lighter wave across it. */
export default function Demo(): React.JSX.Element {
  return (
    <View style={styles.page}>
      <View style={styles.box} testID="frame.demo.box">
        {Array.from({ length: BANDS }, (_, i) => (
          <View key={`band-${i}`} style={{ height: BOX_H / BANDS, backgroundColor: mix(TOP, BOTTOM, i / (BANDS - 1)) }} />
        ))}
        <View style={styles.wave} pointerEvents="none">
          {Array.from({ length: COLUMNS }, (_, i) => {
            // Runs from 0 to 1, so a column takes 22% to 36% of the box height: 29% at i = 0, 36%
            // at i = 15, 22% at i = 45.
            const crest = 0.5 + 0.5 * Math.sin((i / COLUMNS) * Math.PI * 2);
            return (
              <View
                key={`wave-${i}`}
                style={[styles.waveColumn, { height: BOX_H * (0.22 + 0.14 * crest) }]}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX_W, height: BOX_H, overflow: 'hidden', borderRadius: scaleSize(16) },
  wave: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'flex-end',
  },
  waveColumn: { flex: 1, backgroundColor: palette.demoWave },
});
