/*
 * Draws a merchant's qualification filing for review. ReviewDetail receives the kind 'mchData', a
 * key made from the route's mchCode and a render function, and calls that function with the record
 * and a picture viewer. The rows fall into three boxes: the business, its legal person and the
 * bank account.
 */
import React from 'react';
import { useRouteParams } from '../../frame/navigation';
import { formatImage, textOf } from '../../frame/utils';
import { applicationKeyOf } from './api';
import { FieldBox, PictureRow, TextRow } from './adminParts';
import { ReviewDetail } from './ReviewDetail';

const ID = 'admin.mchDataVerifyDetail';

/** A merchant's qualification filing: licence, the legal person's ID photos, bank account. */
export default function MchDataVerifyDetail(): React.JSX.Element {
  // This screen is keyed by mchCode, not by an id, so whoever navigates here must pass that
  // parameter.
  const params = useRouteParams<'MchDataVerifyDetail'>();
  return (
    <ReviewDetail
      kind="mchData"
      applicationKey={applicationKeyOf(params.mchCode)}
      renderRecord={(record, viewer) => {
        const text = (field: string) => textOf(record[field], '');
        // A plain function called during rendering, not a component, so it must not use hooks. It
        // closes over this record and viewer, which lets the pictures share one viewer.
        const picture = (label: string, field: string, id: string) => (
          <PictureRow label={label} uri={formatImage(record[field])} viewer={viewer} testID={`${ID}.${id}`} />
        );
        // The licence label appears twice on purpose of content: blNumber as text, then blImg as a
        // picture; their testIDs tell them apart.
        return (
          <>
            <FieldBox>
              <TextRow label="商户名称：" value={text('blName')} testID={`${ID}.blName`} />
              <TextRow label="营业执照：" value={text('blNumber')} testID={`${ID}.blNumber`} />
              {picture('营业执照：', 'blImg', 'blImg')}
            </FieldBox>
            <FieldBox>
              <TextRow label="法人姓名：" value={text('legalPerson')} testID={`${ID}.legalPerson`} />
              {picture('身份证正面：', 'idcardFront', 'idcardFront')}
              {picture('身份证反面：', 'idcardReverse', 'idcardReverse')}
              {picture('手持身份证：', 'idcardHand', 'idcardHand')}
            </FieldBox>
            <FieldBox>
              <TextRow label="开户行名称：" value={text('bkName')} testID={`${ID}.bkName`} />
              <TextRow label="开户名：" value={text('bkAccountName')} testID={`${ID}.bkAccountName`} />
              <TextRow label="银行号：" value={text('bkAccountNumber')} testID={`${ID}.bkAccountNumber`} />
            </FieldBox>
          </>
        );
      }}
    />
  );
}
