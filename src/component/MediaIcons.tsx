/*
 * Builds each icon as a small tree of views inside a square box, with measures taken as fractions
 * of size so the shapes scale together. The name selects a body in one switch, and the shared box
 * is wrapped around it at the end. Three techniques recur: filled bars, boxes with only some
 * borders drawn, and zero-size boxes whose single coloured border forms a triangle.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../frame/palette';

export type MediaIconName =
  | 'back'
  | 'switchCamera'
  | 'torch'
  | 'torchOff'
  | 'record'
  | 'stop'
  | 'cross'
  | 'check'
  | 'play'
  | 'pause'
  | 'fullScreen'
  | 'exitFullScreen'
  | 'picture';

export interface MediaIconProps {
  name: MediaIconName;
  /**
   * Side of the square box, in layout units.
   */
  size: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The line icons of the camera, video and browser screens, drawn from plain
 * views so they look alike on phones, in the browser and in tests.
 * `torchOff` is the crossed-out torch.
 */
export function MediaIcon({ name, size, color = palette.white, style, testID }: MediaIconProps): React.JSX.Element {
  // Basic stroke width: size 24 gives 2, while size 6 would give 0.5 and is raised to 1 so that
  // lines stay visible.
  const s = Math.max(1, size / 12);
  // Centring also places absolute children that set no offsets, which the crossed bars and the
  // torch's slash rely on.
  const box: ViewStyle = { width: size, height: size, alignItems: 'center', justifyContent: 'center' };
  // A filled shape with fully rounded ends unless extra says otherwise. extra is spread last, so
  // its radius, offsets and transform win; equal sides without a radius give a circle.
  const bar = (w: number, h: number, extra: ViewStyle = {}): ViewStyle => ({
    position: 'absolute',
    width: w,
    height: h,
    borderRadius: Math.min(w, h) / 2,
    backgroundColor: color,
    ...extra,
  });
  let body: React.ReactNode;
  // There is no default branch: each name in MediaIconName has a case, and a new name needs one
  // too or the box stays empty.
  switch (name) {
    // Left and bottom borders meet in a corner that the 45 degree turn points to the left. The
    // left margin moves the arrow back towards the visual middle.
    case 'back':
      body = (
        <View
          style={{
            width: size * 0.42,
            height: size * 0.42,
            marginLeft: size * 0.18,
            borderLeftWidth: s * 1.5,
            borderBottomWidth: s * 1.5,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      );
      break;
    // The inner ring's radius is far more than half its side, which makes it a circle.
    case 'switchCamera':
      body = (
        <>
          <View style={{ width: size * 0.8, height: size * 0.56, borderWidth: s, borderColor: color, borderRadius: s * 2 }} />
          <View style={{ position: 'absolute', width: size * 0.3, height: size * 0.3, borderWidth: s, borderColor: color, borderRadius: size }} />
        </>
      );
      break;
    case 'torch':
    // Both states share the head and handle, so they stay aligned when one replaces the other;
    // only the diagonal bar differs.
    case 'torchOff':
      body = (
        <>
          <View style={bar(size * 0.5, size * 0.16, { top: size * 0.12, borderRadius: s })} />
          <View style={bar(size * 0.24, size * 0.56, { top: size * 0.3, borderRadius: s })} />
          {name === 'torchOff' ? <View style={bar(size * 0.95, s, { transform: [{ rotate: '45deg' }] })} /> : null}
        </>
      );
      break;
    // The body spans 0.08 to 0.64 of the width and the triangle 0.66 to 0.92, leaving a narrow
    // gap. Only the right border is coloured, so the triangle points left towards the body.
    case 'record':
      body = (
        <>
          <View style={bar(size * 0.56, size * 0.44, { left: size * 0.08, borderRadius: s * 2 })} />
          <View
            style={{
              position: 'absolute',
              right: size * 0.08,
              width: 0,
              height: 0,
              borderTopWidth: size * 0.16,
              borderBottomWidth: size * 0.16,
              borderRightWidth: size * 0.26,
              borderTopColor: 'transparent',
              borderBottomColor: 'transparent',
              borderRightColor: color,
            }}
          />
        </>
      );
      break;
    case 'stop':
      body = <View style={bar(size * 0.44, size * 0.44, { borderRadius: s })} />;
      break;
    // Both bars set no offsets, so they share the box's centre and cross there after turning in
    // opposite directions.
    case 'cross':
      body = (
        <>
          <View style={bar(size * 0.8, s * 1.5, { transform: [{ rotate: '45deg' }] })} />
          <View style={bar(size * 0.8, s * 1.5, { transform: [{ rotate: '-45deg' }] })} />
        </>
      );
      break;
    // The tall box draws its right and bottom borders only; turned 45 degrees, they become the
    // long and short arms. The bottom margin lifts the mark, whose corner would otherwise sit low.
    case 'check':
      body = (
        <View
          style={{
            width: size * 0.3,
            height: size * 0.6,
            marginBottom: size * 0.12,
            borderRightWidth: s * 1.5,
            borderBottomWidth: s * 1.5,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          }}
        />
      );
      break;
    // A coloured left border between two transparent ones gives a triangle pointing right, 0.5 of
    // size wide and 0.6 high.
    case 'play':
      body = (
        <View
          style={{
            width: 0,
            height: 0,
            marginLeft: size * 0.12,
            borderTopWidth: size * 0.3,
            borderBottomWidth: size * 0.3,
            borderLeftWidth: size * 0.5,
            borderTopColor: 'transparent',
            borderBottomColor: 'transparent',
            borderLeftColor: color,
          }}
        />
      );
      break;
    // Equal insets from both sides keep the pair symmetric: the bars cover 0.26 to 0.42 and 0.58
    // to 0.74 of the width.
    case 'pause':
      body = (
        <>
          <View style={bar(size * 0.16, size * 0.6, { left: size * 0.26, borderRadius: s / 2 })} />
          <View style={bar(size * 0.16, size * 0.6, { right: size * 0.26, borderRadius: s / 2 })} />
        </>
      );
      break;
    // The hill is a turned square that reaches below the frame; overflow hidden cuts it off there,
    // so only its upper part shows.
    case 'picture':
      // A framed picture: a sun over a hill.
      body = (
        <View style={{ width: size * 0.84, height: size * 0.68, borderWidth: s, borderColor: color, borderRadius: s * 1.5, overflow: 'hidden' }}>
          <View style={bar(size * 0.16, size * 0.16, { top: size * 0.1, right: size * 0.12 })} />
          <View style={bar(size * 0.5, size * 0.5, { left: size * 0.04, top: size * 0.36, transform: [{ rotate: '45deg' }], borderRadius: s })} />
        </View>
      );
      break;
    case 'fullScreen':
    case 'exitFullScreen': {
      // At size 100 the corners start 10 units from the edge for fullScreen and 28 for
      // exitFullScreen, so the same four brackets sit wider or tighter.
      const inset = name === 'fullScreen' ? size * 0.1 : size * 0.28;
      const len = size * 0.26;
      // pos pins the square to two edges and sides draws the borders on those same edges; the two
      // must match, or the bracket turns the wrong way.
      const corner = (pos: ViewStyle, sides: ViewStyle): React.ReactNode => (
        <View style={{ position: 'absolute', width: len, height: len, borderColor: color, ...pos, ...sides }} />
      );
      body = (
        <>
          {corner({ top: inset, left: inset }, { borderTopWidth: s, borderLeftWidth: s })}
          {corner({ top: inset, right: inset }, { borderTopWidth: s, borderRightWidth: s })}
          {corner({ bottom: inset, left: inset }, { borderBottomWidth: s, borderLeftWidth: s })}
          {corner({ bottom: inset, right: inset }, { borderBottomWidth: s, borderRightWidth: s })}
        </>
      );
      break;
    }
  }
  // The caller's style comes after the box, so it can add margins or override the size, though the
  // inner shapes still follow size.
  return (
    <View style={[box, style]} testID={testID}>
      {body}
    </View>
  );
}

export default MediaIcon;
