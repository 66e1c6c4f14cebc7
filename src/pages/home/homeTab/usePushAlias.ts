import { useEffect } from 'react';
import type { MerchantAccount } from '../../../frame/records';
import { textOf } from '../../../frame/utils/dataFormat';
import { Push } from '../../../platform/push';

/** Pushes reach this device by the account's mobile; an account without one gets no alias. */
export function usePushAlias(account: MerchantAccount): void {
  useEffect(() => {
    const mobile = textOf(account.mobile, '');
    if (mobile !== '') Push.setAlias(mobile);
  }, [account]);
}
