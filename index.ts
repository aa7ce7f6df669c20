// First of all: the password storage opens while the rest of the code loads.
import './src/platform/earlyStorage';
import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { accountsRead, startApp } from './src/app/startup';
import { store } from './src/app/store';
import { drawAtOnce } from './src/platform/drawAtOnce';

const starting = startApp(store);

// The app's registered name; Expo's launcher also registers it as its default entry and draws it.
AppRegistry.registerComponent('BrevonNative', () => App);
// Phones draw the app when their launcher asks for it, so it is registered at once. The browser
// draws it on registration: there the first drawing comes once the stored accounts are read and
// the last account's login is posted, and is done at once, in the start's own task.
if (Platform.OS === 'web') {
  void accountsRead(store, starting).then(() => drawAtOnce(() => registerRootComponent(App)));
} else registerRootComponent(App);
