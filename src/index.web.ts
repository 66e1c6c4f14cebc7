import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import App from './frame/App';
import { preloadStartScreens } from './frame/AppRoot';
import appRecord from './app.json';
import { settings } from './frame/settings';
import { initMapService } from './platform/map/sdk';

// Defaults first: nothing renders before runApplication below.
applyProcessDefaults();

// The map service takes its key once, before any screen shows a map.
initMapService();

// The first screens' code is fetched while the app itself starts.
void preloadStartScreens();

// The video engine loads with the counter's screens; test builds load it at once so its hooks are there before them.
if (settings.testHooks) void import('./platform/rtc');

AppRegistry.registerComponent(appRecord.name, () => App);
AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
