import { HomeScreen } from './HomeScreen';
import type { HomeScreenProps } from './navigationTypes';
import { PopupLayer } from './PopupLayer';

/** The bottom screen of the stack: Home inside the layer of app-wide pop-ups. */
export function HomeWithPopups(props: HomeScreenProps) {
  return (
    <PopupLayer>
      <HomeScreen {...props} />
    </PopupLayer>
  );
}
