/** The scenes list on its scenes tab, over the demo home. */
import type { AppStackScreenProps } from '../../src/app/navigationTypes';
import { ScenesScreen } from '../../src/scenes/ScenesScreen';
import { countRedraws, report } from './redrawKit';

type Props = AppStackScreenProps<'brevonui.Scenes'>;
const navigation = {
  navigate: () => undefined,
  setOptions: () => undefined,
  setParams: () => undefined,
} as unknown as Props['navigation'];
/**
 * `selectedIndex` 1 selects the scenes tab, whose tiles the count below finds by labels starting
 * with "Run ".
 */
const route = {
  key: 'scenes',
  name: 'brevonui.Scenes',
  params: { selectedIndex: 1 },
} as unknown as Props['route'];

jest.setTimeout(120_000);

it('counts the scenes list redraws of ten unchanged poll cycles', async () => {
  // The tiles are counted after loading but before the commit counter is reset, so a result of 0
  // commits can be told apart from a screen that drew no scenes.
  const count = await countRedraws(
    'scenes list',
    <ScenesScreen navigation={navigation} route={route} />,
    10,
    (view) => `${view.queryAllByLabelText(/^Run /).length} scene tiles`,
    { scenario: 'demo', figure: 'scenes-list-redraws' },
  );
  report(count);
});
