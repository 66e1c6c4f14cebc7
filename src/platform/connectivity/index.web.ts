import { createRecordedConnectivity } from './recorder';

export type { ConnectivityService } from './contract';
export type { ConnectivityTestHooks } from './recorder';

/** The browser's connection (NetInfo's web side), recorded for the test hooks. */
const { Connectivity, hooks } = createRecordedConnectivity();

export { Connectivity, hooks as connectivityHooks };
