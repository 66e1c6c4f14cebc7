import React, { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import type { ImageZoomHandle } from '../../component/ImageZoomModal';
import { ListEmptyPlaceholder } from '../../component/ListEmptyPlaceholder';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList, type ListPaging } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { showFailure } from '../../frame/api';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { usePagedList, type PagedListOptions } from '../../frame/paging';
import { palette } from '../../frame/palette';
import { ForwardArrow, StorefrontIcon } from '../../images/redeem/redeemIcons';

/** Parts shared by the member-goods lists, the redemption histories and the hot-spring records. */

export interface RedeemPages<Row> {
  rows: Row[];
  refreshing: boolean;
  /** Another page may be asked for: the footer spins. */
  hasMore: boolean;
  refresh(): void;
  loadMore(): void;
}

/**
 * A paged list on the one paging helper. A further page that fails stops
 * the paging until the next pull to refresh, so a list whose server keeps
 * failing is not asked again at every scroll; an empty list never asks for
 * a "next" page.
 */
export function useRedeemPages<Row = Record<string, unknown>>(options: PagedListOptions<Row>): RedeemPages<Row> {
  const [stopped, setStopped] = useState(false);
  const asking = useRef<'first' | 'more'>('first');
  const pages = usePagedList<Row>({
    ...options,
    onFailure: result => {
      if (asking.current === 'more') setStopped(true);
      showFailure(result);
    },
  });
  const { rows, hasMore, loading, refreshing } = pages;
  const refreshPages = pages.refresh;
  const loadMorePages = pages.loadMore;

  const refresh = useCallback(() => {
    asking.current = 'first';
    setStopped(false);
    refreshPages();
  }, [refreshPages]);

  const loadMore = useCallback(() => {
    if (stopped || !hasMore || loading || refreshing || rows.length === 0) return;
    asking.current = 'more';
    loadMorePages();
  }, [stopped, hasMore, loading, refreshing, rows.length, loadMorePages]);

  return { rows, refreshing, hasMore: hasMore && !stopped, refresh, loadMore };
}

export interface PagedRowListProps<Row> {
  testID: string;
  pages: RedeemPages<Row>;
  emptyText: string;
  renderRow: (row: Row, index: number) => React.ReactElement;
  /** false: the list never pages and shows no footer. */
  footer?: boolean;
  /** A grey band between rows. */
  separated?: boolean;
  /** The rows as shown, when they differ from the pages' order. */
  shownRows?: Row[];
  /** Whether the next page waits for a fling before the end (see RefreshableList). */
  pageOn?: ListPaging;
  style?: StyleProp<ViewStyle>;
}

/**
 * A list with pull to refresh, the list footer under its rows (spinning
 * while another page may come) and the empty text in place of rows.
 * Reaching the last tenth of the list asks for the next page.
 */
export function PagedRowList<Row>({
  testID,
  pages,
  emptyText,
  renderRow,
  footer = true,
  separated = false,
  shownRows,
  pageOn,
  style,
}: PagedRowListProps<Row>): React.JSX.Element {
  const [height, setHeight] = useState(0);
  const rows = shownRows ?? pages.rows;
  return (
    <RefreshableList
      testID={testID}
      style={[styles.list, style]}
      data={rows}
      keyExtractor={(_row, index) => String(index)}
      renderItem={({ item, index }) => renderRow(item, index)}
      refreshing={pages.refreshing}
      onRefresh={pages.refresh}
      onEndReachedThreshold={0.1}
      onEndReached={footer ? pages.loadMore : undefined}
      pageOn={pageOn}
      onLayout={e => {
        const h = e.nativeEvent.layout.height;
        setHeight(prev => Math.max(prev, h));
      }}
      ItemSeparatorComponent={separated ? RowSeparator : undefined}
      ListEmptyComponent={<ListEmptyPlaceholder emptyText={emptyText} emptyHeight={height} />}
      ListFooterComponent={footer && rows.length > 0 ? <LoadMoreFooter loading={pages.hasMore} /> : null}
    />
  );
}

export interface RedeemListScreenProps<Row> extends Omit<PagedRowListProps<Row>, 'testID' | 'renderRow'> {
  title: string;
  /** The list is `<prefix>.list`, each row `<prefix>.row.<index>`. */
  testIDPrefix: string;
  /** The row's own test ID comes in as `id`. */
  renderRow: (row: Row, id: string, index: number) => React.ReactElement;
  pageStyle?: StyleProp<ViewStyle>;
  /** Drawn over the list, e.g. the zoom viewer its pictures open in. */
  children?: React.ReactNode;
}

