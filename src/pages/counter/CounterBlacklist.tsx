/*
 * Loads the blacklist once on mount, shows it as rows and takes a customer off after a
 * confirmation. Pressing a row's button opens the dialog, whose confirm callback submits the
 * request; the follow-up shows the returned message and runs `load` again. Rows are not edited
 * locally, so the list on screen is the last one fetched successfully.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { CachedImage } from '../../component/CachedImage';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { settings } from '../../frame/settings';
import { textOf } from '../../frame/utils/dataFormat';
import { fetchBlacklist, unblacklist } from './callLogApi';
import { EmptyStateView } from './EmptyStateView';

const ID = 'counter.blacklist';
export const UNBLACKLIST_QUESTION = '确定从黑名单中取消该用户，取消后该用户可拨打本账号云柜台。';

/** The customers the counter takes no calls from; taking one off lets them call again. */
export default function CounterBlacklist(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [rows, setRows] = useState<ServerRecord[]>([]);
  const alert = useRef<ConfirmDialogHandle>(null);
  // Answers can arrive after the screen has gone; `load` reads this before touching state or
  // showing a failure.
  const mounted = useRef(true);
  const submit = useSubmit();

  // A failed fetch leaves `rows` as they were, so a reload that fails after a removal still shows
  // the earlier list.
  const load = useCallback(() => {
    void fetchBlacklist().then(result => {
      if (!mounted.current) return;
      if (result.ok) setRows(result.value);
      else showFailure(result);
    });
  }, []);

  useEffect(() => {
    // Set here as well as in the ref's initial value, because a cleanup followed by a second run
    // of this effect would otherwise leave it false and every answer would be dropped.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // The row is captured when the dialog opens, so a reload behind the dialog cannot change whose
  // `userid` is sent.
  const remove = (row: ServerRecord) =>
    alert.current?.open(UNBLACKLIST_QUESTION, () => {
      void submit.run(
        () => unblacklist(row.userid),
        msg => {
          ToastHelper.show(msg);
          load();
        },
      );
    });

  const text = { fontSize: fs.fs_normal, color: palette.text };
  // Test ids follow the position, not the customer: after row 0 is removed, the former row 1
  // becomes row 0. One shared `submit` disables the button of every row while a request runs.
  const renderRow = (row: ServerRecord, index: number) => {
    const id = `${ID}.row.${index}`;
    // `||` rather than `??`, so that an empty text also falls through to the placeholder picture.
    const avatar = textOf(row.headImg, '') || settings.placeholderAvatarUrl;
    return (
      <View testID={id} style={styles.row}>
        <View style={styles.line}>
          <CachedImage testID={`${id}.avatar`} uri={avatar} style={styles.avatar} />
          <Text testID={`${id}.nickname`} style={[text, styles.bold, styles.grow]} numberOfLines={1}>
            {textOf(row.nickname, '')}
          </Text>
          <Pressable testID={`${id}.remove`} style={styles.remove} disabled={submit.busy} onPress={() => remove(row)}>
            <Text style={[text, { color: palette.counterChosen }]}>取消</Text>
          </Pressable>
        </View>
        <Text testID={`${id}.time`} style={[text, styles.muted]}>
          拉黑时间：{textOf(row.createdtime, '')}
        </Text>
      </View>
    );
  };

  // The content container grows only when there are no rows, giving the empty view the full height
  // to fill. The index in each key keeps keys distinct even if two rows share a `userid` or lack
  // one.
  return (
    <View testID={`${ID}.screen`} style={styles.page}>
      <ScreenHeader title="我的黑名单" testIDPrefix={ID} onBack={() => nav.goBack()} />
      {/* Not paged and not pulled: the whole list comes at once. */}
      <RefreshableList
        testID={`${ID}.list`}
        style={styles.grow}
        contentContainerStyle={rows.length === 0 ? styles.grow : undefined}
        data={rows}
        keyExtractor={(row, index) => `${textOf(row.userid, '')}#${index}`}
        renderItem={({ item, index }) => renderRow(item, index)}
        ListEmptyComponent={<EmptyStateView msg="暂无信息" />}
      />
      <ConfirmDialog ref={alert} />
    </View>
  );
}

/**
 * The avatar's radius is half its side, 40 of 80, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  grow: { flex: 1 },
  row: { marginTop: scaleHeight(16), paddingHorizontal: scaleSize(30), paddingVertical: scaleHeight(20), backgroundColor: palette.white },
  line: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: scaleSize(80), height: scaleSize(80), borderRadius: scaleSize(40), marginRight: scaleSize(20) },
  bold: { fontWeight: 'bold' },
  remove: { paddingHorizontal: scaleSize(16), paddingVertical: scaleHeight(8) },
  muted: { color: palette.textMuted, marginTop: scaleHeight(12) },
});
