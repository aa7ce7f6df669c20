import { registerRootComponent } from 'expo';
import { AppRegistry, Platform } from 'react-native';

import App from './src/app/App';
import { loadLaterScreens } from './src/app/laterCode';
import { startApp, startsAtHome, startupSettled } from './src/app/startup';
import { store } from './src/app/store';

// Begun before the first drawing: the stored accounts are read, and the last account logged in to.
void startApp(store);
// At an address other than Home's, Home is drawn only until the screen stack comes: its code is
// asked for at once (a failure shows when the stack is drawn).
if (!startsAtHome()) loadLaterScreens().catch(() => undefined);

// The app's registered name; Expo's launcher also registers it as its default entry.
AppRegistry.registerComponent('BrevonNative', () => App);
if (Platform.OS === 'web') {
  // Drawn once the stored accounts are read (at most `STARTUP_WAIT_MS` later): the first drawing
  // already shows the account and its login under way, and is not drawn again for them.
  void startupSettled(store).then(() => registerRootComponent(App));
} else {
  // A phone starts the registered app as soon as this script has run: it must be there by then.
  registerRootComponent(App);
}
