import { useCallback, useRef } from 'react';

/**
 * When a list asks for its next page:
 * - endReached: whenever its end comes near;
 * - flingThenEnd: only when the end comes near after a fling began. A list
 *   shorter than its box reports its end at once and again at every layout;
 *   these lists wait for the user to throw the list before they page.
 */
export type ListPaging = 'endReached' | 'flingThenEnd';

export interface EndReachedInfo {
  distanceFromEnd: number;
}

export interface ListPagingHandlers {
  /** A fling began: on the phone momentum begin, in the browser a fast release or a wheel run. */
  flingStarted(): void;
  /** The list's end came near; undefined when the list does not page. */
  endReached: ((info: EndReachedInfo) => void) | undefined;
}

/** A fling arms one page: the first end reached after it uses the arm up. */
export function useListPaging(
  pageOn: ListPaging,
  onEndReached: ((info: EndReachedInfo) => void) | null | undefined,
): ListPagingHandlers {
  const armed = useRef(false);
  const flingStarted = useCallback(() => {
    armed.current = true;
  }, []);
  const endReached = useCallback(
    (info: EndReachedInfo) => {
      if (pageOn === 'flingThenEnd') {
        if (!armed.current) return;
        armed.current = false;
      }
      onEndReached?.(info);
    },
    [pageOn, onEndReached],
  );
  return { flingStarted, endReached: onEndReached ? endReached : undefined };
}
