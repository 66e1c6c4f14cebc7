import { useCallback, useEffect, useRef, useState } from 'react';
import { useSubmit } from '../../component/useSubmit';
import type { ApiProblem, ApiResult } from '../../frame/api';
import { EventBus } from '../../frame/eventBus';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import { SystemAlert } from '../../platform/alert';
import { entryProblem, type DeliveryType, type DetailAction } from './orderRules';
import './events';

/** An order detail goes back this long after a successful change. */
export const ORDER_BACK_DELAY_MS = 500;

export interface OrderDeliveryOptions {
  /** 1: a deliverer is entered; 2: a courier; any other type enters nothing. */
  type: DeliveryType | null;
  action: DetailAction | null;
  /** Posts the deliverer (name, phone) or the courier (company, tracking number). */
  enter(name: string, number: string): Promise<ApiResult<unknown>>;
  /** Confirms the delivery or the receipt. */
  finish(): Promise<ApiResult<unknown>>;
  onFailure?: (problem: ApiProblem) => void;
}

export interface OrderDelivery {
  dialog: boolean;
  typed: [string, string];
  type(index: 0 | 1, text: string): void;
  closeDialog(): void;
  /** The dialog's "提交": the checks in order, then one post. */
  sendEntry(): void;
  /** The action button: the entry dialog, or the question before the confirmation. */
  act(): void;
  busy: boolean;
}

/**
 * How an order detail moves its order on, the same for product and counter
 * orders: each change is posted once, the order lists hear of it at once,
 * and the screen goes back 500 ms later unless it was left meanwhile.
 */
export function useOrderDelivery({ type, action, enter, finish, onFailure }: OrderDeliveryOptions): OrderDelivery {
  const nav = useAppNavigation();
  const [dialog, setDialog] = useState(false);
  const [typed, setTyped] = useState<[string, string]>(['', '']);
  // After a success the screen is leaving and sends nothing more.
  const submit = useSubmit({ once: true });
  const left = useRef(false);
  useEffect(
    () => () => {
      left.current = true;
    },
    [],
  );

  const after = (success: string) => {
    EventBus.emit('updateOrderList');
    AlertHelper.show('success', '', success);
    return new Promise<void>(done =>
      setTimeout(() => {
        if (!left.current) nav.goBack();
        done();
      }, ORDER_BACK_DELAY_MS),
    );
  };
  const options = onFailure ? { onFailure } : undefined;

  const sendEntry = () => {
    if (type !== 1 && type !== 2) return;
    const problem = entryProblem(type, typed[0], typed[1]);
    if (problem) {
      AlertHelper.show('warn', '', problem);
      return;
    }
    if (submit.isBusy()) return;
    setDialog(false);
    void submit.run(() => enter(typed[0], typed[1]), () => after('信息提交成功'), options);
  };

  const act = () => {
    if (!action || submit.isBusy()) return;
    if (action.kind === 'entry') {
      setDialog(true);
      return;
    }
    SystemAlert.show('', action.question, [
      { text: '确定', onPress: () => void submit.run(finish, () => after(action.done), options) },
      { text: '取消', style: 'cancel' },
    ]);
  };

  const closeDialog = useCallback(() => setDialog(false), []);
  const typeText = useCallback((index: 0 | 1, text: string) => setTyped(now => (index === 0 ? [text, now[1]] : [now[0], text])), []);
  return { dialog, typed, type: typeText, closeDialog, sendEntry, act, busy: submit.busy };
}
