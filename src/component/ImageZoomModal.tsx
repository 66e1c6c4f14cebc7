/*
 * Keeps the viewer's state inside the component and lets a parent drive it through a two-call
 * handle instead of props. openZoom checks its arguments and stores them as one ZoomState;
 * closeZoom puts the shared closed state back. While pictures are shown, the pager's scroll offset
 * is turned into the current page, which both the counter and the save action read. The long-press
 * menu is a separate flag that opening, closing and saving all clear.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ModalLayer } from './ModalLayer';
import { scaleHeight, scaleSize } from '../frame/layout';
import { saveImage } from '../frame/utils';
import { useBackKeyWhile, useScaleIn } from './layerHooks';
import { ZoomableImage } from './ZoomableImage';
import { useHandedHandle } from './useHandedHandle';
import { palette } from '../frame/palette';
import { useFontSizes } from '../frame/fontSizes';

/** One picture of the viewer: a whole address, and props for the picture view (screens pass {}). */
export interface ZoomImage {
  /**
   * Used both to draw the picture and to save it; an entry whose url is not a string is dropped by
   * openZoom.
   */
  url: string;
  props?: Record<string, unknown>;
}

/** What a screen keeps as `imageZoom`. */
export interface ImageZoomHandle {
  /** Shows the pictures from `index`, with `caption` in a bar below unless it is empty. */
  openZoom(images: ZoomImage[], index?: number, caption?: string): void;
  /** Hides the viewer and forgets its pictures, index and caption. */
  closeZoom(): void;
}

export interface ImageZoomModalProps {
  ref?: React.Ref<ImageZoomHandle>;
  /** Called once at mount with the instance. */
  onRef?: (viewer: ImageZoomHandle) => void;
}

/**
 * index is the page the pager starts on and stays fixed while the viewer is open; the page reached
 * by swiping lives in a separate state.
 */
interface ZoomState {
  shown: boolean;
  images: ZoomImage[];
  index: number;
  caption: string;
}

/**
 * One shared object for the first render and for each close, so it must not be mutated. Its empty
 * list and caption also keep the counter and the caption bar from being drawn.
 */
const closedState: ZoomState = { shown: false, images: [], index: 0, caption: '' };

/**
 * A full-screen, zoomable viewer of one or more pictures. A tap on a
 * picture, a swipe up or down and the back key close it; a long press
 * offers to save the picture shown.
 */
export function ImageZoomModal({ ref, onRef }: ImageZoomModalProps): React.JSX.Element {
  const [state, setState] = useState<ZoomState>(closedState);
  // Zero-based page now in view; the counter adds one, so page 1 of 3 pictures reads "2/3".
  const [page, setPage] = useState(0);
  const [menu, setMenu] = useState(false);
  const fs = useFontSizes();
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);

  // Safe to call twice, since it sets fixed values. It leaves page alone because openZoom sets
  // that before pictures are shown again.
  const closeZoom = useCallback(() => {
    setMenu(false);
    setState(closedState);
  }, []);

  // closeZoom has no dependencies, so this memo keeps one handle object across renders and a
  // parent that stored it can go on using it.
  const handle = useMemo<ImageZoomHandle>(
    () => ({
      openZoom(images, index = 0, caption = '') {
        // Anything but an array becomes an empty list, and null entries are removed here so that
        // rendering can read picture.url without checks.
        const list = Array.isArray(images) ? images.filter((i) => i && typeof i.url === 'string') : [];
        // The index is checked against the filtered list: with 3 usable pictures, 2 is kept, while
        // 3, -1 and 1.5 all fall back to 0.
        const start = Number.isInteger(index) && index >= 0 && index < list.length ? index : 0;
        setMenu(false);
        // Page and start index are set together, so the counter is right before the first scroll
        // event arrives.
        setPage(start);
        setState({ shown: true, images: list, index: start, caption: typeof caption === 'string' ? caption : '' });
      },
      closeZoom,
    }),
    [closeZoom],
  );
  useHandedHandle(handle, ref, onRef);

  const scale = useScaleIn(state.shown, 0);
  // The same closeZoom also goes to the modal's onRequestClose, so the back key closes the viewer
  // by whichever route it arrives.
  useBackKeyWhile(state.shown, closeZoom);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Guards the division below against a window that has no width.
    if (width <= 0) return;
    // Rounding switches the page halfway through a swipe: at width 400, an offset of 190 gives 0
    // and 210 gives 1. Offsets past either end can round to -1 or to the list length, and the
    // range check below ignores those.
    const next = Math.round(e.nativeEvent.contentOffset.x / width);
    if (next !== page && next >= 0 && next < state.images.length) setPage(next);
  };

  const save = () => {
    // Undefined when the list is empty, in which case the menu closes and nothing is saved.
    const picture = state.images[page];
    setMenu(false);
    if (picture) void saveImage(picture.url);
  };

  // The start offset is given twice, as contentOffset and again by scrollTo on layout, where the
  // window's current width is used. Picture keys combine position and url, so the same url may
  // appear twice in a list.
  return (
    <ModalLayer visible={state.shown} transparent={false} onRequestClose={closeZoom}>
      {state.shown ? <StatusBar barStyle="light-content" /> : null}
      <View style={styles.backdrop} testID="common.imageZoom.layer">
        <Animated.View style={[styles.fill, { transform: [{ scale }] }]}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            contentOffset={{ x: state.index * width, y: 0 }}
            onLayout={() => pager.current?.scrollTo({ x: state.index * width, y: 0, animated: false })}
          >
            {state.images.map((picture, i) => (
              <ZoomableImage
                key={`${i}:${picture.url}`}
                uri={picture.url}
                width={width}
                height={height}
                onTap={closeZoom}
                onLongPress={() => setMenu(true)}
                onSwipeVertical={closeZoom}
                testID={`common.imageZoom.picture.${i}`}
              />
            ))}
          </ScrollView>
        </Animated.View>
        {state.images.length > 1 ? (
          <Text style={styles.indicator} testID="common.imageZoom.indicator">{`${page + 1}/${state.images.length}`}</Text>
        ) : null}
        {state.caption !== '' ? (
          <View style={styles.captionBar} testID="common.imageZoom.caption">
            <Text style={[styles.captionText, { fontSize: fs.fs_center }]}>{state.caption}</Text>
          </View>
        ) : null}
        {menu ? (
          <TouchableOpacity activeOpacity={1} style={styles.menuVeil} onPress={() => setMenu(false)}>
            <View style={styles.menu}>
              <TouchableOpacity activeOpacity={1} style={styles.menuItem} onPress={save} testID="common.imageZoom.save">
                <Text style={styles.menuText}>保存图片</Text>
              </TouchableOpacity>
              <TouchableOpacity
                activeOpacity={1}
                style={styles.menuItem}
                onPress={() => setMenu(false)}
                testID="common.imageZoom.cancel"
              >
                <Text style={styles.menuText}>取消</Text>
              </TouchableOpacity>
            </View>
          </TouchableOpacity>
        ) : null}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: palette.black },
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    top: scaleHeight(80),
    alignSelf: 'center',
    color: palette.white,
    fontSize: scaleSize(28),
  },
  captionBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.scrim,
    paddingHorizontal: scaleSize(30),
    paddingVertical: scaleHeight(20),
  },
  captionText: { color: palette.white },
  menuVeil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.menuVeil,
    justifyContent: 'flex-end',
  },
  menu: { backgroundColor: palette.white },
  menuItem: {
    height: scaleHeight(100),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border,
  },
  menuText: { fontSize: scaleSize(30), color: palette.text },
});
