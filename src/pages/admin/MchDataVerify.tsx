import React from 'react';
import { ReviewQueue } from './ReviewQueue';

/** The staff's queue of qualification filings waiting for review. */
export default function MchDataVerify(): React.JSX.Element {
  return <ReviewQueue kind="mchData" />;
}
