import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import App from './frame/App';
import appRecord from './app.json';
import { initMapService } from './platform/map/sdk';

// Defaults first: nothing renders before runApplication below.
applyProcessDefaults();

// The map service takes its key once, before any screen shows a map.
initMapService();

AppRegistry.registerComponent(appRecord.name, () => App);
AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
