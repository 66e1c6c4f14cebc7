/** Reverse geocoding for the map picker, from the made-up towns the stand-in's map tiles draw. */
import { addressAt } from '../map/geocode';
import { ok, refuse, withoutToken, type EndpointTable } from './types';

/** A coordinate as a number or numeric text; anything else is not one. */
function coordinate(value: unknown, limit: number): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) && Math.abs(n) <= limit ? n : null;
}

export const mapEndpoints: EndpointTable = {
  'map/reverseGeocode': withoutToken(({ body, state }) => {
    const latitude = coordinate(body.latitude, 90);
    const longitude = coordinate(body.longitude, 180);
    if (latitude === null || longitude === null) return refuse('坐标无效');
    return ok({ result: { latitude, longitude, ...addressAt(longitude, latitude, state.storefronts) } });
  }, ['latitude', 'longitude']),
};
