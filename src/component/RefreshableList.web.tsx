import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '../frame/settings';
import { registerTestHooks } from '../platform/testHooks';
import {
  claimsMove,
  createEndWatch,
  distanceFromEnd,
  endDrag,
  moveDrag,
  PULL_TRIGGER_PX,
  sameRows,
  startDrag,
  startsWheelRun,
  type DragState,
  type EndDistance,
} from './listGestures';
import { useListPaging, type EndReachedInfo } from './listPaging';
import type { RefreshableListProps, RefreshableScrollViewProps } from './RefreshableList';

/** The testIDs of the lists that saw a fling begin, in order (test builds only). */
const flingStarts: string[] = [];
registerTestHooks('lists', { flingStarts: () => [...flingStarts] });

/** VirtualizedList's own defaults: the end threshold in visible lengths, the rows drawn before its window is worked out. */
const DEFAULT_END_THRESHOLD = 2;
const DEFAULT_INITIAL_ROWS = 10;
const REFRESHING_HEIGHT = 48;

/** The pull shown, kept outside React state so a drag redraws the indicator alone, not every row. */
interface PullStore {
  get(): number;
  set(px: number): void;
  subscribe(listener: () => void): () => void;
}

function createPullStore(): PullStore {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set(px) {
      if (px === value) return;
      value = px;
      listeners.forEach(l => l());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

interface GestureOptions {
  refreshing: boolean;
  onRefresh?: () => void;
  onFling?: (node: HTMLElement) => void;
}

/**
 * Reads pulls and flings off the scroll node: mouse and pen through pointer
 * events, fingers through touch events (the browser takes a touch's pointer
 * events away as soon as it scrolls, and only a non-passive touchmove can
 * keep the page from overscrolling during a pull), the wheel for flings.
 */
function useBrowserGestures(scrollNode: () => unknown, options: GestureOptions): PullStore {
  const [store] = useState(createPullStore);
  const optionsRef = useRef(options);
  const scrollNodeRef = useRef(scrollNode);
  useEffect(() => {
    optionsRef.current = options;
  });

  useEffect(() => {
    const node = scrollNodeRef.current();
    if (!(node instanceof HTMLElement)) return undefined;
    let drag: DragState | null = null;
    let lastWheel: number | undefined;
    let swallowClick = false;

    const begin = (y: number, t: number) => {
      swallowClick = false;
      const { refreshing, onRefresh } = optionsRef.current;
      const started = startDrag(y, t, node.scrollTop, refreshing);
      drag = onRefresh ? started : { ...started, mayPull: false };
    };
    /** Answers whether the browser must not act on this move. */
    const move = (y: number, t: number): boolean => {
      if (!drag) return false;
      const wasPulling = drag.phase === 'pulling';
      drag = moveDrag(drag, y, t, node.scrollTop);
      if (!wasPulling && drag.phase === 'pulling') window.getSelection()?.removeAllRanges();
      store.set(drag.pull);
      return claimsMove(drag);
    };
    const finish = (t: number, cancelled: boolean) => {
      const ended = drag;
      drag = null;
      store.set(0);
      if (!ended || cancelled) return;
      const { refreshing, onRefresh, onFling } = optionsRef.current;
      const result = endDrag(ended, t, refreshing);
      swallowClick = result.dragged;
      if (result.refresh) onRefresh?.();
      if (result.fling) onFling?.(node);
    };

    const onPointerMove = (e: PointerEvent) => {
      if (move(e.clientY, e.timeStamp)) e.preventDefault();
    };
    const stopPointer = () => {
      window.removeEventListener('pointermove', onPointerMove);
      window.removeEventListener('pointerup', onPointerUp);
      window.removeEventListener('pointercancel', onPointerCancel);
    };
    const onPointerUp = (e: PointerEvent) => {
      stopPointer();
      finish(e.timeStamp, false);
    };
    const onPointerCancel = () => {
      stopPointer();
      finish(0, true);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType === 'touch' || e.button !== 0) return;
      stopPointer();
      begin(e.clientY, e.timeStamp);
      // On the window, so a drag that leaves the list still ends.
      window.addEventListener('pointermove', onPointerMove);
      window.addEventListener('pointerup', onPointerUp);
      window.addEventListener('pointercancel', onPointerCancel);
    };
    // A mouse pull or fling released over a row is not a press of that row.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) {
        finish(0, true);
        return;
      }
      begin(e.touches[0].clientY, e.timeStamp);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY, e.timeStamp) && e.cancelable) e.preventDefault();
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length === 0) finish(e.timeStamp, false);
    };
    const onTouchCancel = () => finish(0, true);

    const onWheel = (e: WheelEvent) => {
      if (startsWheelRun(lastWheel, e.timeStamp)) optionsRef.current.onFling?.(node);
      lastWheel = e.timeStamp;
    };

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('click', onClick, true);
    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', onTouchEnd);
    node.addEventListener('touchcancel', onTouchCancel);
    node.addEventListener('wheel', onWheel, { passive: true });
    return () => {
      stopPointer();
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('click', onClick, true);
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', onTouchEnd);
      node.removeEventListener('touchcancel', onTouchCancel);
      node.removeEventListener('wheel', onWheel);
    };
  }, [store]);

  return store;
}

const scrollNodeOf = <Row,>(listRef: RefObject<FlatList<Row> | null>): HTMLElement | null => {
  const node = listRef.current?.getScrollableNode();
  return node instanceof HTMLElement ? node : null;
};

/**
 * Hands the list's end on to `endReached` when the list view misses it for
 * new rows (see `createEndWatch`); answers the handler the list view and the
 * fling report the end through, so an end handed on either way counts once.
 */
