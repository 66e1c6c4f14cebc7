/*
 * Lists the clerk accounts and leads to adding, changing or removing one. Tapping a row stores it
 * and opens an action sheet; the stored row decides which entries the sheet offers and which
 * account the choice applies to. A removal runs only after the confirm dialog, then loads the list
 * again. Pulling the list and the 'CounterUser.loadData' event use the same reload. The number of
 * loaded rows decides whether the add button appears and whether it opens the form.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActionSheet, type ActionSheetHandle } from '../../component/ActionSheet';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { RefreshableList } from '../../component/RefreshableList';
import { ScreenHeader } from '../../component/ScreenHeader';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { SystemAlert } from '../../platform/alert';
import { fetchClerks, removeClerk } from './clerksApi';
import { clerkRowTexts } from './clerkModel';
import { useRefreshedLoad } from './counterParts';
import './events';

const ID = 'counter.user';
export const REMOVE_QUESTION = '确定要删除该柜台?';
export const ONE_SUB_TEXT = '您当前最多只能添加一个副柜台';
/**
 * Drawn in the list's footer and numbered by position, so reordering them renumbers them. The
 * third states the same limit that add enforces.
 */
export const CLERK_NOTES: readonly string[] = [
  '在岗时间：云柜台店铺在该时间范围内可正常拨打柜台，如超出时间范围用户无法拨打该柜台。',
  '接听数量：同一柜台在同一时间能同时接听客户的数量值。',
  '一个店暂时只支持添加一个副柜台。',
];

/** The storefront's clerk accounts: the main one and at most one sub account. */
export default function CounterUser(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [rows, setRows] = useState<ServerRecord[]>([]);
  // Null only until the first tap. It is not cleared when the sheet closes, so it holds the last
  // tapped row.
  const [tapped, setTapped] = useState<ServerRecord | null>(null);
  const sheet = useRef<ActionSheetHandle>(null);
  const dialog = useRef<ConfirmDialogHandle>(null);
  const removal = useSubmit();

  // A failed load shows the failure and leaves the rows already on screen untouched.
  const { refreshing, reload: loadData } = useRefreshedLoad(fetchClerks, result => {
    if (result.ok) setRows(result.value);
    else showFailure(result);
  });
  // The add and update forms ask for a reload after a save.
  useEffect(() => EventBus.on('CounterUser.loadData', loadData), [loadData]);

  // Type 1 is the main account; any other type, a missing one included, is treated as a sub
  // account. Before the first tap this is false.
  const isSub = tapped !== null && tapped.type !== 1;
  // The order is a contract with choose, which goes by index: 0 changes, 1 removes. A row of type
  // 1 gets one entry, a row of type 2 gets both.
  const options = isSub ? ['修改', '删除'] : ['修改'];

  // A counter and not a flag, so that tapping the same row again still triggers the effect: tapped
  // stays equal, but the count goes from 1 to 2. Zero means no tap yet and keeps the sheet shut on
  // mount.
  const [sheetRequest, setSheetRequest] = useState(0);
  // The sheet is not shown from here, because its options still belong to the previously tapped
  // row until the next render. Both updates land in one render, and the effect below opens the
  // sheet after it.
  const openRow = (row: ServerRecord) => {
    setTapped(row);
    setSheetRequest(n => n + 1);
  };
  // The sheet takes its entries in its own effect, which runs before this one: the tapped row's are in place.
  useEffect(() => {
    if (sheetRequest > 0) sheet.current?.show();
  }, [sheetRequest]);

  // Receives the index of the chosen entry. Anything but 0 or 1 does nothing.
  const choose = (index: number) => {
    // Held in a constant so that the confirm callback, which may run much later, removes the row
    // the question was asked about.
    const row = tapped;
    if (!row) return;
    // The whole row travels as the route's parameters, so the update form starts from the record
    // as it was loaded here.
    if (index === 0) nav.navigate('CounterUserUpdate', row);
    else if (index === 1 && row.type !== 1) {
      // The type is tested again before this point, so index 1 cannot remove the main account even
      // if the sheet's entries were out of step with the row.
      dialog.current?.open(REMOVE_QUESTION, () => {
        void removal.run(
          () => removeClerk(row),
          msg => {
            ToastHelper.show(msg);
            // The list is fetched again instead of dropping the row locally, so the rows and the
            // add limit follow the server's answer.
            loadData();
          },
        );
      });
    }
  };

  const add = () => {
    // Two rows are the main account and its one sub account. With one row the form opens; with two
    // the alert explains the limit.
    if (rows.length >= 2) SystemAlert.show('提示', ONE_SUB_TEXT);
    else nav.navigate('CounterUserAdd');
  };

  // Handed to the list as its footer, so it scrolls with the rows. The notes show even when the
  // list is empty, but the add button waits for at least one row: before the first load
  // rows.length is 0, and the limit could not be judged.
  const footer = (
    <View style={styles.footer}>
      {CLERK_NOTES.map((note, index) => (
        <View key={index} style={styles.note} testID={`${ID}.note.${index}`}>
          <Text style={[styles.noteNumber, { fontSize: fs.fs_normal }]}>{`${index + 1}.`}</Text>
          <Text style={[styles.noteText, { fontSize: fs.fs_normal }]}>{note}</Text>
        </View>
      ))}
      {rows.length > 0 ? (
        <Pressable
          testID={`${ID}.add`}
          accessibilityRole="button"
          // Greyed but working: with a sub counter it tells why no second one can be added.
          accessibilityHint={rows.length >= 2 ? ONE_SUB_TEXT : undefined}
          style={[styles.add, rows.length >= 2 ? styles.addGreyed : null]}
          onPress={add}
        >
          <Text style={[styles.addText, { fontSize: fs.fs_mid }]}>添加柜台</Text>
        </Pressable>
      ) : null}
    </View>
  );

  // Row keys join the id with the index, so rows with the same id or none still get distinct keys.
  // The sheet receives options on every render, which is how it follows the tapped row.
  return (
    <View style={styles.page} testID={`${ID}.screen`}>
      <ScreenHeader title="柜台列表" testIDPrefix={ID} onBack={() => nav.goBack()} />
      <RefreshableList
        testID={`${ID}.list`}
        data={rows}
        keyExtractor={(row, index) => `${textOf(row.id, '')}:${index}`}
        refreshing={refreshing}
        onRefresh={loadData}
        ListFooterComponent={footer}
        renderItem={({ item, index }) => {
          // Tag, hours, status and limit come ready worded from the model; name and mobile are
          // read straight from the record.
          const texts = clerkRowTexts(item);
          const id = `${ID}.row.${index}`;
          return (
            <Pressable testID={id} accessibilityRole="button" style={styles.row} onPress={() => openRow(item)}>
              <View style={styles.rowHead}>
                <Text testID={`${id}.tag`} style={[styles.tag, item.type === 1 ? styles.mainTag : styles.subTag, { fontSize: fs.fs_small }]}>
                  {texts.tag}
                </Text>
                <Text testID={`${id}.name`} style={[styles.name, { fontSize: fs.fs_mid }]} numberOfLines={1}>
                  {textOf(item.username, '')}
                </Text>
                <Text testID={`${id}.mobile`} style={[styles.chip, { fontSize: fs.fs_small }]}>
                  {textOf(item.mobile, '')}
                </Text>
              </View>
              <Text testID={`${id}.hours`} style={[styles.line, { fontSize: fs.fs_normal }]}>
                {texts.hours}
              </Text>
              <Text testID={`${id}.status`} style={[styles.line, { fontSize: fs.fs_normal }]}>
                {texts.status}
              </Text>
              <Text testID={`${id}.limit`} style={[styles.line, { fontSize: fs.fs_normal }]}>
                {texts.limit}
              </Text>
            </Pressable>
          );
        }}
      />
      <ActionSheet ref={sheet} title="操作" options={options} cancelButtonIndex={-1} onPress={choose} testID={`${ID}.sheet`} />
      <ConfirmDialog ref={dialog} />
    </View>
  );
}

