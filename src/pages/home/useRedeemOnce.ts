import { useCallback, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import { apiPost, showFailure } from '../../frame/api';
import { useCodeUrl } from '../../frame/endpoints';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import type { ApiReply } from '../../frame/records';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';

export const LOGIN_ERROR_TEXT = '当前登录信息发生错误，请重新登录';
export const BAD_CODE_TEXT = '二维码信息错误，请重新获取';
export const REDEEMED_TEXT = '核销成功';
export const CONFIRM_TITLE = '核销';
export const CONFIRM_QUESTION = '确定要核销当前物品？';
/** How long "核销成功" shows before the result screen gives way to its history. */
export const HISTORY_DELAY_MS = 800;

export type RedeemPhase = 'idle' | 'running' | 'done';

export interface RedeemOnce {
  phase: RedeemPhase;
  /** Nothing more may be sent: a redemption is on its way or has succeeded. */
  locked: boolean;
  /** The same, read at the moment of the call (state reaches the button a render late). */
  isLocked(): boolean;
  /**
   * Posts one `mch/scan/useCode` unless one is running or has succeeded.
   * Resolves with the reply of a success, else null (the failure is shown
   * and the screen may try again).
   */
  redeem(body: Record<string, unknown>): Promise<ApiReply | null>;
}

/**
 * The one redemption a result screen makes. Customers' codes must not be
 * redeemed twice from one screen: a second tap while the request runs, or
 * after it succeeded, sends nothing. A refusal or a lost connection unlocks
 * it again.
 */
export function useRedeemOnce(): RedeemOnce {
  const phaseRef = useRef<RedeemPhase>('idle');
  const [phase, setPhase] = useState<RedeemPhase>('idle');
  const move = useCallback((next: RedeemPhase) => {
    phaseRef.current = next;
    setPhase(next);
  }, []);

  const redeem = useCallback(
    async (body: Record<string, unknown>) => {
      if (phaseRef.current !== 'idle') return null;
      move('running');
      const result = await apiPost(useCodeUrl, body);
      if (!result.ok) {
        move('idle');
        showFailure(result);
        return null;
      }
      move('done');
      return result.value;
    },
    [move],
  );

  const isLocked = useCallback(() => phaseRef.current !== 'idle', []);
  return { phase, locked: phase !== 'idle', isLocked, redeem };
}

/** Whether the store holds a login token; the result screens check it before they redeem. */
export function useHasToken(): boolean {
  return useSelector((s: AppState) => Boolean(s.LoginReducer.token));
}

export interface ConfirmedRedeem {
  /** "正在核销" with the spinner. */
  busy: boolean;
  locked: boolean;
  /** The button's press: the checks, then the confirmation. */
  press(): void;
}

/**
 * Member goods and platform prizes: after the checks a system alert asks
 * for confirmation; on "确定" the code is redeemed once, "核销成功" shows
 * and the screen is replaced by its history.
 */
export function useConfirmedRedeem(qrCode: string, historyRoute: 'QPVerifyHistory' | 'TvnVerifyHistory'): ConfirmedRedeem {
  const nav = useAppNavigation();
  const hasToken = useHasToken();
  const once = useRedeemOnce();
  const { redeem, isLocked } = once;

  const confirmed = useCallback(async () => {
    const reply = await redeem({ qrCode });
    if (!reply) return;
    AlertHelper.show('success', '', REDEEMED_TEXT);
    setTimeout(() => nav.replace(historyRoute), HISTORY_DELAY_MS);
  }, [redeem, qrCode, nav, historyRoute]);

  const press = useCallback(() => {
    if (isLocked()) return;
    if (!hasToken) {
      AlertHelper.show('warn', '', LOGIN_ERROR_TEXT);
      return;
    }
    if (qrCode === '') {
      AlertHelper.show('warn', '', BAD_CODE_TEXT);
      return;
    }
    SystemAlert.show(CONFIRM_TITLE, CONFIRM_QUESTION, [
      { text: '确定', onPress: () => void confirmed() },
      { text: '取消', style: 'cancel' },
    ]);
  }, [isLocked, hasToken, qrCode, confirmed]);

  // After a success the label stays "正在核销" until the history takes the screen's place.
  return { busy: once.phase !== 'idle', locked: once.locked, press };
}
