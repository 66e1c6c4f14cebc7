import { useCallback, useEffect, useRef, useState } from 'react';
import type { ServerRecord } from '../../frame/records';
import { fetchProducts, PRODUCT_PAGE_SIZE, showProductFailure } from './api';

/** How long the footer spins before the next rows show. */
export const REVEAL_DELAY_MS = 500;

export interface RevealedProducts {
  shown: ServerRecord[];
  held: ServerRecord[];
  /** More held rows than shown: the end of the list reveals the next five. */
  hasMore: boolean;
  refreshing: boolean;
  page: number;
  /** Loads again at the page reached (after a sale switch, or a product created or deleted elsewhere). */
  reload(): void;
  /** Pull to refresh: back to the first five. */
  refresh(): void;
  /** Shows five more held rows, if there are any. */
  reveal(): void;
}

/**
 * The product list: the server's answer is the whole list and the screen
 * shows it five rows more at a time. Whether more can be shown is worked
 * out again at every answer, so a reload that grew the list shows its new
 * rows at the next reveal. Of overlapping loads only the last one asked for
 * is applied.
 */
export function useRevealedProducts(): RevealedProducts {
  const [held, setHeld] = useState<ServerRecord[]>([]);
  const [page, setPage] = useState(1);
  const [refreshing, setRefreshing] = useState(false);
  const pageRef = useRef(1);
  const generation = useRef(0);
  const revealTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const load = useCallback(() => {
    generation.current += 1;
    const asked = generation.current;
    void fetchProducts(pageRef.current).then(result => {
      if (!mounted.current || asked !== generation.current) return;
      setRefreshing(false);
      if (result.ok) setHeld(result.value);
      else showProductFailure(result);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
      if (revealTimer.current) clearTimeout(revealTimer.current);
    };
  }, [load]);

  const shown = held.slice(0, PRODUCT_PAGE_SIZE * page);
  const hasMore = held.length > shown.length;

  const reveal = useCallback(() => {
    if (!hasMore || revealTimer.current) return;
    revealTimer.current = setTimeout(() => {
      revealTimer.current = null;
      pageRef.current += 1;
      setPage(pageRef.current);
    }, REVEAL_DELAY_MS);
  }, [hasMore]);

  const refresh = useCallback(() => {
    if (revealTimer.current) clearTimeout(revealTimer.current);
    revealTimer.current = null;
    pageRef.current = 1;
    setPage(1);
    setRefreshing(true);
    load();
  }, [load]);
  return { shown, held, hasMore, refreshing, page, reload: load, refresh, reveal };
}
