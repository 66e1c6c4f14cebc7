/*
 * Shows the counter's calls as a paged list and lets the merchant put one caller on the blacklist.
 * A tap on a row keeps that row in a ref and opens the action sheet; the sheet's answer takes the
 * row back out and, for the second option, hands it to the submit hook. A successful submit
 * reloads the list through the same paging hook that feeds it. The list load and the submit share
 * one failure handler.
 */
import React, { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { CachedImage } from '../../component/CachedImage';
import { LoadMoreFooter } from '../../component/LoadMoreFooter';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { usePagedList } from '../../frame/paging';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { blacklistCaller, CALL_PAGE_SIZE, callRecordsUrl, showCallLogFailure } from './callLogApi';
import { callStartText } from './callLogRules';
import { EmptyStateView } from './EmptyStateView';

const ID = 'counter.callRecord';
/**
 * The sheet answers with an index into this array. Index 0 is wired as the cancel button and index
 * 1 is what the press handler tests for, so a changed order or a new option must be matched in
 * both places.
 */
const SHEET_OPTIONS = ['取消', '加入黑名单'];

/**
 * The customers' calls to the counter, fifteen a page. Each answer replaces
 * the rows (the page asked for, as the server answers it); a pull loads the
 * page last asked for again. A tapped call's caller can be blacklisted.
 */
export default function CounterCallRecord(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const pages = usePagedList<ServerRecord>({
    url: callRecordsUrl(),
    pageSize: CALL_PAGE_SIZE,
    rowField: 'callInfoList',
    mode: 'replace',
    onFailure: showCallLogFailure,
  });
  const { rows, loading, refreshing, hasMore, loadMore, reload } = pages;
  const sheet = useRef<ActionSheetHandle>(null);
  // Nothing drawn depends on the chosen row, so a ref holds it: choosing a row causes no render,
  // and the sheet's handler reads the value current at the press.
  const chosen = useRef<ServerRecord | null>(null);
  const submit = useSubmit();

  // The message and the reload run in the success callback only; a failed request goes to the same
  // handler as a failed page load and leaves the rows as they are.
  const addBlackList = (row: ServerRecord) =>
    void submit.run(
      () => blacklistCaller(row.userid),
      () => {
        AlertHelper.show('success', '', '加入黑名单成功');
        reload();
      },
      { onFailure: showCallLogFailure },
    );

  // The row has to be stored before the sheet opens, because the sheet reports just an index and
  // the handler finds the caller through the ref.
  const selectBlack = (row: ServerRecord) => {
    chosen.current = row;
    sheet.current?.show();
  };

  const text = { fontSize: fs.fs_normal, color: palette.text };
  const renderRow = (row: ServerRecord, index: number) => {
    // Test ids follow the position on the page, not the caller: the second row is
    // counter.callRecord.row.1 whichever call it holds.
    const id = `${ID}.row.${index}`;
    // An empty result leaves the image out altogether, with no placeholder, and the nickname then
    // starts at the left edge of the line.
    const avatar = textOf(row.headImg, '');
    return (
      <Pressable testID={id} style={styles.row} onPress={() => selectBlack(row)}>
        <Text testID={`${id}.start`} style={[text, styles.start]}>
          {callStartText(row.startTime)}
        </Text>
        <View style={styles.line}>
          {avatar !== '' ? <CachedImage testID={`${id}.avatar`} uri={avatar} style={styles.avatar} /> : null}
          <Text testID={`${id}.nickname`} style={[text, styles.grow]} numberOfLines={1}>
            {textOf(row.nickname, '')}
          </Text>
          <Text testID={`${id}.time`} style={[text, styles.muted]}>
            {textOf(row.time, '')}
          </Text>
        </View>
      </Pressable>
    );
  };

  // The content container grows only while there are no rows, which gives the empty view the whole
  // height. Row keys join user id, start time and index, so two calls with the same id and start
  // time still get different keys.
  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="店铺通讯记录" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <RefreshableList
        testID={`${ID}.list`}
        style={styles.grow}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        data={rows}
        keyExtractor={(row, index) => `${textOf(row.userid, '')}#${textOf(row.startTime, '')}#${index}`}
        renderItem={({ item, index }) => renderRow(item, index)}
        // Every load shows the indicator, the first and the further pages too.
        refreshing={loading || refreshing}
        onRefresh={reload}
        pageOn="flingThenEnd"
        onEndReachedThreshold={0.1}
        onEndReached={() => {
          // The end of an empty or loading list can be reached without any scrolling by the user,
          // so a further page is asked for only when rows are shown and no load is running.
          if (!loading && !refreshing && rows.length > 0) loadMore();
        }}
        ItemSeparatorComponent={() => <View style={styles.separator} />}
        ListEmptyComponent={<EmptyStateView msg="暂无通讯记录" />}
        ListFooterComponent={rows.length > 0 ? <LoadMoreFooter loading={hasMore} /> : null}
      />
      <ActionSheet
        ref={sheet}
        title=""
        options={SHEET_OPTIONS}
        cancelButtonIndex={0}
        testID={`${ID}.sheet`}
        onPress={index => {
          // The row is taken and cleared before the index is looked at, so cancelling forgets it
          // too and a later press cannot act on an old choice.
          const row = chosen.current;
          chosen.current = null;
          if (index === 1 && row) addBlackList(row);
        }}
      />
    </View>
  );
}

/**
 * The avatar's radius of 35 is half its side of 70, which makes the picture round.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  grow: { flex: 1 },
  row: { paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(20), backgroundColor: palette.white },
  start: { marginBottom: scaleHeight(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: scaleSize(70), height: scaleSize(70), borderRadius: scaleSize(35), marginRight: scaleSize(20) },
  muted: { color: palette.textMuted, marginLeft: scaleSize(20) },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.divider },
});
