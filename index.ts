import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { startApp } from './src/app/startup';
import { store } from './src/app/store';

// Begun before the first drawing: the stored accounts are read, and the last account logged in to.
void startApp(store);

// The app's registered name; Expo's launcher also registers it as its default entry and draws it.
AppRegistry.registerComponent('BrevonNative', () => App);
registerRootComponent(App);
