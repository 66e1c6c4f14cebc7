/*
 * Draws a spinner with a loading text while loading is set and the end-of-list text alone
 * otherwise; it holds no state and starts no request itself.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { ifIphoneX, scaleHeight, scaleSize } from '../frame/layout';
import type { AppState } from '../frame/store';

export interface LoadMoreFooterProps {
  /** Set while the screen still expects another page. */
  loading?: boolean;
  /**
   * Applied last, so it overrides the row's own padding and alignment.
   */
  footerStyle?: StyleProp<ViewStyle>;
  /**
   * Colours the spinner only; the text keeps its fixed grey.
   */
  indicatorColor?: string;
}

export const FOOTER_LOADING_TEXT = '加载中...';
export const FOOTER_DONE_TEXT = '没有更多数据了...';

/** The last row of a paged list that has rows. */
export function LoadMoreFooter({
  loading = false,
  footerStyle,
  indicatorColor = '#888888',
}: LoadMoreFooterProps): React.JSX.Element {
  // Read from the store, so the row redraws when the stored font size changes.
  const fontSize = useSelector((s: AppState) => s.FontReducer.fs_center);
  return (
    <View style={[styles.row, ifIphoneX<ViewStyle>({ paddingBottom: scaleHeight(60) }, {}, {}), footerStyle]} testID="common.loadMoreFooter">
      {loading ? <ActivityIndicator animating color={indicatorColor} size="small" /> : null}
      <Text style={[styles.text, { fontSize }]}>{loading ? FOOTER_LOADING_TEXT : FOOTER_DONE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: scaleHeight(20),
  },
  text: { color: '#888888', marginLeft: scaleSize(10) },
});
