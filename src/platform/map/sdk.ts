import { settings } from '../../frame/settings';
import { platformOS } from '../os';

let initialisedWith: string | null = null;

/**
 * Initialises the map service with this phone system's key. The app calls it
 * once while loading its screens; a failure is only logged.
 */
export async function initMapService(): Promise<void> {
  try {
    const key = platformOS() === 'ios' ? settings.baiduKeyIos : settings.baiduKeyAndroid;
    if (!key) throw new Error('no map key in this build');
    initialisedWith = key;
  } catch (error) {
    console.warn('map service failed to start', error);
  }
}

/** The key the map service was started with; null before. */
export const mapServiceKey = (): string | null => initialisedWith;
