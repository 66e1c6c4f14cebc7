/*
 * Shows promotion records in two tabs and lets the salesperson apply for a trial from a waiting
 * one. Each PromotionTab pages its own records and stays mounted while hidden, so switching does
 * not lose its rows. An application passes through three steps: the row's button stores the
 * record's code, the picker gives a duration, and the dialog's confirmation sends the request. On
 * success the waiting tab is reloaded through its ref.
 */
import React, { useImperativeHandle, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { useSubmit } from '../../component/useSubmit';
import { showFailure } from '../../frame/api';
import { ToastHelper } from '../../frame/feedback/bridges';
import { scaleHeight, scaleSize, setSpText } from '../../frame/layout';
import { formatFen } from '../../frame/money';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { recordOf, textOf } from '../../frame/utils/dataFormat';
import { dial } from '../../frame/utils/dial';
import { AdminHeader, AdminRecordList, adminStyles } from './adminParts';
import { applyForTrial, promotionPaging } from './onboardingApi';
import { ActionPill, RecordCard } from './onboardingParts';
import { useRestartedPages } from './useRestartedPages';
import { OptionPicker } from '../../component/OptionPicker';

const ID = 'admin.publicityList';
type Tab = 'waiting' | 'done';

/** The trial durations in the picker's order, with the `timeType` each is applied for with. */
export const TRIAL_DURATIONS: ReadonlyArray<{ text: string; timeType: number }> = [
  { text: '申请开通1个月', timeType: 3 },
  { text: '申请开通1个周', timeType: 4 },
  { text: '申请开通1天', timeType: 5 },
];

/**
 * Builds label and value pairs for one card. The contact must stay first, because PromotionTab
 * takes that entry off and makes it the dial link. Labels must differ within a card, since they
 * serve as React keys.
 */
function promotionLines(row: ServerRecord, tab: Tab): Array<[string, string]> {
  // The `||` gives an empty counterName the text "待审核中". The fee goes through formatFen, so it is
  // expected in fen, not yuan.
  const lines: Array<[string, string]> = [
    ['联系人：', `${textOf(row.contact, '')} ${textOf(row.tel, '')}`],
    ['云柜台：', textOf(row.counterName, '') || '待审核中'],
    ['费用类型：', textOf(row.type, '')],
    ['费用金额：', formatFen(row.fee, '¥')],
    ['支付方式：', textOf(row.payType, '')],
    ['申请日期：', textOf(row.createdtime, '')],
  ];
  // A done record gets five more lines, eleven in all. With the contact taken off, the rest are
  // numbered from 0 in the testIDs, so the time range is line.5.
  if (tab === 'done') {
    lines.push(
      ['时间范围：', `${textOf(row.startTime, '')} - ${textOf(row.endTime, '')}`],
      ['申请描述：', textOf(row.note, '')],
      ['开始时间：', textOf(row.startTime, '')],
      ['结束时间：', textOf(row.endTime, '')],
      ['审核人：', textOf(row.verifyUsername, '') || '等待管理员进行处理'],
    );
  }
  return lines;
}

/**
 * What the parent can ask of a mounted tab without owning its paging state.
 */
export interface PromotionTabHandle {
  reload(): void;
}

function PromotionTab({
  tab,
  shown,
  onApply,
  ref,
}: {
  tab: Tab;
  shown: boolean;
  onApply?: (code: string) => void;
  ref?: React.Ref<PromotionTabHandle>;
}): React.JSX.Element | null {
  // Runs even when the tab is hidden, which is what keeps its rows and page position between
  // switches.
  const { rows, loaded, startAgain, loadMore } = useRestartedPages(promotionPaging(tab));

  // Reload from outside behaves like a pull: the tab starts again from page 1.
  useImperativeHandle(ref, () => ({ reload: startAgain }), [startAgain]);

  // Only the list view goes away here; the hooks above have already run, so their order holds and
  // the paging state survives.
  if (!shown) return null;
  const prefix = `${ID}.${tab}`;
  return (
    <AdminRecordList
      testID={prefix}
      rows={rows}
      loaded={loaded}
      emptyText={tab === 'waiting' ? '暂无待处理信息' : '暂无已处理信息'}
      onRefresh={startAgain}
      onEndReached={loadMore}
      renderRow={(item, index) => {
        const row = recordOf(item);
        // Splits off the contact, which is drawn as a pressable that dials row.tel; the other
        // pairs become plain text.
        const [contact, ...rest] = promotionLines(row, tab);
        return (
          <RecordCard testID={`${prefix}.row.${index}`} title={textOf(row.storefrontName, '')} lines={[]}>
            <Pressable testID={`${prefix}.row.${index}.contact`} accessibilityRole="link" onPress={() => dial(row.tel)}>
              <Text style={styles.line}>{contact.join('')}</Text>
            </Pressable>
            {rest.map(([label, value], line) => (
              <Text key={label} style={styles.line} testID={`${prefix}.row.${index}.line.${line}`}>
                {`${label}${value}`}
              </Text>
            ))}
            {onApply ? (
              <View style={styles.applyRow}>
                <ActionPill testID={`${prefix}.row.${index}.apply`} tone="approve" text="立即申请试用" onPress={() => onApply(textOf(row.code, ''))} />
              </View>
            ) : null}
          </RecordCard>
        );
      }}
    />
  );
}

/**
 * The salesperson's storefronts as fee or trial records, in a waiting and a
 * done tab; from a waiting record the salesperson applies for a trial, one
 * application per confirmation.
 */
export default function PublicityList(): React.JSX.Element {
  const [tab, setTab] = useState<Tab>('waiting');
  // Set on the first visit to the done tab and never cleared. Until then that tab is not mounted
  // and its paging does not start; afterwards it stays mounted like the waiting one.
  const [doneCreated, setDoneCreated] = useState(false);
  // The code of the record being applied for; null means the picker is closed.
  const [applyingFor, setApplyingFor] = useState<string | null>(null);
  const dialog = useRef<ConfirmDialogHandle>(null);
  const waiting = useRef<PromotionTabHandle | null>(null);
  const submit = useSubmit();

  const show = (next: Tab) => {
    setTab(next);
    if (next === 'done') setDoneCreated(true);
  };

  // The index is a position in TRIAL_DURATIONS, because the picker's options are mapped from that
  // array in order: index 1 is "申请开通1个周" with timeType 4.
  const apply = (index: number) => {
    // Copied to a constant because the confirmation runs later, when closing the picker may
    // already have set applyingFor back to null.
    const code = applyingFor;
    const duration = TRIAL_DURATIONS[index];
    // An index outside the array finds no duration, and no dialog opens.
    if (code === null || !duration) return;
    // The duration's text completes the question, as in "您确定要申请开通1天", and the same text is sent
    // with the application.
    dialog.current?.open(`您确定要${duration.text}`, () => {
      // Asked at the moment of confirming, so a second confirmation during a running request sends
      // nothing.
      if (submit.isBusy()) return;
      // A refusal shows its own message as a toast; every other kind of failure goes to
      // showFailure.
      void submit.run(
        () => applyForTrial(code, duration.text, duration.timeType),
        message => {
          ToastHelper.show(message);
          // The waiting tab is mounted whichever tab is chosen, so this reload works even if the
          // user has switched to the done tab meanwhile.
          waiting.current?.reload();
        },
        { onFailure: problem => (problem.kind === 'refused' ? ToastHelper.show(problem.message) : showFailure(problem)) },
      );
    });
  };

  // Only the waiting tab is given onApply, and the apply button is drawn only where that is
  // present, so done records have none.
  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="我的推广列表" testIDPrefix={ID} />
      <View style={styles.tabs}>
        {(['waiting', 'done'] as const).map(name => (
          <Pressable
            key={name}
            testID={`${ID}.tab.${name}`}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === name }}
            style={[styles.tab, tab === name ? styles.tabChosen : null]}
            onPress={() => show(name)}
          >
            <Text style={[styles.tabText, tab === name ? styles.tabTextChosen : null]}>{name === 'waiting' ? '待处理' : '已处理'}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.flex}>
        <PromotionTab tab="waiting" shown={tab === 'waiting'} onApply={code => setApplyingFor(code)} ref={waiting} />
        {doneCreated ? <PromotionTab tab="done" shown={tab === 'done'} /> : null}
      </View>
      <OptionPicker
        visible={applyingFor !== null}
        title="试用时间选择"
        options={TRIAL_DURATIONS.map(d => d.text)}
        onClose={() => setApplyingFor(null)}
        onConfirm={apply}
        testID={`${ID}.picker`}
      />
      <ConfirmDialog ref={dialog} />
    </View>
  );
}

/**
 * Each tab carries a 2 point bottom border, transparent until chosen, so choosing one changes the
 * colour without shifting the layout.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabs: { flexDirection: 'row', backgroundColor: palette.white },
  tab: { flex: 1, alignItems: 'center', paddingVertical: scaleHeight(20), borderBottomWidth: 2, borderBottomColor: palette.transparent },
  tabChosen: { borderBottomColor: palette.onboardingGradientStart },
  tabText: { fontSize: setSpText(28), color: palette.textSecondary },
  tabTextChosen: { color: palette.onboardingGradientStart, fontWeight: 'bold' },
  line: { fontSize: setSpText(26), color: palette.textSecondary, marginTop: scaleHeight(8) },
  applyRow: { alignItems: 'flex-end', paddingRight: scaleSize(10) },
});
