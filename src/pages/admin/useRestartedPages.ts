import { useCallback, useState } from 'react';
import { showFailure } from '../../frame/api';
import { usePagedList, type PagedListOptions } from '../../frame/paging';

export interface RestartedPages {
  /** The rows to show: none while a pull's page 1 is awaited. */
  rows: unknown[];
  /** Whether the last page asked for has arrived; with no rows and none arrived the spinner stands. */
  loaded: boolean;
  /** A pull (or a change made elsewhere): the list empties and page 1 is asked for again. */
  startAgain(): void;
  /** Page 1 again, the rows staying until it answers. */
  reload(): void;
  loadMore(): void;
}

/**
 * The administration's paged lists: a pull empties the list until page 1
 * answers, and the paging helper drops the answer of any page asked for
 * before the pull, so no stale rows are appended.
 */
export function useRestartedPages(source: Pick<PagedListOptions<unknown>, 'url' | 'pageSize' | 'rowField'>): RestartedPages {
  const [lastArrived, setLastArrived] = useState(false);
  const [emptied, setEmptied] = useState(false);
  const pages = usePagedList<unknown>({
    ...source,
    onReply: () => {
      setLastArrived(true);
      setEmptied(false);
    },
    onFailure: result => {
      setLastArrived(false);
      showFailure(result);
    },
  });
  const { refresh, reload, loadMore } = pages;

  const startAgain = useCallback(() => {
    setEmptied(true);
    setLastArrived(false);
    refresh();
  }, [refresh]);

  return {
    rows: emptied ? [] : pages.rows,
    loaded: lastArrived && !pages.loading && !pages.refreshing,
    startAgain,
    reload,
    loadMore,
  };
}
