import React, { useState } from 'react';
import { useAppNavigation, useRouteParams } from '../../frame/navigation';
import { textOf } from '../../frame/utils/dataFormat';
import { fetchStorefront } from './api';
import './events';
import { StoreDetail, useStoreRecord } from './storeDetailParts';
import { isRejected } from './storeModel';

/** One of the merchant's storefronts: its review state, its login mobile, the way to edit or file it again. */
export default function StoreInfo(): React.JSX.Element {
  const nav = useAppNavigation();
  const params = useRouteParams<'StoreInfo'>();
  // Kept as the text it came as: a code like "007" is not a number.
  const [storeCode] = useState(() => textOf(params.storeCode, ''));
  const { record, loaded } = useStoreRecord(() => fetchStorefront(storeCode), 'storeInfo');
  const rejected = isRejected(record);

  return (
    <StoreDetail
      testIDPrefix="store.storeInfo"
      record={record}
      onBack={() => nav.goBack()}
      // Not before the record is here: an empty form could blank the storefront.
      onModify={loaded && !rejected ? () => nav.navigate('StoreModify', { info: record }) : undefined}
      onRefile={
        rejected ? () => nav.navigate('StoreModify', { info: record, userMobile: textOf(record.mobile, '') }) : undefined
      }
      statusLine={rejected ? `审核失败原因：${textOf(record.verifyReason, '')}` : undefined}
      loginMobile={textOf(record.mobile, '无')}
    />
  );
}
