/*
 * Shows a text field that opens a modal with three scrolling columns, and hands the picked moment
 * to its owner as text. The component keeps no picked value of its own: a tap on the field copies
 * `value` into a draft, taps in the columns change just that draft, and the confirm button turns
 * it into text for onChange. Closing the panel in another way leaves the owner's value as it was.
 */
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ModalLayer } from '../../component/ModalLayer';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, screenH } from '../../frame/layout';
import { palette } from '../../frame/palette';
import { dayText, pickerDays, pickerTimeText } from './prizeRules';

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);
/**
 * Two digits for labels, and through them for the cells' testIDs: hour 7 shows "07" and is found
 * as `${testID}.hour.07`.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The day, hour and minute of a picked text "YYYY-MM-DD HH:mm", or null. */
function parsePicked(text: string): { day: string; hour: number; minute: number } | null {
  // Anchored at both ends: "2024-05-01 09:30" gives day "2024-05-01", hour 9 and minute 30, while
  // an empty text or one with seconds gives null, which makes show start from `now`.
  const m = /^(\d{4}-\d\d-\d\d) (\d\d):(\d\d)$/.exec(text);
  // The conversion to numbers matters: the columns compare cells with ===, so an hour left as "09"
  // would mark no cell.
  return m ? { day: m[1], hour: Number(m[2]), minute: Number(m[3]) } : null;
}

export interface DateTimePickerProps {
  /**
   * The owner's current text; when empty, the placeholder is shown in its place.
   */
  value: string;
  placeholder: string;
  /**
   * Called on confirm alone, not while cells are being tapped.
   */
  onChange: (text: string) => void;
  testID: string;
  /** Today, for the window of days offered (tests give a fixed day). */
  today?: Date;
}

/**
 * A date-and-time field: tapping it opens columns of days (a window around
 * today), hours 00 to 23 and minutes; "确定" writes "YYYY-MM-DD HH:mm".
 */
export function DateTimePicker({ value, placeholder, onChange, testID, today }: DateTimePickerProps): React.JSX.Element {
  const fs = useFontSizes();
  const [open, setOpen] = useState(false);
  // The blank day is a mere starting value: show replaces the whole draft before it opens the
  // panel.
  const [draft, setDraft] = useState({ day: '', hour: 0, minute: 0 });
  // Without `today` the clock is read at mount and the same Date is kept, since a new one on each
  // render would make the memo of days below useless.
  const now = useMemo(() => today ?? new Date(), [today]);
  const days = useMemo(() => pickerDays(now), [now]);

  const show = () => {
    // Each opening starts again from `value`, so choices dropped by a cancel do not come back.
    setDraft(parsePicked(value) ?? { day: dayText(now), hour: now.getHours(), minute: now.getMinutes() });
    setOpen(true);
  };
  const text = { fontSize: fs.fs_normal, color: palette.text };

  // A plain function called during render, not a component: a component type defined here would be
  // new on each render, so React would remount the lists and lose their scroll position at each
  // tap.
  const column = <T extends string | number>(items: T[], chosen: T, name: string, label: (v: T) => string, choose: (v: T) => void) => (
    <ScrollView style={styles.column} testID={`${testID}.${name}s`}>
      {items.map(item => (
        <Pressable key={String(item)} testID={`${testID}.${name}.${label(item)}`} style={[styles.cell, item === chosen ? styles.cellOn : null]} onPress={() => choose(item)}>
          <Text style={[text, item === chosen ? styles.cellOnText : null]}>{label(item)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  return (
    <>
      <Pressable testID={testID} style={styles.field} onPress={show}>
        <Text style={[text, value ? null : styles.placeholder]}>{value || placeholder}</Text>
      </Pressable>
      <ModalLayer visible={open} onRequestClose={() => setOpen(false)}>
        <View style={styles.veil}>
          <View testID={`${testID}.panel`} style={styles.panel}>
            <View style={styles.columns}>
              {column(days, draft.day, 'day', d => d, day => setDraft(prev => ({ ...prev, day })))}
              {column(HOURS, draft.hour, 'hour', pad, hour => setDraft(prev => ({ ...prev, hour })))}
              {column(MINUTES, draft.minute, 'minute', pad, minute => setDraft(prev => ({ ...prev, minute })))}
            </View>
            <View style={styles.buttons}>
              <Pressable testID={`${testID}.cancel`} style={styles.button} onPress={() => setOpen(false)}>
                <Text style={text}>取消</Text>
              </Pressable>
              <Pressable
                testID={`${testID}.confirm`}
                style={styles.button}
                onPress={() => {
                  setOpen(false);
                  // The owner is expected to pass this text back as `value`, so its format must
                  // stay one that parsePicked reads; otherwise reopening would forget the choice.
                  onChange(pickerTimeText(draft.day, draft.hour, draft.minute));
                }}
              >
                <Text style={[text, { color: palette.primary }]}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </ModalLayer>
    </>
  );
}

/**
 * The veil pushes the panel to the bottom edge. The columns need their fixed height, 40% of the
 * screen, so that the 24 hours and 60 minutes scroll inside them and do not stretch the panel.
 */
const styles = StyleSheet.create({
  field: { flex: 1, borderWidth: 1, borderColor: palette.border, borderRadius: scaleSize(6), paddingHorizontal: scaleSize(12), paddingVertical: scaleHeight(10) },
  placeholder: { color: palette.placeholder },
  veil: { flex: 1, backgroundColor: palette.productDialogVeil, justifyContent: 'flex-end' },
  panel: { backgroundColor: palette.white, padding: scaleSize(20) },
  columns: { flexDirection: 'row', height: screenH * 0.4 },
  column: { flex: 1 },
  cell: { paddingVertical: scaleHeight(14), alignItems: 'center' },
  cellOn: { backgroundColor: palette.backgroundGrey },
  cellOnText: { color: palette.primary },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: scaleHeight(16) },
  button: { paddingHorizontal: scaleSize(40), paddingVertical: scaleHeight(12) },
});
