import React from 'react';
import { useAppNavigation } from '../../frame/navigation';
import { fetchOwnStorefront } from './api';
import './events';
import { StoreDetail, useStoreRecord } from './storeDetailParts';

/** The storefront account's own storefront; no review state is shown here. */
export default function StoreSelfInfo(): React.JSX.Element {
  const nav = useAppNavigation();
  const { record, loaded } = useStoreRecord(fetchOwnStorefront, 'storeSelfInfo');
  return (
    <StoreDetail
      testIDPrefix="store.storeSelfInfo"
      record={record}
      onBack={() => nav.goBack()}
      // Not before the record is here: an empty form could blank the storefront.
      onModify={loaded ? () => nav.navigate('StoreModify', { info: record }) : undefined}
    />
  );
}
