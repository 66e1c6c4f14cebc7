import React from 'react';
import { ReviewQueue } from './ReviewQueue';

/** The staff's queue of storefronts waiting for review. */
export default function StorefrontVerify(): React.JSX.Element {
  return <ReviewQueue kind="storefront" />;
}
