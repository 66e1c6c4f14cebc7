import React from 'react';
import { ReviewQueue } from './ReviewQueue';

/** The staff's queue of cloud-counter shop applications waiting for review. */
export default function CounterVerify(): React.JSX.Element {
  return <ReviewQueue kind="counter" />;
}
