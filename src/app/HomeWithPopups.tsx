import { HomeScreen } from './HomeScreen';
import type { AppStackScreenProps } from './navigationTypes';
import { PopupLayer } from './PopupLayer';

/** The bottom screen of the stack: Home inside the layer of app-wide pop-ups. */
export function HomeWithPopups(props: AppStackScreenProps<'brevonui.Home'>) {
  return (
    <PopupLayer>
      <HomeScreen {...props} />
    </PopupLayer>
  );
}
