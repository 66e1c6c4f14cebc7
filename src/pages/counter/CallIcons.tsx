import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { palette } from '../../frame/palette';

/** The counter screens' icons, drawn from plain views (no icon font or picture files needed). */
export type CallIconName = 'phone' | 'mic' | 'micOff' | 'orderAdd' | 'cameraTurn' | 'picture' | 'person' | 'closeCircle';

export interface CallIconProps {
  name: CallIconName;
  size: number;
  color?: string;
  /** Degrees. */
  rotate?: number;
  testID?: string;
}

export function CallIcon({ name, size, color = palette.white, rotate = 0, testID }: CallIconProps): React.JSX.Element {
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
    case 'phone':
      // A handset lying flat: the grip with an ear piece and a mouth piece.
      return (
        <View style={box} testID={testID}>
          <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
            <View style={{ width: s * 0.26, height: s * 0.3, borderRadius: s * 0.08, backgroundColor: color }} />
            <View style={{ width: s * 0.36, height: s * 0.16, marginBottom: s * 0.14, backgroundColor: color }} />
            <View style={{ width: s * 0.26, height: s * 0.3, borderRadius: s * 0.08, backgroundColor: color }} />
          </View>
        </View>
      );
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
