import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import App from './frame/App';
import { enterAnsweredLogin, preloadStartScreens, startScreenLoaded } from './frame/AppRoot';
import { appStore } from './frame/store';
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
/** The longest the first render waits for the first screen's code (a stalled fetch). */
const START_SCREEN_WAIT_MS = 1000;

AppRegistry.registerComponent(appRecord.name, () => App);

// The page's first script has asked for the first screen's code (and, with
// a stored login, sent the account check), so it is all but here: rendered
// before it is, the app would draw a blank page and render everything again
// when it comes, or draw a login form only to replace it with the tabs.
let started = false;
const run = (): void => {
  if (started) return;
  started = true;
  clearTimeout(stalled);
  enterAnsweredLogin(appStore().dispatch);
  AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
};
const stalled = setTimeout(run, START_SCREEN_WAIT_MS);
startScreenLoaded().then(run, run);
