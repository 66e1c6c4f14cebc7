import { apiPost } from '../../frame/api';
import { apiUrl } from '../../frame/endpoints';
import { recordOf } from '../../frame/utils/dataFormat';
import type { GeocoderService, GeoPoint } from './contract';

/** Path of the reverse geocoding below the API base. */
export const REVERSE_GEOCODE_PATH = 'map/reverseGeocode';

export const geocodedPoints: GeoPoint[] = [];

/**
 * Reverse geocoding, answered by the platform's geocoding service: POST
 * {latitude, longitude}, reply {code: 0, result: {...the position record}}.
 * It is not a merchant call, so it carries no login token.
 */
export const Geocoder: GeocoderService = {
  async reverseGeocode(point) {
    geocodedPoints.push({ ...point });
    const result = await apiPost(apiUrl(REVERSE_GEOCODE_PATH), { ...point }, { noToken: true });
    if (!result.ok) throw new Error(result.message);
    const record = recordOf(result.value.result);
    if (Object.keys(record).length === 0) throw new Error('no position record');
    return record;
  },
};
