import { callApi, readOk, type ApiResult } from '../frame/api';
import { recordOf } from '../frame/utils/dataFormat';
import type { GeoPoint, PositionRecord } from '../platform/map';

/**
 * The platform's reverse geocoding of a point: the position record the map
 * screen hands back (`latitude`, `longitude`, `address`, `description`, as
 * the service gives them). It is not a merchant call, so it carries no login
 * token. A reply without a record is a bad reply.
 */
export async function reverseGeocode(point: GeoPoint): Promise<ApiResult<PositionRecord>> {
  const result = await callApi('map/reverseGeocode', { latitude: point.latitude, longitude: point.longitude }, { noToken: true });
  return readOk(result, reply => {
    const record = recordOf(reply.result);
    if (Object.keys(record).length === 0) throw new Error('no position record');
    return record;
  });
}
