/*
 * Loads the counter's record and uses it to decide what the menu may open. The load runs at mount
 * and again on each 'renderShopInfo' event. Entries pass two checks: they are disabled until a
 * first successful answer, and after that each tap asks `menuGate` about the record held at that
 * moment. The record is kept both in state, for the shop information button, and in a ref, for the
 * entries.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ScreenHeader } from '../../component/ScreenHeader';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize } from '../../frame/layout';
import { useAppNavigation, type RouteName } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import { fetchCounterInfo } from './shopApi';
import './shopEvents';
import { menuGate, type CounterInfoRecord } from './shopModel';

/** The counter's management screens, in the menu's order. */
export const COUNTER_MENU: ReadonlyArray<{ label: string; route: RouteName }> = [
  { label: '订单管理', route: 'CounterOrderManager' },
  { label: '通讯记录', route: 'CounterCallRecord' },
  { label: '黑名单管理', route: 'CounterBlacklist' },
  { label: '店员管理', route: 'CounterUser' },
  { label: '评价管理', route: 'CounterEvaluate' },
  { label: '通话界面', route: 'CounterCall' },
];

/**
 * The cloud counter's menu: the shop information, always reachable, and the
 * management entries, which open only once the platform approved the
 * counter.
 */
export default function CounterIndex(): React.JSX.Element {
  const nav = useAppNavigation();
  const fs = useFontSizes();
  const [record, setRecord] = useState<CounterInfoRecord | null>(null);
  // Until the first answer the gate is unknown: the entries ignore taps.
  const [entriesOn, setEntriesOn] = useState(false);
  // The same record as in the state above, readable at tap time without waiting for a render.
  // `load` writes both together; writing just one would let the shop button and the gate work from
  // different records.
  const held = useRef<CounterInfoRecord | null>(null);

  // It has no dependencies and so keeps its identity, which lets the effect below load once at
  // mount and subscribe once.
  const load = useCallback(() => {
    void fetchCounterInfo().then(result => {
      if (result.ok) {
        // Set even when the reply carries no record, so the gate may then be asked about null.
        // Nothing sets it back, so a reload that fails later leaves the entries usable with the
        // record already held.
        setEntriesOn(true);
        // A reply without a record keeps the one loaded earlier.
        if (result.value) {
          held.current = result.value;
          setRecord(result.value);
        }
      } else if (result.kind !== 'refused') {
        // A 'refused' result shows no message here; the other failures show theirs. In both cases
        // the record and the entries stay as they were.
        AlertHelper.show('error', '', result.message);
      }
    });
  }, []);

  useEffect(() => {
    load();
    // What the bus returns is handed to React as the effect's clean-up, so the subscription ends
    // with the screen.
    return EventBus.on('renderShopInfo', load);
  }, [load]);

  const open = (route: RouteName) => {
    // The gate is asked at each tap, so a record that a reload has just brought counts at once.
    // 'refuse' shows the gate's own message and 'open' navigates; with any other kind the tap does
    // nothing.
    const gate = menuGate(held.current);
    if (gate.kind === 'refuse') AlertHelper.show(gate.type, '', gate.message);
    // The management screens belong to other parts of the counter and read no params; the record goes along as `info`.
    else if (gate.kind === 'open') nav.navigateByName(route, { info: held.current });
  };

  // The shop button is never disabled and passes an empty string when no record has loaded, so the
  // information screen must accept both forms. For the entries one flag drives the touch handling,
  // the state told to screen readers and the dimmed text, which keeps the three in agreement.
  return (
    <View testID="counter.index.screen" style={styles.screen}>
      <ScreenHeader title="云柜台" testIDPrefix="counter.index" onBack={() => nav.goBack()} />
      <ScrollView contentContainerStyle={styles.body}>
        <TouchableOpacity
          testID="counter.index.shopInfo"
          accessibilityRole="button"
          style={styles.shopButton}
          onPress={() => nav.navigate('CounterInfo', { info: record ?? '' })}
        >
          <Text style={[styles.shopButtonText, { fontSize: fs.fs_mid }]}>店铺信息设置</Text>
        </TouchableOpacity>
        <View style={styles.entries}>
          {COUNTER_MENU.map(entry => (
            <TouchableOpacity
              key={entry.route}
              testID={`counter.index.entry.${entry.route}`}
              accessibilityRole="button"
              accessibilityState={{ disabled: !entriesOn }}
              disabled={!entriesOn}
              style={styles.entry}
              onPress={() => open(entry.route)}
            >
              <Text style={[styles.entryText, { fontSize: fs.fs_mid }, entriesOn ? null : styles.entryOff]}>{entry.label}</Text>
            </TouchableOpacity>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `entryOff` changes the colour alone and comes last in the label's style list, so it wins over
 * the colour of `entryText`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.counterShopPage },
  body: { padding: scaleSize(30) },
  shopButton: {
    height: scaleHeight(90),
    borderRadius: scaleSize(10),
    backgroundColor: palette.counterShopButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shopButtonText: { color: palette.white, fontWeight: 'bold' },
  entries: { marginTop: scaleHeight(30), backgroundColor: palette.white, borderRadius: scaleSize(10) },
  entry: {
    height: scaleHeight(100),
    justifyContent: 'center',
    paddingHorizontal: scaleSize(30),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.divider,
  },
  entryText: { color: palette.text },
  entryOff: { color: palette.counterShopHint },
});
