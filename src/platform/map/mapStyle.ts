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
