/* The unit tests' map (Jest maps the service to this file): a view that draws nothing, and scripted fixes as in the browser. */
import './hooks';

export { MapView } from './MapView.fake';
export { Location } from './scriptedLocation';
export { initMapService } from './sdk';
export { mapHooks } from './hooks';
export type * from './contract';
