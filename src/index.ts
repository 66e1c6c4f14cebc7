import { AppRegistry } from 'react-native';
import { applyProcessDefaults } from './frame/processDefaults';
import appRecord from './app.json';

// Defaults first, and the app loaded only after them, so no module can
// keep a component from before the defaults.
applyProcessDefaults();

const App = require('./frame/App').default;
AppRegistry.registerComponent(appRecord.name, () => App);
