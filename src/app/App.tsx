import { Provider } from 'react-redux';

import { DialogHost } from '../platform/alerts';
import { PopupLayer } from './PopupLayer';
import { Screens } from './Screens';
import { store } from './store';

/**
 * The root of the app: the store, the screens inside the layer of app-wide pop-ups (which so
 * lives as long as the app, over whatever screen is on top), and the alert dialog host.
 */
export default function App() {
  return (
    <Provider store={store}>
      <PopupLayer>
        <Screens />
      </PopupLayer>
      <DialogHost />
    </Provider>
  );
}
