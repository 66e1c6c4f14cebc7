/** Reverse geocoding for the map picker: no map service is reachable here, so addresses are made up from the point. */
import { ok, refuse, withoutToken, type EndpointTable } from './types';

const DISTRICTS = ['朝阳区', '海淀区', '东城区', '西城区', '丰台区'];

export const mapEndpoints: EndpointTable = {
  'map/reverseGeocode': withoutToken(({ body }) => {
    const latitude = Number(body.latitude);
    const longitude = Number(body.longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return refuse('坐标无效');
    const district = DISTRICTS[Math.abs(Math.round(latitude * 100 + longitude * 100)) % DISTRICTS.length];
    const street = (Math.abs(Math.round(longitude * 1000)) % 200) + 1;
    return ok({
      result: {
        latitude,
        longitude,
        address: `北京市${district}测试路${street}号`,
        description: `${district}测试路附近`,
      },
    });
  }, ['latitude', 'longitude']),
};
