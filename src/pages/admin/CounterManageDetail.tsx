/*
 * Shows one fee record handed over as a route parameter and offers the action feeActionOf derives
 * from it. Approvals go straight to the confirm dialog; an assignment first passes through the
 * picker of salespeople loaded on mount. Both then use run, which posts through useSubmit, and end
 * in finish, which emits the reload event, shows a toast and goes back. Without a usable record
 * only a notice is shown and nothing is loaded.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ConfirmDialog, type ConfirmDialogHandle } from '../../component/ConfirmDialog';
import { useSubmit } from '../../component/useSubmit';
import { showFailure, type ApiProblem, type ApiResult } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { ToastHelper } from '../../frame/feedback/bridges';
import { scaleHeight, setSpText } from '../../frame/layout';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { palette } from '../../frame/palette';
import type { ServerRecord } from '../../frame/records';
import { textOf } from '../../frame/utils/dataFormat';
import { AdminHeader, adminStyles } from './adminParts';
import './events';
import { feeActionOf, feeKeysOf, feeLines } from './feeRecords';
import { approveFeeRecord, assignSalesperson, loadSalespeople } from './onboardingApi';
import { ActionPill, RecordCard } from './onboardingParts';
import { OptionPicker } from '../../component/OptionPicker';

const ID = 'admin.counterManageDetail';
export const APPROVE_QUESTION = '您确定要立即通过该记录';

/**
 * typeof gives "object" for null and for arrays too, so both are ruled out by hand before the
 * value is treated as a record.
 */
const isRecord = (value: unknown): value is ServerRecord => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A refused approval shows the server's words as a toast; a failed request the usual drop-down. */
function toastRefusal(problem: ApiProblem): void {
  if (problem.kind === 'refused') ToastHelper.show(problem.message);
  else showFailure(problem);
}

/**
 * One fee record with the one action its state allows: assigning a
 * salesperson to a trial request, approving a salesperson's trial
 * application, or approving a paid fee. Each confirmed action posts once;
 * after a success the fee list reloads and the detail closes.
 */
export default function CounterManageDetail(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'CounterManageDetail'>();
  // Taken from the parameters once, in the initialiser, so the record keeps its identity across
  // renders and the effect depending on it does not load again.
  const [counter] = useState<ServerRecord | null>(() => (isRecord(params.counter) ? params.counter : null));
  const [salespeople, setSalespeople] = useState<ServerRecord[]>([]);
  const [picking, setPicking] = useState(false);
  const dialog = useRef<ConfirmDialogHandle>(null);
  const submit = useSubmit();

  // Loads the names whatever action the record allows, so they can be there by the time the picker
  // opens. The local flag drops an answer that arrives after the screen has closed.
  useEffect(() => {
    if (!counter) return undefined;
    let live = true;
    void loadSalespeople().then(result => {
      if (!live) return;
      if (result.ok) setSalespeople(result.value);
      // A refusal leaves the names as they were; a request that got no answer is worth saying.
      else if (result.kind !== 'refused') showFailure(result);
    });
    return () => {
      live = false;
    };
  }, [counter]);

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. From here on counter is known to be a record.
  if (!counter) {
    return (
      <View style={adminStyles.screen} testID={`${ID}.screen`}>
        <AdminHeader title="云柜台费用详情" testIDPrefix={ID} />
        <Text style={styles.missing} testID={`${ID}.missing`}>
          未找到该费用记录
        </Text>
      </View>
    );
  }

  const keys = feeKeysOf(counter);
  // Shared ending of the three actions. The flag only decides whether the reload event goes out
  // before or after the toast: before for a trial approval and an assignment, after for a payment
  // approval. Leaving the screen comes last in both cases.
  const finish = (message: string, emitFirst: boolean) => {
    if (emitFirst) EventBus.emit('FeeManage.reload');
    ToastHelper.show(message);
    if (!emitFirst) EventBus.emit('FeeManage.reload');
    nav.goBack();
  };

  const run = (send: () => Promise<ApiResult<string>>, onOk: () => void, onFailure: (problem: ApiProblem) => void) => {
    // Checked when the dialog is confirmed, not when it opens, so a confirmation given while
    // another post is under way is dropped.
    if (submit.isBusy()) return;
    void submit.run(send, onOk, { onFailure });
  };

  // Only opens the question; the post starts in the confirm callback. The kind selects both the
  // request and the order of steps in finish.
  const approve = (kind: 'payment' | 'trial') =>
    dialog.current?.open(APPROVE_QUESTION, () =>
      run(() => approveFeeRecord(kind, keys), () => finish('操作成功', kind === 'trial'), toastRefusal),
    );

  // The salesperson is the one at the chosen position: two of the same name are still two people.
  const assign = (index: number) => {
    const person = salespeople[index];
    // The position may have no entry, for example when the picker is confirmed before the names
    // have loaded; then no dialog opens.
    if (!person) return;
    const name = textOf(person.name, '');
    // A numeric id stays a number, so 17 is sent as 17 and not as "17"; anything else goes through
    // textOf.
    const userId = typeof person.mchUserId === 'number' ? person.mchUserId : textOf(person.mchUserId, '');
    dialog.current?.open(`您确定要分派${name}到该云柜台店铺`, () =>
      run(() => assignSalesperson(keys, userId), () => finish('分派成功', true), showFailure),
    );
  };

  const action = feeActionOf(counter);
  // The || also catches an empty string, so a date of '' shows as 待分配 just like a missing one.
  const dates: Array<[string, string]> = [
    ['开始日期：', textOf(counter.counterStartTime, '') || '待分配'],
    ['结束日期：', textOf(counter.counterEndTime, '') || '待分配'],
  ];

  return (
    <View style={adminStyles.screen} testID={`${ID}.screen`}>
      <AdminHeader title="云柜台费用详情" testIDPrefix={ID} />
      <ScrollView contentContainerStyle={adminStyles.content}>
        <RecordCard testID={`${ID}.card`} title={textOf(counter.storefrontName, '')} lines={[...feeLines(counter), ...dates]} />
        {action === 'assign' ? (
          <ActionPill testID={`${ID}.assign`} tone="assign" text="分派业务员" disabled={submit.busy} onPress={() => setPicking(true)} />
        ) : null}
        {action === 'approveTrial' ? (
          <ActionPill testID={`${ID}.approveTrial`} tone="approve" text="通过业务员申请" disabled={submit.busy} onPress={() => approve('trial')} />
        ) : null}
        {action === 'approvePayment' ? (
          <ActionPill testID={`${ID}.approvePayment`} tone="approve" text="立即通过商户支付记录" disabled={submit.busy} onPress={() => approve('payment')} />
        ) : null}
      </ScrollView>
      <OptionPicker
        visible={picking}
        title="业务员选择"
        options={salespeople.map(p => textOf(p.name, ''))}
        onClose={() => setPicking(false)}
        onConfirm={assign}
        testID={`${ID}.picker`}
      />
      <ConfirmDialog ref={dialog} />
    </View>
  );
}

/**
 * Used only by the notice for a missing record; the rest of the screen takes its look from the
 * shared styles and components.
 */
const styles = StyleSheet.create({
  missing: { textAlign: 'center', marginTop: scaleHeight(200), fontSize: setSpText(28), color: palette.textMuted },
});
