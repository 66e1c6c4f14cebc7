import { useEffect } from 'react';
import type { MerchantAccount } from '../../../frame/records';
import { textOf } from '../../../frame/utils/dataFormat';
import { loadPush } from './pushService';

/** Pushes reach this device by the account's mobile; an account without one gets no alias. */
export function usePushAlias(account: MerchantAccount): void {
  useEffect(() => {
    const mobile = textOf(account.mobile, '');
    if (mobile === '') return undefined;
    let live = true;
    loadPush().then(
      Push => {
        if (live) Push.setAlias(mobile);
      },
      (error: unknown) => console.warn('push did not load', error),
    );
    return () => {
      live = false;
    };
  }, [account]);
}
