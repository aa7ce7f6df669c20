import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { startApp } from './src/app/startup';
import { store } from './src/app/store';

// The stored accounts are read, and the last account's login posted, before the first drawing.
void startApp(store);

// The app's registered name; Expo's launcher also registers it as its default entry and draws it.
AppRegistry.registerComponent('BrevonNative', () => App);
registerRootComponent(App);
