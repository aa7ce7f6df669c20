/** The Home screen, inside its pop-up layer as the app draws it, over the 232-node home. */
import { HomeScreen } from '../../src/app/HomeScreen';
import type { AppStackScreenProps } from '../../src/app/navigationTypes';
import { PopupLayer } from '../../src/app/PopupLayer';
import { countRedraws, report } from './redrawKit';

type Props = AppStackScreenProps<'brevonui.Home'>;
const navigation = {
  navigate: () => undefined,
  setOptions: () => undefined,
} as unknown as Props['navigation'];

jest.setTimeout(120_000);

it('counts the Home screen redraws of ten unchanged poll cycles', async () => {
  const count = await countRedraws(
    'home',
    <PopupLayer>
      <HomeScreen navigation={navigation} />
    </PopupLayer>,
    10,
    (view) => `${view.queryAllByLabelText(/^Device /).length} device rows`,
  );
  report(count);
});
