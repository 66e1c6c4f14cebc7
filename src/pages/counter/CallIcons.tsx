import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/** The counter screens' icons, drawn from plain views (no icon font or picture files needed). */
export type CallIconName = 'phone' | 'hangUp' | 'mic' | 'micOff' | 'orderAdd' | 'cameraTurn' | 'picture' | 'person' | 'closeCircle';

export interface CallIconProps {
  name: CallIconName;
  size: number;
  color?: string;
  /** Degrees. */
  rotate?: number;
  testID?: string;
}

/** The lifted handset turned this far lies flat with its ear and mouth pieces down: the hang-up receiver. */
const HANG_UP_TURN = 135;

export function CallIcon({ name, size, color = palette.white, rotate = 0, testID }: CallIconProps): React.JSX.Element {
  if (name === 'hangUp') return <CallIcon name="phone" size={size} color={color} rotate={rotate + HANG_UP_TURN} testID={testID} />;
  const s = size;
  const line = Math.max(1, s / 12);
  const box: ViewStyle = {
    width: s,
    height: s,
    alignItems: 'center',
    justifyContent: 'center',
    transform: rotate ? [{ rotate: `${rotate}deg` }] : undefined,
  };
  const outline = (w: number, h: number, radius = line): ViewStyle => ({
    width: w,
    height: h,
    borderWidth: line,
    borderColor: color,
    borderRadius: radius,
  });
  switch (name) {
    case 'phone': {
      // A lifted handset: the grip is a quarter of a ring bulging to the lower left, the ear
      // piece caps its upper end and the mouth piece its lower end, both facing the upper right.
      const cx = s * 0.64;
      const cy = s * 0.36;
      const outer = s * 0.46;
      const grip = s * 0.17;
      const cupLength = s * 0.3;
      const cupWidth = s * 0.24;
      const cup: ViewStyle = { position: 'absolute', borderRadius: s * 0.07, backgroundColor: color };
      return (
        <View style={box} testID={testID}>
          <View
            style={{
              position: 'absolute',
              left: cx - outer,
              top: cy - outer,
              width: outer * 2,
              height: outer * 2,
              borderRadius: outer,
              borderWidth: grip,
              borderColor: 'transparent',
              borderLeftColor: color,
              // The left side spans the ring's upper and lower left eighths; turned back by
              // 45° it runs from the ring's left point down to its bottom point.
              transform: [{ rotate: '-45deg' }],
            }}
          />
          <View style={[cup, { left: cx - outer, top: cy - cupWidth * 0.75, width: cupLength, height: cupWidth }]} />
          <View style={[cup, { left: cx - cupWidth * 0.25, top: cy + outer - cupLength, width: cupWidth, height: cupLength }]} />
        </View>
      );
    }
    case 'mic':
    case 'micOff': {
      const tint = name === 'micOff' ? palette.callDecline : color;
      return (
        <View style={box} testID={testID}>
          <View style={{ width: s * 0.34, height: s * 0.56, borderRadius: s * 0.17, backgroundColor: tint }} />
          <View style={{ width: line * 1.5, height: s * 0.18, backgroundColor: tint }} />
          <View style={{ width: s * 0.4, height: line * 1.5, backgroundColor: tint }} />
          {name === 'micOff' && (
            <View
              style={{
                position: 'absolute',
                width: s * 1.1,
                height: line * 1.5,
                backgroundColor: tint,
                transform: [{ rotate: '45deg' }],
              }}
            />
          )}
        </View>
      );
    }
    case 'orderAdd':
      return (
        <View style={box} testID={testID}>
          <View style={[outline(s * 0.7, s * 0.86), { alignItems: 'center', justifyContent: 'center' }]}>
            <View style={{ position: 'absolute', width: s * 0.4, height: line * 1.5, backgroundColor: color }} />
            <View style={{ position: 'absolute', width: line * 1.5, height: s * 0.4, backgroundColor: color }} />
          </View>
        </View>
      );
    case 'cameraTurn':
      return (
        <View style={box} testID={testID}>
          <View style={[outline(s * 0.86, s * 0.62, s * 0.1), { alignItems: 'center', justifyContent: 'center' }]}>
            <View style={outline(s * 0.3, s * 0.3, s * 0.15)} />
          </View>
        </View>
      );
    case 'picture':
      return (
        <View style={box} testID={testID}>
          <View style={[outline(s * 0.86, s * 0.7), { padding: s * 0.08 }]}>
            <View style={{ width: s * 0.18, height: s * 0.18, borderRadius: s * 0.09, backgroundColor: color }} />
          </View>
        </View>
      );
    case 'person':
      return (
        <View style={box} testID={testID}>
          <View style={{ width: s * 0.42, height: s * 0.42, borderRadius: s * 0.21, backgroundColor: color }} />
          <View
            style={{
              width: s * 0.8,
              height: s * 0.4,
              marginTop: s * 0.06,
              borderTopLeftRadius: s * 0.4,
              borderTopRightRadius: s * 0.4,
              backgroundColor: color,
            }}
          />
        </View>
      );
    case 'closeCircle':
      return (
        <View style={box} testID={testID}>
          <View style={[outline(s * 0.9, s * 0.9, s * 0.45), { alignItems: 'center', justifyContent: 'center' }]}>
            <View style={{ position: 'absolute', width: s * 0.46, height: line, backgroundColor: color, transform: [{ rotate: '45deg' }] }} />
            <View style={{ position: 'absolute', width: s * 0.46, height: line, backgroundColor: color, transform: [{ rotate: '-45deg' }] }} />
          </View>
        </View>
      );
  }
}