/** A whole list screen: the header with its back arrow over a paged list. */
export function RedeemListScreen<Row>({
  title,
  testIDPrefix,
  renderRow,
  pageStyle,
  children,
  ...list
}: RedeemListScreenProps<Row>): React.JSX.Element {
  const nav = useAppNavigation();
  return (
    <View style={[styles.page, pageStyle]}>
      <ScreenHeader title={title} testIDPrefix={testIDPrefix} onBack={() => nav.goBack()} />
      <PagedRowList
        {...list}
        testID={`${testIDPrefix}.list`}
        renderRow={(row, index) => renderRow(row, `${testIDPrefix}.row.${index}`, index)}
      />
      {children}
    </View>
  );
}

/** The grey band between rows. */
export function RowSeparator(): React.JSX.Element {
  return <View style={styles.band} />;
}

/** A picture of a row that opens alone in the zoom viewer, without caption. */
/** What a screen reader says for a picture that opens larger when tapped. */
export const VIEW_PICTURE_LABEL = '查看大图';

export function ZoomThumb({
  uri,
  zoom,
  style,
  testID,
}: {
  uri: string;
  zoom: React.RefObject<ImageZoomHandle | null>;
  style: StyleProp<ImageStyle>;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={VIEW_PICTURE_LABEL}
      onPress={() => zoom.current?.openZoom([{ url: uri, props: {} }], 0)}
    >
      <CachedImage uri={uri} style={[styles.thumbBase, style]} />
    </Pressable>
  );
}

/** The first line of a history row: the storefront, a forward arrow and "已核销". */
export function RedeemedHead({ storefrontName, testID }: { storefrontName: string; testID: string }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.headLine}>
      <StorefrontIcon size={scaleSize(36)} />
      <Text testID={`${testID}.storefront`} numberOfLines={1} style={[styles.headName, { fontSize: fs.fs_medium }]}>
        {storefrontName}
      </Text>
      <ForwardArrow size={scaleSize(30)} />
      <View style={styles.grow} />
      <Text style={[styles.redeemed, { fontSize: fs.fs_center }]}>已核销</Text>
    </View>
  );
}

/** "￥ " and the amount over "x" and the quantity, both as the server sends them. */
export function PriceQuantity({ amount, quantity, testID }: { amount: string; quantity: string; testID: string }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <View style={styles.priceBox}>
      <Text testID={`${testID}.amount`} style={[styles.price, { fontSize: fs.fs_center }]}>{`￥ ${amount}`}</Text>
      <Text testID={`${testID}.quantity`} style={[styles.quantity, { fontSize: fs.fs_middle }]}>{`x${quantity}`}</Text>
    </View>
  );
}

/** A row's title in up to two lines; `flush` drops the gap before it when nothing stands to its left. */
export function RowTitle({ testID, text, flush = false }: { testID: string; text: string; flush?: boolean }): React.JSX.Element {
  const fs = useFontSizes();
  return (
    <Text testID={testID} numberOfLines={2} style={[rowStyles.title, flush ? styles.flush : null, { fontSize: fs.fs_medium }]}>
      {text}
    </Text>
  );
}

/** The grey time line under a row. */
export function RowTime({ testID, text }: { testID: string; text: string }): React.JSX.Element {
  const fs = useFontSizes();
  return <Text testID={testID} style={[rowStyles.time, { fontSize: fs.fs_normal }]}>{text}</Text>;
}

/** Shared text colours and boxes of the list rows. */
export const rowStyles = StyleSheet.create({
  row: { backgroundColor: palette.white, paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(24) },
  line: { flexDirection: 'row', alignItems: 'center' },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: scaleHeight(20) },
  title: { flex: 1, color: palette.text, marginHorizontal: scaleSize(20) } as TextStyle,
  time: { color: palette.textMuted, marginTop: scaleHeight(16) } as TextStyle,
  thumb: { width: scaleSize(140), height: scaleSize(140) } as ImageStyle,
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.listBand },
  list: { flex: 1 },
  flush: { marginLeft: 0 },
  band: { height: scaleHeight(20), backgroundColor: palette.listBand },
  thumbBase: { backgroundColor: palette.pictureBackdrop, borderRadius: scaleSize(8) },
  headLine: { flexDirection: 'row', alignItems: 'center' },
  headName: { color: palette.text, marginLeft: scaleSize(12), flexShrink: 1 },
  grow: { flex: 1 },
  redeemed: { color: palette.accent },
  priceBox: { alignItems: 'flex-end' },
  price: { color: palette.accent },
  quantity: { color: palette.textMuted, marginTop: scaleHeight(10) },
});
