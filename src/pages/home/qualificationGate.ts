import { AlertHelper } from '../../frame/feedback/bridges';
import type { AppNav } from '../../frame/navigation/types';
import { SystemAlert } from '../../platform/alert';

export const QUALIFICATION_REJECTED = '资质审核失败';
export const QUALIFICATION_REVIEWING = '资质审核中，完成后可使用该功能';

/**
 * What a tab's qualification gate decides for one tap: let it through, ask
 * in a system alert whether to go to a qualification screen, or say why not
 * in a drop-down.
 */
export type GateOutcome =
  | { kind: 'open' }
  | { kind: 'alert'; title: string; message: string; route: 'AddQualification' | 'QualificationInfo' }
  | { kind: 'drop'; type: 'error' | 'warn'; title: string };

export const REJECTED_DROP: GateOutcome = { kind: 'drop', type: 'error', title: QUALIFICATION_REJECTED };
export const REVIEWING_DROP: GateOutcome = { kind: 'drop', type: 'warn', title: QUALIFICATION_REVIEWING };

/** Acts on a gate's decision: `open` runs only when the tap may go through. */
export function runGate(outcome: GateOutcome, nav: AppNav, open: () => void): void {
  switch (outcome.kind) {
    case 'open':
      open();
      return;
    case 'alert':
      SystemAlert.show(outcome.title, outcome.message, [
        { text: '确定', onPress: () => nav.navigate(outcome.route, {}) },
        { text: '取消', style: 'cancel' },
      ]);
      return;
    case 'drop':
      AlertHelper.show(outcome.type, outcome.title, '');
  }
}
