import './hooks';

export { MapView } from './MapView';
export { Location } from './location';
export { Geocoder, REVERSE_GEOCODE_PATH } from './geocoder';
export { initMapService } from './sdk';
export type * from './contract';
