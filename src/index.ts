import { AppRegistry } from 'react-native';
import App from './frame/App';
import appRecord from './app.json';

AppRegistry.registerComponent(appRecord.name, () => App);
