import React from 'react';
import { PrizePage } from './AddPrize';

/**
 * The prize page under the name the module menu uses. It sends nothing when
 * it opens: the request the creation path would take on open would create a
 * prize, and nothing here needs its answer.
 */
export default function PrizeList(): React.JSX.Element {
  return <PrizePage testIDPrefix="product.prizeList" />;
}
