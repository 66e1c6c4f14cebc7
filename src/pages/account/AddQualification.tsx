import React from 'react';
import { QualificationFormScreen } from './qualificationForm';

/** A new qualification filing from an empty form; reads no params. */
export default function AddQualification(): React.JSX.Element {
  return (
    <QualificationFormScreen
      testIDPrefix="account.addQualification"
      title="资质认证"
      companyPlaceholder="请输入公司名称"
    />
  );
}
