import { Provider } from 'react-redux';

import { DialogHost } from '../platform/alerts';
import { Screens } from './Screens';
import { store } from './store';

/** The root of the app: the store, the screens and the alert dialog host. */
export default function App() {
  return (
    <Provider store={store}>
      <Screens />
      <DialogHost />
    </Provider>
  );
}
