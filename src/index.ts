import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import appRecord from './app.json';
import { initMapService } from './platform/map/sdk';

// Defaults first, and the app loaded only after them, so no module can
// keep a component from before the defaults.
applyProcessDefaults();

// The map service takes its key once, before any screen shows a map.
initMapService();

const App = require('./frame/App').default;
// The first screens' code is loaded while the app itself starts.
void require('./frame/AppRoot').preloadStartScreens();
AppRegistry.registerComponent(appRecord.name, () => App);
