import React from 'react';
import { useRouteParams } from '../../frame/navigation';
import type { MchDataRecord } from '../../frame/records';
import { recordOf } from '../../frame/utils';
import { QualificationFormScreen } from './qualificationForm';

/** Edits the qualification record handed over as `info`. */
export default function UpdateQualification(): React.JSX.Element {
  const params = useRouteParams<'UpdateQualification'>();
  const info: MchDataRecord = recordOf(params.info);
  return (
    <QualificationFormScreen
      testIDPrefix="account.updateQualification"
      title="资质认证修改"
      companyPlaceholder="请输入商户名称"
      info={info}
    />
  );
}
