/*
 * Supplies the storefront's side of ReviewDetail: the key taken from the route's code and the rows
 * to draw. ReviewDetail loads the record by that key, calls renderRecord once it has arrived, and
 * handles the decision.
 */
import React from 'react';
import { useRouteParams } from '../../frame/navigation';
import { formatImage, textOf } from '../../frame/utils';
import { applicationKeyOf } from './api';
import { FieldBox, PictureRow, TextRow } from './adminParts';
import { ReviewDetail } from './ReviewDetail';

const ID = 'admin.storefrontVerifyDetail';

/** A storefront filed by a merchant. */
export default function StorefrontVerifyDetail(): React.JSX.Element {
  const params = useRouteParams<'StorefrontVerifyDetail'>();
  return (
    <ReviewDetail
      kind="storefront"
      applicationKey={applicationKeyOf(params.code)}
      renderRecord={(record, viewer) => {
        const text = (field: string) => textOf(record[field], '');
        // An empty door leaves out the whole photo row, label included, while a missing text field
        // keeps its row. The viewer passed on is the one ReviewDetail mounts, so a tapped photo
        // opens there.
        const door = formatImage(record.doorHeader);
        return (
          <FieldBox>
            <TextRow label="门店名称：" value={text('name')} testID={`${ID}.name`} />
            <TextRow label="地址：" value={text('address')} testID={`${ID}.address`} />
            <TextRow label="经纬度：" value={`${text('lat')},${text('lng')}`} testID={`${ID}.position`} />
            <TextRow label="联系人：" value={`${text('contact')} ${text('tel')}`} testID={`${ID}.contact`} />
            {door === '' ? null : <PictureRow label="门头照：" uri={door} viewer={viewer} testID={`${ID}.doorHeader`} />}
          </FieldBox>
        );
      }}
    />
  );
}
