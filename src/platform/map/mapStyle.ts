import { settings } from '../../frame/settings';
import { platformOS } from '../os';
import { mapServiceKey } from './sdk';

/**
 * The address of the map's style, with this phone system's map key in place
 * of "{key}" for a tile service that wants one (the stand-in's does not).
 */
export function mapStyleUrl(): string {
  const key = mapServiceKey() ?? (platformOS() === 'ios' ? settings.baiduKeyIos : settings.baiduKeyAndroid);
  return settings.mapStyleUrl.split('{key}').join(encodeURIComponent(key));
}

/** Shown on the map when its style or tiles cannot be fetched; the marker still works. */
export const MAP_UNAVAILABLE_TEXT = '地图加载失败，仍可拖动标记选择位置';

/** Shown where no map can be drawn at all (no WebGL, or the map's code could not be fetched). */
export const MAP_NOT_SHOWN_TEXT = '地图无法显示';
