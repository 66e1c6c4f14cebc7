export { MapView } from './MapView';
export { Location } from './location';
export { initMapService } from './sdk';
export type * from './contract';
