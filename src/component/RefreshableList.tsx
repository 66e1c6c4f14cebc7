import React from 'react';
import { FlatList, RefreshControl, ScrollView, type FlatListProps, type ScrollViewProps } from 'react-native';
import { useListPaging, type ListPaging } from './listPaging';

export type { ListPaging } from './listPaging';

export interface RefreshableListProps<Row> extends Omit<FlatListProps<Row>, 'refreshing' | 'onRefresh' | 'refreshControl'> {
  /** Shows the refresh indicator; only read when `onRefresh` is given. */
  refreshing?: boolean;
  /** Pull to refresh; without it the list cannot be pulled. */
  onRefresh?: () => void;
  /** When `onEndReached` pages: at every end reached (default), or only after a fling began. */
  pageOn?: ListPaging;
}

export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing?: boolean;
  onRefresh?: () => void;
}

/**
 * Every list of the app: a FlatList with pull to refresh and paging on the
 * end reached, optionally only after a fling. The phone has both natively:
 * the refresh control and momentum begin.
 */
export function RefreshableList<Row>({
  refreshing = false,
  onRefresh,
  pageOn = 'endReached',
  onEndReached,
  onMomentumScrollBegin,
  ...list
}: RefreshableListProps<Row>): React.JSX.Element {
  const paging = useListPaging(pageOn, onEndReached);
  return (
    <FlatList
      {...list}
      refreshing={onRefresh ? refreshing : undefined}
      onRefresh={onRefresh}
      onEndReached={paging.endReached}
      onMomentumScrollBegin={e => {
        paging.flingStarted();
        onMomentumScrollBegin?.(e);
      }}
    />
  );
}

/** A scroll view with pull to refresh, for screens that are not lists of rows. */
export function RefreshableScrollView({ refreshing = false, onRefresh, ...scroll }: RefreshableScrollViewProps): React.JSX.Element {
  return (
    <ScrollView
      {...scroll}
      refreshControl={onRefresh ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : undefined}
    />
  );
}
