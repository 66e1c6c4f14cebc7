/*
 * Shows pictures in a paging scroll view that both a timer and the user's finger can move. The
 * page index is what they share: the timer advances it and scrolls the view to match, and the end
 * of a swipe writes it back from the scroll offset, so the next turn goes on from the picture in
 * view. Both directions rely on each page being exactly screenW wide.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleSize, screenW } from '../../frame/layout';
import { palette } from '../../frame/palette';

/** How long each picture stands before the swiper turns by itself. */
export const SWIPER_INTERVAL_MS = 3000;

/** Pictures one per page, turning by themselves, with "n/N" at the lower right. Addresses are loaded as they are. */
export function PictureSwiper({ pictures, height, testID }: { pictures: string[]; height: number; testID: string }): React.JSX.Element {
  const fs = useFontSizes();
  // Can point past the end if the list shrinks, so the counter clamps it: page 4 with 3 pictures
  // left reads "3/3".
  const [page, setPage] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = pictures.length;

  useEffect(() => {
    // One picture has nowhere to turn, and with none the remainder below would be NaN.
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      setPage(current => {
        // Wraps around: with three pictures the pages run 0, 1, 2, 0.
        const next = (current + 1) % count;
        scroller.current?.scrollTo({ x: next * screenW, animated: true });
        return next;
      });
    }, SWIPER_INTERVAL_MS);
    // Runs on unmount and also when the count changes, because the running timer still holds the
    // old count.
    return () => clearInterval(timer);
  }, [count]);

  return (
    <View testID={testID} style={{ height }}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={e => setPage(Math.round(e.nativeEvent.contentOffset.x / screenW))}
      >
        {pictures.map((uri, i) => (
          <CachedImage key={`${i}:${uri}`} testID={`${testID}.picture.${i}`} uri={uri} style={{ width: screenW, height }} resizeMode="cover" />
        ))}
      </ScrollView>
      <View style={styles.counter}>
        <Text testID={`${testID}.counter`} style={[styles.counterText, { fontSize: fs.fs_small }]}>
          {`${Math.min(page, count - 1) + 1}/${count}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The counter is positioned in the outer view, not in the scroll view, so it stays in place while
 * the pictures move.
 */
const styles = StyleSheet.create({
  counter: {
    position: 'absolute',
    right: scaleSize(20),
    bottom: scaleSize(20),
    paddingHorizontal: scaleSize(14),
    borderRadius: scaleSize(20),
    backgroundColor: palette.productCounterVeil,
  },
  counterText: { color: palette.white },
});
