import { useEffect } from 'react';
import { showFailure } from '../../../frame/api';
import { EventBus } from '../../../frame/eventBus';
import type { MerchantAccount } from '../../../frame/records';
import { fetchCarServices, fetchStoreInfo } from '../api';
import { isStorefrontAccount } from '../homeDuties';

// Nothing on the tab shows these answers yet; a storefront the tab cannot read is still reported.
const loadServices = () =>
  fetchCarServices().then(result => {
    // A storefront without services may be refused; that is no error worth showing.
    if (!result.ok && result.kind !== 'refused') showFailure(result);
  });
const loadStoreInfo = () => fetchStoreInfo().then(showFailure);

/**
 * A storefront account loads its car-wash services and its own record at
 * every mount; any account loads them again while mounted when a storefront
 * screen says they changed.
 */
export function useStoreInfo(account: MerchantAccount): void {
  useEffect(() => {
    if (isStorefrontAccount(account)) {
      void loadServices();
      void loadStoreInfo();
    }
    const offServices = EventBus.on('homeCarService', () => void loadServices());
    const offInfo = EventBus.on('homeSelfInfo', () => void loadStoreInfo());
    return () => {
      offServices();
      offInfo();
    };
  }, [account]);
}
