import { useCallback, useEffect, useState } from 'react';
import { useDispatch } from 'react-redux';
import type { ApiResult } from '../../../frame/api';
import { EventBus } from '../../../frame/eventBus';
import type { AppNav } from '../../../frame/navigation';
import type { MchDataRecord, MerchantAccount } from '../../../frame/records';
import { setData } from '../../../frame/store';
import { SystemAlert } from '../../../platform/alert';
import { SystemToast } from '../../../platform/systemToast';
import { fetchQualificationRecord } from '../api';
import { isStaff, NOT_LOADED, qualificationPrompt, statusOfRecord, type QualificationPrompt } from '../homeDuties';
import { useUpdateCheck } from './useUpdateCheck';

function showPrompt(prompt: QualificationPrompt, nav: AppNav): void {
  if (prompt.kind === 'toast') {
    setTimeout(() => SystemToast.showShort(prompt.text), prompt.delayMs);
  } else if (prompt.kind === 'alert') {
    SystemAlert.show(prompt.title, prompt.message, [
      { text: '确定', onPress: () => nav.navigateByName(prompt.route, prompt.params) },
      { text: '取消', style: 'cancel' },
    ]);
  }
}

/**
 * The account's qualification: loaded at every mount (for staff too) into
 * the store and the status the banner follows (NOT_LOADED until the first
 * answer, undefined when nothing is filed), and again after every filing. After the update check, a
 * merchant is told what is missing; staff are never checked. Every load is
 * quiet: a failure changes nothing and shows nothing.
 */
export function useQualificationPrompts(nav: AppNav, account: MerchantAccount): number | undefined {
  const dispatch = useDispatch();
  const [status, setStatus] = useState<number | undefined>(NOT_LOADED);

  /** Takes in a load's answer; the record, or null when the load failed. */
  const applyRecord = useCallback(
    (result: ApiResult<MchDataRecord>): MchDataRecord | null => {
      if (!result.ok) return null;
      setStatus(statusOfRecord(result.value));
      dispatch(setData(result.value));
      return result.value;
    },
    [dispatch],
  );

  const checkQualification = useCallback(() => {
    if (isStaff(account)) return;
    void fetchQualificationRecord().then(result => {
      const record = applyRecord(result);
      if (record) showPrompt(qualificationPrompt(account, record), nav);
    });
  }, [account, applyRecord, nav]);

  // The update check asks first; the qualification check follows it.
  useUpdateCheck(checkQualification);
  useEffect(() => {
    void fetchQualificationRecord().then(applyRecord);
  }, [applyRecord]);
  // A filing saved or submitted on any screen (also one opened from this tab's prompt, with no
  // qualification screen below it) must reach the banner and the menu's gates at once.
  useEffect(() => EventBus.on('qualificationInfo', () => void fetchQualificationRecord().then(applyRecord)), [applyRecord]);

  return status;
}
