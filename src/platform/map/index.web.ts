// The browser's map and position fixes, driven by the test hooks (the unit tests' fake map takes them too).
import './hooks';

export { MapView } from './MapView';
export { Location } from './scriptedLocation';
export { initMapService } from './sdk';
export type * from './contract';
