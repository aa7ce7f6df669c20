import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DialogHost } from '../platform/alerts';
import { Navigation } from './Navigation';
import { store } from './store';

/** The root of the app: the store, the screen stack and the alert dialog host. */
export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <Navigation />
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}
