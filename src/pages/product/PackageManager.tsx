import React from 'react';
import { PlaceholderPage } from './placeholderParts';

/** Packages: a placeholder, its header over an empty page. */
export default function PackageManager(): React.JSX.Element {
  return <PlaceholderPage title="套餐管理" testIDPrefix="product.packageManager" />;
}
