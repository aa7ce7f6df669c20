/** The devices list over the 232-node home: its cards watch their endpoints, read every cycle. */
import type { AppStackScreenProps } from '../../src/app/navigationTypes';
import { DevicesListScreen } from '../../src/devices/DevicesListScreen';
import { countRedraws, report } from './redrawKit';

type Props = AppStackScreenProps<'brevonui.DevicesList'>;
/**
 * The cast through `unknown` hides absent methods from the compiler, so a screen that starts
 * calling another navigation method would throw here at run time.
 */
const navigation = { navigate: () => undefined } as unknown as Props['navigation'];
const route = { key: 'list', name: 'brevonui.DevicesList' } as Props['route'];

jest.setTimeout(120_000);

it('counts the devices list redraws of ten unchanged poll cycles', async () => {
  // With no options given, the home is `large` and the count names no figure, so its commits join
  // the `poll-redraws` total.
  const count = await countRedraws(
    'devices list',
    <DevicesListScreen navigation={navigation} route={route} />,
    10,
    (view) => `${view.queryAllByTestId(/^device-card-\d+$/).length} cards drawn`,
  );
  report(count);
});
