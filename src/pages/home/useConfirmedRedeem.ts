import { useCallback } from 'react';
import { useSelector } from 'react-redux';
import { useSubmit } from '../../component/useSubmit';
import { AlertHelper } from '../../frame/feedback/bridges';
import { useAppNavigation } from '../../frame/navigation';
import type { AppState } from '../../frame/store';
import { SystemAlert } from '../../platform/alert';
import { redeemCode } from './api';

export const LOGIN_ERROR_TEXT = '当前登录信息发生错误，请重新登录';
export const BAD_CODE_TEXT = '二维码信息错误，请重新获取';
export const REDEEMED_TEXT = '核销成功';
export const CONFIRM_TITLE = '核销';
export const CONFIRM_QUESTION = '确定要核销当前物品？';
/** How long "核销成功" shows before the result screen gives way to its history. */
export const HISTORY_DELAY_MS = 800;

/** Whether the store holds a login token; the result screens check it before they redeem. */
export function useHasToken(): boolean {
  return useSelector((s: AppState) => Boolean(s.LoginReducer.token));
}

export interface ConfirmedRedeem {
  /** "正在核销" with the spinner. */
  busy: boolean;
  /** Nothing more may be sent: a redemption is on its way or has succeeded. */
  locked: boolean;
  /** The button's press: the checks, then the confirmation. */
  press(): void;
}

/**
 * Member goods and platform prizes: after the checks a system alert asks
 * for confirmation; on "确定" the code is redeemed once, "核销成功" shows
 * and the screen is replaced by its history. Customers' codes must not be
 * redeemed twice from one screen: a second tap while the request runs, or
 * after it succeeded, sends nothing; a refusal or a lost connection lets
 * the clerk try again.
 */
export function useConfirmedRedeem(qrCode: string, historyRoute: 'QPVerifyHistory' | 'TvnVerifyHistory'): ConfirmedRedeem {
  const nav = useAppNavigation();
  const hasToken = useHasToken();
  const submit = useSubmit({ once: true });
  const { run, isBusy } = submit;

  const confirmed = useCallback(
    () =>
      run(
        () => redeemCode({ qrCode }),
        () => {
          AlertHelper.show('success', '', REDEEMED_TEXT);
          setTimeout(() => nav.replace(historyRoute), HISTORY_DELAY_MS);
        },
      ),
    [run, qrCode, nav, historyRoute],
  );

  const press = useCallback(() => {
    if (isBusy()) return;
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
  }, [isBusy, hasToken, qrCode, confirmed]);

  // After a success the label stays "正在核销" until the history takes the screen's place.
  return { busy: submit.busy, locked: submit.busy, press };
}