/**
 * Rows have no bottom margin: the gap between two comes from the top margin of the lower one. The
 * name may shrink and is cut to one line, which leaves room for the mobile chip. The tag and the
 * chip hide their overflow because iOS does not otherwise clip a Text background to its rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  row: { margin: scaleSize(24), marginBottom: 0, padding: scaleSize(24), borderRadius: scaleSize(12), backgroundColor: palette.white },
  rowHead: { flexDirection: 'row', alignItems: 'center', marginBottom: scaleHeight(10) },
  tag: { color: palette.white, paddingHorizontal: scaleSize(8), paddingVertical: scaleHeight(2), borderRadius: scaleSize(4), overflow: 'hidden' },
  mainTag: { backgroundColor: palette.counterMainTag },
  subTag: { backgroundColor: palette.counterSubTag },
  name: { flexShrink: 1, marginHorizontal: scaleSize(12), color: palette.text, fontWeight: 'bold' },
  chip: { color: palette.textSecondary, backgroundColor: palette.counterChip, paddingHorizontal: scaleSize(12), paddingVertical: scaleHeight(4), borderRadius: scaleSize(20), overflow: 'hidden' },
  line: { color: palette.textSecondary, lineHeight: scaleHeight(44) },
  footer: { padding: scaleSize(24), paddingBottom: scaleHeight(80) },
  note: { flexDirection: 'row', marginTop: scaleHeight(12) },
  noteNumber: { color: palette.text, fontWeight: 'bold', marginRight: scaleSize(8) },
  noteText: { flex: 1, color: palette.textMuted },
  add: { marginTop: scaleHeight(50), height: scaleHeight(88), borderRadius: scaleHeight(44), backgroundColor: palette.counterAccent, alignItems: 'center', justifyContent: 'center' },
  addGreyed: { backgroundColor: palette.counterGreyed },
  addText: { color: palette.white, fontWeight: 'bold' },
});
