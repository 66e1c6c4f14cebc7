/*
 * Draws a picture in a fixed box and turns touches into zooming, moving, taps and vertical swipes.
 * The pan responder is built once per mount and works on a mutable tracker, because its handlers
 * outlive the render that made them. Each change of view goes through the tracker's `apply`, which
 * updates the tracker and the React state together: gestures compute from the first, rendering
 * draws the second. An effect connects the tracker to the state setter and the current swipe
 * callback, and until it has run `apply` does nothing.
 */
import React, { useEffect, useState } from 'react';
import { PanResponder, Pressable, View, type GestureResponderEvent } from 'react-native';
import { CachedImage } from './CachedImage';

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  onTap?: () => void;
  onLongPress?: () => void;
  /** A swipe up or down of the unzoomed picture. */
  onSwipeVertical?: () => void;
  testID?: string;
}

interface ViewState {
  scale: number;
  x: number;
  y: number;
}

const MAX_SCALE = 4;
const SWIPE_CLOSE_DISTANCE = 80;
const unzoomed: ViewState = { scale: 1, x: 0, y: 0 };

const distanceOf = (e: GestureResponderEvent): number => {
  const [a, b] = e.nativeEvent.touches;
  // Fewer than two fingers give 0, the same value that marks a pinch without a starting distance.
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
};

/** Gesture bookkeeping that lives outside rendering. */
interface Tracker {
  view: ViewState;
  startDistance: number;
  startScale: number;
  startX: number;
  startY: number;
  swiping: boolean;
  onSwipe?: () => void;
  apply: (next: ViewState) => void;
  /** Wires the tracker to the current render's callbacks. */
  connect: (onSwipe: (() => void) | undefined, setView: (next: ViewState) => void) => void;
}

function createResponder(t: Tracker) {
  return PanResponder.create({
    // A touch is not claimed when it starts, which leaves taps and long presses to the Pressable
    // inside.
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponderCapture: (e, g) => {
      if (e.nativeEvent.touches.length >= 2) return true;
      if (t.view.scale > 1) return true;
      // An unzoomed picture claims a one-finger drag only when it is clearly vertical: dy 30 with
      // dx 10 is taken, dy 30 with dx 20 is not, since 30 is not above 40.
      return Math.abs(g.dy) > 20 && Math.abs(g.dy) > 2 * Math.abs(g.dx);
    },
    onPanResponderGrant: (e) => {
      const pinching = e.nativeEvent.touches.length >= 2;
      t.startDistance = pinching ? distanceOf(e) : 0;
      t.startScale = t.view.scale;
      t.startX = t.view.x;
      t.startY = t.view.y;
      t.swiping = !pinching && t.view.scale <= 1;
    },
    onPanResponderMove: (e, g) => {
      if (e.nativeEvent.touches.length >= 2) {
        const d = distanceOf(e);
        // The second finger came down after the gesture was granted. This move only records the
        // base, so the scale does not jump and nothing is divided by 0, and the gesture no longer
        // counts as a swipe.
        if (t.startDistance === 0) {
          t.startDistance = d;
          t.startScale = t.view.scale;
          t.swiping = false;
          return;
        }
        // Scaling is relative to the start of the pinch. From scale 1.5 and 100 between the
        // fingers, 200 gives 3, 300 gives 4.5 and is held at 4, and 50 gives 0.75 and is raised to
        // 1.
        const scale = Math.min(MAX_SCALE, Math.max(1, (t.startScale * d) / t.startDistance));
        // Returning to scale 1 also drops the offsets; otherwise the picture would rest off centre
        // with no way to drag it back.
        t.apply(scale === 1 ? unzoomed : { ...t.view, scale });
        return;
      }
      // dx and dy count from the start of the gesture, so they are added to the starting offsets;
      // adding them to the current ones would count earlier movement again.
      if (t.view.scale > 1) t.apply({ ...t.view, x: t.startX + g.dx, y: t.startY + g.dy });
    },
    onPanResponderRelease: (_e, g) => {
      // The distance must exceed 80, in either direction; exactly 80 does nothing.
      if (t.swiping && Math.abs(g.dy) > SWIPE_CLOSE_DISTANCE) t.onSwipe?.();
    },
    onPanResponderTerminationRequest: () => true,
  });
}

/**
 * One picture that fits its box and can be pinched up to four times its
 * size and moved while zoomed. Taps and long presses go to the callbacks;
 * horizontal drags of an unzoomed picture are left to the pager around it.
 */
export function ZoomableImage({
  uri,
  width,
  height,
  onTap,
  onLongPress,
  onSwipeVertical,
  testID,
}: ZoomableImageProps): React.JSX.Element {
  const [view, setView] = useState<ViewState>(unzoomed);
  const [tracker] = useState<Tracker>(() => {
    const t: Tracker = {
      view: unzoomed,
      startDistance: 0,
      startScale: 1,
      startX: 0,
      startY: 0,
      swiping: false,
      apply: () => undefined,
      connect(onSwipe, set) {
        t.onSwipe = onSwipe;
        t.apply = (next) => {
          // Written before the state, so a move that arrives ahead of the next render already
          // builds on this view.
          t.view = next;
          set(next);
        };
      },
    };
    return t;
  });
  const [responder] = useState(() => createResponder(tracker));

  useEffect(() => tracker.connect(onSwipeVertical, setView), [tracker, onSwipeVertical]);

  return (
    <View style={{ width, height, overflow: 'hidden' }} {...responder.panHandlers}>
      <Pressable testID={testID} style={{ width, height }} onPress={onTap} onLongPress={onLongPress} delayLongPress={500}>
        <CachedImage
          testID={testID ? `${testID}.image` : undefined}
          uri={uri}
          resizeMode="contain"
          style={{
            width,
            height,
            transform: [{ translateX: view.x }, { translateY: view.y }, { scale: view.scale }],
          }}
        />
      </Pressable>
    </View>
  );
}
