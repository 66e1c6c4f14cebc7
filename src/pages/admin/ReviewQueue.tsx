/*
 * Lists the applications of one review kind as cards and opens the detail screen of the card
 * tapped. The kind picks an entry of reviewQueues, which supplies the title, the card's fields,
 * the reload event and the way to the detail, so nothing here branches on the kind. The timer, the
 * pull and the event all end in load, whose answer goes into rows and loaded; AdminRecordList
 * turns those two into spinner, cards or empty picture.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { showFailure } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { useFontSizes } from '../../frame/fontSizes';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { useAppNavigation } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { loadReviewQueue, type ReviewKind } from './api';
import { AdminHeader, AdminRecordList, adminStyles } from './adminParts';
import { filingTimeText, reviewQueues, type QueueCard } from './reviewQueues';

/** The queue waits this long after opening before its first load, so the screen's entrance is not held up. */
export const FIRST_LOAD_DELAY_MS = 800;
export const EMPTY_QUEUE_TEXT = '暂无待审核信息';

/** A small head-and-shoulders icon before the legal person's name. */
function PersonIcon({ size }: { size: number }): React.JSX.Element {
  // The parts scale with size: at 100 the head is 45, the gap 5 and the shoulders 40, 90 in all,
  // and flex-end leaves the spare 10 above the head.
  return (
    <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'flex-end', marginRight: scaleSize(10) }}>
      <View style={{ width: size * 0.45, height: size * 0.45, borderRadius: size, backgroundColor: palette.textMuted }} />
      <View
        style={{
          width: size * 0.8,
          height: size * 0.4,
          marginTop: size * 0.05,
          borderTopLeftRadius: size,
          borderTopRightRadius: size,
          backgroundColor: palette.textMuted,
        }}
      />
    </View>
  );
}

function QueueRow({ row, card, testID, onPress }: { row: ServerRecord; card: QueueCard; testID: string; onPress(): void }) {
  const fs = useFontSizes();
  return (
    <Pressable testID={testID} accessibilityRole="button" style={styles.card} onPress={onPress}>
      <View style={styles.line}>
        {card.personIcon ? <PersonIcon size={scaleSize(36)} /> : null}
        <Text testID={`${testID}.name`} style={[styles.name, { fontSize: setSpText(card.nameSize) }]}>
          {textOf(row[card.nameField], '')}
        </Text>
      </View>
      {card.secondField ? (
        <Text testID={`${testID}.second`} style={[styles.second, { fontSize: fs.fs_center }]}>
          {textOf(row[card.secondField], '')}
        </Text>
      ) : null}
      <Text testID={`${testID}.time`} style={[styles.time, { fontSize: fs.fs_normal }]}>
        {filingTimeText(row, card)}
      </Text>
    </Pressable>
  );
}

/**
 * One review queue: the whole list the server says waits, loaded 800 ms
 * after opening, again on a pull and on the queue's reload event (a decision
 * on a review screen). Only the newest load's answer is shown.
 */
export function ReviewQueue({ kind }: { kind: ReviewKind }): React.JSX.Element {
  // Looked up rather than built here: load and the effect depend on config, so a new object on
  // each render would restart the timer and the listener.
  const config = reviewQueues[kind];
  const nav = useAppNavigation();
  const [rows, setRows] = useState<ServerRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const latestLoad = useRef(0);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    // Loads can overlap. If the event starts load 2 while load 1 is still out, load 1 finds the
    // counter at 2 and is dropped, even when it answers last.
    latestLoad.current += 1;
    const mine = latestLoad.current;
    // The spinner returns only if rows is empty as well; cards already shown stay during the
    // reload.
    if (config.loadClearsLoaded) setLoaded(false);
    const result = await loadReviewQueue(config.kind);
    // Comes before the result is looked at, so an outdated answer, or one after closing, does not
    // report its failure either.
    if (!mounted.current || mine !== latestLoad.current) return;
    // A failure keeps the rows and does not set loaded, so a failed first load is not shown as an
    // empty queue.
    if (!result.ok) {
      showFailure(result);
      return;
    }
    setRows(result.value);
    setLoaded(true);
  }, [config]);

  useEffect(() => {
    // Set again because the cleanup clears it and the effect can run more than once; otherwise
    // later answers would all be dropped.
    mounted.current = true;
    // Listens from the start: an event at 300 ms loads at once, and the timer still loads again at
    // 800 ms.
    const stopListening = EventBus.on(config.reloadEvent, () => void load());
    const firstLoad = setTimeout(() => void load(), FIRST_LOAD_DELAY_MS);
    return () => {
      mounted.current = false;
      stopListening();
      // A queue closed within its first 800 ms sends nothing.
      clearTimeout(firstLoad);
    };
  }, [config, load]);

  const prefix = config.testIDPrefix;
  return (
    <View style={adminStyles.screen} testID={`${prefix}.screen`}>
      <AdminHeader title={config.title} testIDPrefix={prefix} />
      <AdminRecordList
        testID={prefix}
        rows={rows}
        loaded={loaded}
        emptyText={EMPTY_QUEUE_TEXT}
        onRefresh={() => void load()}
        renderRow={(item, index) => (
          <QueueRow row={item} card={config.card} testID={`${prefix}.row.${index}`} onPress={() => config.openDetail(nav, item)} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.border,
    borderRadius: scaleSize(12),
    padding: scaleSize(24),
    marginTop: scaleHeight(24),
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  name: { flexShrink: 1, fontWeight: 'bold', color: palette.text },
  second: { fontWeight: 'bold', color: palette.text, marginTop: scaleHeight(12) },
  time: { color: palette.textMuted, marginTop: scaleHeight(12) },
});