function useEndWatch<Row>(
  listRef: RefObject<FlatList<Row> | null>,
  data: ArrayLike<Row> | null | undefined,
  thresholdLengths: number,
  endReached: ((info: EndReachedInfo) => void) | undefined,
): (info: EndReachedInfo) => void {
  // Declared before the rows' effect, so a look after new rows uses this render's handler.
  const latest = useRef({ thresholdLengths, endReached });
  useEffect(() => {
    latest.current = { thresholdLengths, endReached };
  });
  const [watch] = useState(createEndWatch);

  const measure = useCallback((): EndDistance | null => {
    const node = scrollNodeOf(listRef);
    return node ? { left: distanceFromEnd(node), threshold: latest.current.thresholdLengths * node.clientHeight } : null;
  }, [listRef]);
  const handOn = useCallback((at: EndDistance | null) => {
    if (at) latest.current.endReached?.({ distanceFromEnd: at.left });
  }, []);

  useEffect(() => {
    const node = scrollNodeOf(listRef);
    if (!node) return undefined;
    const onScroll = () => {
      const at = measure();
      if (watch.scrolled(at)) handOn(at);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [listRef, watch, measure, handOn]);

  // Only other rows count: a screen that hands over a fresh copy of the same rows at each render is no new page.
  const shown = useRef<ArrayLike<Row> | null | undefined>(undefined);
  useEffect(() => {
    if (sameRows(shown.current, data)) return;
    shown.current = data;
    // A list without rows has no end to page from.
    if (!data || data.length === 0) return;
    const at = measure();
    if (watch.rowsChanged(at)) handOn(at);
  }, [data, watch, measure, handOn]);

  return useCallback(
    (info: EndReachedInfo) => {
      watch.reported();
      latest.current.endReached?.(info);
    },
    [watch],
  );
}

/** Above the rows: grows with a pull, spins once a release would refresh and while refreshing. */
function PullIndicator({ store, refreshing }: { store: PullStore; refreshing: boolean }): React.JSX.Element | null {
  const pull = useSyncExternalStore(store.subscribe, store.get);
  const height = refreshing ? Math.max(pull, REFRESHING_HEIGHT) : pull;
  if (height <= 0) return null;
  return (
    <View testID="common.list.pullIndicator" style={[styles.band, { height }]}>
      <ActivityIndicator animating={refreshing || pull >= PULL_TRIGGER_PX} color="#888888" size="small" />
    </View>
  );
}

/**
 * How many rows the list view draws as its first ones: every row it holds.
 * React Native Web's list view draws its first rows in the same render as
 * the rows themselves, but works out any further rows only in an idle
 * callback (through InteractionManager), and Chromium gives a page no idle
 * time for about two seconds after each scroll gesture, however still the
 * page is. A list that mounted empty has no window of rows to grow until that
 * callback runs (the list view's quick path for a visible gap needs one), so
 * while the user keeps scrolling it shows its first ten rows and no more: a
 * further page stays undrawn, under a footer that says there is no more.
 * The cost is that the browser list keeps every row it holds drawn; its
 * lists grow a page at a time as the user scrolls.
 */
function rowsDrawnAtOnce(given: number | null | undefined, data: ArrayLike<unknown> | null | undefined): number {
  return Math.max(given ?? DEFAULT_INITIAL_ROWS, data?.length ?? 0);
}

/**
 * Browser: the same list, with the pull and the fling read off the scroll
 * node, since react-native-web's refresh control draws nothing and its
 * scroll views never report momentum begin.
 */
export function RefreshableList<Row>({
  refreshing = false,
  onRefresh,
  pageOn = 'endReached',
  onEndReached,
  onEndReachedThreshold,
  initialNumToRender,
  ...list
}: RefreshableListProps<Row>): React.JSX.Element {
  const listRef = useRef<FlatList<Row>>(null);
  const paging = useListPaging(pageOn, onEndReached);
  const thresholdLengths = onEndReachedThreshold ?? DEFAULT_END_THRESHOLD;
  const listEnd = useEndWatch(listRef, list.data, thresholdLengths, paging.endReached);
  const pull = useBrowserGestures(() => listRef.current?.getScrollableNode(), {
    refreshing,
    onRefresh,
    onFling: node => {
      if (settings.testHooks) flingStarts.push(list.testID ?? '');
      paging.flingStarted();
      // The end may have been reported before the fling armed the paging (a short list, or
      // a drag that reached the end); the browser will not report it again, so look here.
      const left = distanceFromEnd(node);
      if (pageOn === 'flingThenEnd' && paging.endReached && left <= thresholdLengths * node.clientHeight) {
        listEnd({ distanceFromEnd: left });
      }
    },
  });
  return (
    <FlatList
      {...list}
      ref={listRef}
      initialNumToRender={rowsDrawnAtOnce(initialNumToRender, list.data)}
      onEndReachedThreshold={onEndReachedThreshold}
      onEndReached={paging.endReached ? listEnd : undefined}
      refreshControl={onRefresh ? <PullIndicator store={pull} refreshing={refreshing} /> : undefined}
    />
  );
}

export function RefreshableScrollView({ refreshing = false, onRefresh, ...scroll }: RefreshableScrollViewProps): React.JSX.Element {
  const scrollRef = useRef<ScrollView>(null);
  const pull = useBrowserGestures(() => scrollRef.current?.getScrollableNode(), { refreshing, onRefresh });
  return (
    <ScrollView
      {...scroll}
      ref={scrollRef}
      refreshControl={onRefresh ? <PullIndicator store={pull} refreshing={refreshing} /> : undefined}
    />
  );
}

const styles = StyleSheet.create({
  band: { width: '100%', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
