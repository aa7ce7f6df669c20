/** The devices menu over the 232-node home. */
import type { AppStackScreenProps } from '../../src/app/navigationTypes';
import { DevicesMenuScreen } from '../../src/devices/DevicesMenuScreen';
import { countRedraws, report } from './redrawKit';

type Props = AppStackScreenProps<'brevonui.DevicesMenu'>;
const navigation = {
  navigate: () => undefined,
  setOptions: () => undefined,
} as unknown as Props['navigation'];
const route = { key: 'menu', name: 'brevonui.DevicesMenu' } as Props['route'];

jest.setTimeout(120_000);

it('counts the devices menu redraws of ten unchanged poll cycles', async () => {
  // Ten node cycles bring floor(10 × 5/3) = 16 watched-read cycles with them. The named figure
  // gets a line of its own and stays out of the `poll-redraws` total.
  const count = await countRedraws(
    'devices menu',
    <DevicesMenuScreen navigation={navigation} route={route} />,
    10,
    (view) => `${view.queryAllByTestId(/^devices-menu-row-/).length} rows drawn`,
    { figure: 'devices-menu-redraws' },
  );
  // Reached only when no request failed, since `countRedraws` throws otherwise; it writes nothing
  // unless POLL_REDRAWS_OUT is set.
  report(count);
});
