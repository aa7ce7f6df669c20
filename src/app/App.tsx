import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { zwAccountsLoad } from '../gateway/accountActions';
import { DialogHost } from '../platform/alerts';
import { RootScreen } from './RootScreen';
import { store } from './store';

// The stored accounts are read, and the last account logged in to again, before the first draw.
void store.dispatch(zwAccountsLoad());

/** The root of the app: the store, the screens and the alert dialog host. */
export default function App() {
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <RootScreen />
        <DialogHost />
      </SafeAreaProvider>
    </Provider>
  );
}
