import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View, type ScrollViewProps } from 'react-native';
import { keyboardOverlap, offsetRevealing } from './keyboardReveal';

const isField = (el: Element | null): el is HTMLElement => el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;

/**
 * Browser: a phone's on-screen keyboard shrinks the visual viewport, and may
 * leave the layout viewport as it was, so the part of the view below the
 * visual viewport's bottom counts as covered. The content gets that much room
 * at its end, and the focused field is scrolled into the part that shows
 * whenever the visual viewport changes or a field inside takes the focus.
 */
export function KeyboardAwareScrollView({ children, ...rest }: ScrollViewProps): React.JSX.Element {
  const scroll = useRef<ScrollView>(null);
  // The room at the end and where to scroll once that room is laid out (a new object at every reveal).
  const [placement, setPlacement] = useState<{ inset: number; to: number | null }>({ inset: 0, to: null });

  useEffect(() => {
    const node = (scroll.current as unknown as { getScrollableNode(): HTMLElement | null } | null)?.getScrollableNode();
    if (!node) return undefined;
    const viewport = window.visualViewport;
    const reveal = () => {
      const box = node.getBoundingClientRect();
      const shownTop = Math.max(box.top, viewport?.offsetTop ?? 0);
      const keyboardTop = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      const covered = keyboardOverlap(box.top, box.height, keyboardTop);
      const focused = document.activeElement;
      if (!isField(focused) || !node.contains(focused)) {
        setPlacement(prev => (prev.inset === covered ? prev : { inset: covered, to: null }));
        return;
      }
      // In the content's lengths: what shows starts below whatever of the view lies above the visual viewport.
      const above = shownTop - box.top;
      const field = focused.getBoundingClientRect();
      const to = offsetRevealing(
        { top: field.top - box.top + node.scrollTop, height: field.height },
        { offset: node.scrollTop + above, height: box.height - covered - above },
      );
      setPlacement({ inset: covered, to: to === null ? null : to - above });
    };
    viewport?.addEventListener('resize', reveal);
    window.addEventListener('resize', reveal);
    node.addEventListener('focusin', reveal);
    return () => {
      viewport?.removeEventListener('resize', reveal);
      window.removeEventListener('resize', reveal);
      node.removeEventListener('focusin', reveal);
    };
  }, []);

  // The last field can only be scrolled above the keyboard once the room below it is there.
  useEffect(() => {
    if (placement.to !== null) scroll.current?.scrollTo({ x: 0, y: placement.to, animated: false });
  }, [placement]);

  return (
    <ScrollView ref={scroll} {...rest}>
      {children}
      {placement.inset > 0 ? <View style={{ height: placement.inset }} /> : null}
    </ScrollView>
  );
}
