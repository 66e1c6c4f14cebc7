import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

export interface HourglassProps {
  /** Width of the drawing; it is half as high again. */
  width: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** How long the glass stands before it is turned, and how long the turn takes. */
const STAND_MS = 1400;
const TURN_MS = 500;

/**
 * The waiting screen's hourglass, drawn from views so it is sharp at any
 * size: two frame bars, the glass as two triangles meeting at the waist, sand
 * in the lower bulb. It turns over again and again while it is shown.
 */
export function Hourglass({ width, style, testID }: HourglassProps): React.JSX.Element {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(STAND_MS),
        Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.inOut(Easing.quad), useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

  const height = width * 1.5;
  const bar = height * 0.06;
  const glass = width * 0.72;
  const bulb = (height - bar * 2) / 2;
  const triangle = (pointing: 'down' | 'up', color: string, scale = 1): ViewStyle => ({
    width: 0,
    height: 0,
    borderLeftWidth: (glass * scale) / 2,
    borderRightWidth: (glass * scale) / 2,
    borderLeftColor: palette.transparent,
    borderRightColor: palette.transparent,
    ...(pointing === 'down' ? { borderTopWidth: bulb * scale, borderTopColor: color } : { borderBottomWidth: bulb * scale, borderBottomColor: color }),
  });

  return (
    <Animated.View testID={testID} style={[{ width, height, alignItems: 'center', transform: [{ rotate }] }, style]}>
      <View style={[styles.bar, { width, height: bar, borderRadius: bar / 2 }]} />
      <View style={{ alignItems: 'center', justifyContent: 'flex-end', height: bulb }}>
        <View style={triangle('down', palette.hourglassGlass)} />
      </View>
      <View style={{ alignItems: 'center', justifyContent: 'flex-end', height: bulb }}>
        <View style={[StyleSheet.absoluteFill, { alignItems: 'center' }]}>
          <View style={triangle('up', palette.hourglassGlass)} />
        </View>
        <View style={triangle('up', palette.hourglassSand, 0.62)} />
      </View>
      <View style={[styles.bar, { width, height: bar, borderRadius: bar / 2 }]} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.hourglassFrame },
});
