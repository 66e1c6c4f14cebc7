import type { ImageSourcePropType } from 'react-native';

/** An imported picture or sound in whichever form the bundler gave it. */
export type AssetRef = string | number | { uri: string };

/** The image source of an imported picture. */
export function assetSource(asset: unknown): ImageSourcePropType {
  if (typeof asset === 'number') return asset;
  if (typeof asset === 'string') return { uri: asset };
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return { uri: (asset as { uri: string }).uri };
  }
  return { uri: '' };
}

/** The address of an imported asset (for players that want an address). */
export function assetAddress(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (typeof asset === 'number') return `asset:${asset}`;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string') {
    return (asset as { uri: string }).uri;
  }
  return '';
}
