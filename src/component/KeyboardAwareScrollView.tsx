import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  ScrollView,
  TextInput,
  View,
  type KeyboardEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type HostInstance,
  type ScrollViewProps,
} from 'react-native';
import { isIOS } from '../platform/os';
import { keyboardOverlap, offsetRevealing } from './keyboardReveal';

/** The scroll view's own native views (the legacy typings lack the content's). */
type ScrollViewParts = { getNativeScrollRef(): HostInstance | null; getInnerViewRef(): HostInstance | null };

/**
 * A form's scroll view that keeps the focused field above the keyboard: while
 * the keyboard is up, the content gets room at its end as tall as the part of
 * the view the keyboard covers, and the focused field is scrolled above it
 * when the keyboard comes up and when another field is tapped.
 */
export function KeyboardAwareScrollView({ children, onScroll, onTouchEnd, scrollEventThrottle, ...rest }: ScrollViewProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  const offset = useRef(0);
  const keyboardTop = useRef<number | null>(null);
  // The room at the end and where to scroll once that room is laid out (a new object at every reveal).
  const [placement, setPlacement] = useState<{ inset: number; to: number | null }>({ inset: 0, to: null });

  const reveal = useCallback(() => {
    const parts = scroll.current as unknown as ScrollViewParts | null;
    const top = keyboardTop.current;
    const input = TextInput.State.currentlyFocusedInput();
    const frame = parts?.getNativeScrollRef();
    const content = parts?.getInnerViewRef();
    if (top === null || !input || !frame || !content) return;
    frame.measureInWindow((_x, viewTop, _w, viewHeight) => {
      const covered = keyboardOverlap(viewTop, viewHeight, top);
      // A field outside this view fails to measure against it and is left alone.
      input.measureLayout(
        content,
        (_fx, fieldTop, _fw, fieldHeight) => {
          const to = offsetRevealing({ top: fieldTop, height: fieldHeight }, { offset: offset.current, height: viewHeight - covered });
          setPlacement({ inset: covered, to });
        },
        () => setPlacement({ inset: covered, to: null }),
      );
    });
  }, []);

  // The last field can only be scrolled above the keyboard once the room below it is there.
  useEffect(() => {
    if (placement.to !== null) scroll.current?.scrollTo({ x: 0, y: placement.to, animated: true });
  }, [placement]);

  useEffect(() => {
    // iOS tells before the keyboard moves, so the form moves with it; Android only after.
    const shown = Keyboard.addListener(isIOS() ? 'keyboardWillShow' : 'keyboardDidShow', (e: KeyboardEvent) => {
      keyboardTop.current = e.endCoordinates.screenY;
      reveal();
    });
    const hidden = Keyboard.addListener(isIOS() ? 'keyboardWillHide' : 'keyboardDidHide', () => {
      keyboardTop.current = null;
      setPlacement({ inset: 0, to: null });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [reveal]);

  const scrolled = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = e.nativeEvent.contentOffset.y;
    onScroll?.(e);
  };

  return (
    <ScrollView
      ref={scroll}
      {...rest}
      scrollEventThrottle={scrollEventThrottle ?? 16}
      onScroll={scrolled}
      onTouchEnd={e => {
        onTouchEnd?.(e);
        // A tap on another field while the keyboard stays up focuses it after the touch ends.
        if (keyboardTop.current !== null) requestAnimationFrame(reveal);
      }}
    >
      {children}
      {placement.inset > 0 ? <View style={{ height: placement.inset }} /> : null}
    </ScrollView>
  );
}
