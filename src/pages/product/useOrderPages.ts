import { useEffect } from 'react';
import { EventBus } from '../../frame/eventBus';
import { usePagedList, type PagedList } from '../../frame/paging';
import type { ServerRecord } from '../../frame/records';
import './events';

export interface OrderPages extends PagedList<ServerRecord> {
  /** The list's end came into view: the next page, unless a load runs or the list is empty. */
  endReached(): void;
}

/**
 * A filtered order list, product or counter orders alike. Each answer holds
 * every order up to the page reached and replaces the rows; an answer whose
 * row count is not a whole number of pages is the last; a change made in a
 * detail ("updateOrderList") loads the same filters and page again, so it
 * shows before the detail closes.
 */
export function useOrderPages(url: string, body: Record<string, unknown>, pageSize: number): OrderPages {
  const pages = usePagedList<ServerRecord>({ url, body, pageSize, rowField: 'orderList', mode: 'replace', lastPage: 'partial' });
  const { reload, loadMore, rows, loading, refreshing } = pages;
  useEffect(() => EventBus.on('updateOrderList', reload), [reload]);
  const endReached = () => {
    if (!loading && !refreshing && rows.length > 0) loadMore();
  };
  return { ...pages, endReached };
}
