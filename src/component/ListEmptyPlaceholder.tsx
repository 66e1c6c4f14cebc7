import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import type { AppState } from '../frame/store';

export interface ListEmptyPlaceholderProps {
  /** Height of the box: the largest height the list has reported, so the text sits in its middle. */
  emptyHeight?: number;
  emptyStyle?: StyleProp<ViewStyle>;
  emptyText?: string;
}

export const EMPTY_LIST_TEXT = '暂无数据';

/** The text shown in place of the rows of an empty list. */
export function ListEmptyPlaceholder({
  emptyHeight = 0,
  emptyStyle,
  emptyText = EMPTY_LIST_TEXT,
}: ListEmptyPlaceholderProps): React.JSX.Element {
  const fontSize = useSelector((s: AppState) => s.FontReducer.fs_mid);
  return (
    <View style={[styles.box, { height: emptyHeight }, emptyStyle]} testID="common.listEmpty">
      <Text style={[styles.text, { fontSize }]}>{emptyText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#000000' },
});
