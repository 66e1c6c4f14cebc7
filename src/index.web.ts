import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import App from './frame/App';
import appRecord from './app.json';

// Defaults first: nothing renders before runApplication below.
applyProcessDefaults();

AppRegistry.registerComponent(appRecord.name, () => App);
AppRegistry.runApplication(appRecord.name, { rootTag: document.getElementById('root') });
