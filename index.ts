import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';

// The app's registered name; Expo's launcher also registers it as its default entry and draws it.
AppRegistry.registerComponent('BrevonNative', () => App);
registerRootComponent(App);
