/**
 * The device screen of the demo home's thermostat: its redraws in unchanged poll cycles, and how
 * many of its interface controls redraw when one interface's state changes.
 */
import type { AppStackScreenProps } from '../../src/app/navigationTypes';
import { DeviceScreen } from '../../src/devices/DeviceScreen';
import type { IntfControlProps } from '../../src/devices/controls/IntfControl';
import { countRedraws, report, withLoadedScreen } from './redrawKit';

/** Interface descriptors whose control committed, noted by the Profiler around each control. */
const mockRedrawnControls = new Set<string>();

// Each control drawn inside a Profiler of its own, memoised as the control itself is, so that a
// control counts as redrawn exactly when it commits.
jest.mock('../../src/devices/controls/IntfControl', () => {
  const actual = jest.requireActual<typeof import('../../src/devices/controls/IntfControl')>(
    '../../src/devices/controls/IntfControl',
  );
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock's factory runs first
  const { memo, Profiler }: typeof import('react') = require('react');
  const Counted = memo(function Counted(props: IntfControlProps) {
    return (
      <Profiler id={props.intfd} onRender={(id) => mockRedrawnControls.add(id)}>
        <actual.IntfControl {...props} />
      </Profiler>
    );
  });
  return { ...actual, IntfControl: Counted };
});

type Props = AppStackScreenProps<'brevonui.Device'>;
const THERMOSTAT = { epd: '70', title: 'Living room thermostat' };
/** The thermostat's temperature sensor. */
const SENSOR_IFD = 7006;

const navigation = {
  navigate: () => undefined,
  goBack: () => undefined,
  canGoBack: () => true,
  setParams: () => undefined,
  setOptions: () => undefined,
} as unknown as Props['navigation'];
const route = { key: 'device', name: 'brevonui.Device', params: THERMOSTAT } as Props['route'];
const screen = <DeviceScreen navigation={navigation} route={route} />;
const controlsShown = (view: { queryAllByTestId(id: RegExp): unknown[] }) =>
  `${view.queryAllByTestId(/^device-control-\d+$/).length} controls`;

jest.setTimeout(120_000);

it('counts the device screen redraws of ten unchanged poll cycles', async () => {
  report(
    await countRedraws('device screen (thermostat)', screen, 10, controlsShown, {
      scenario: 'demo',
      figure: 'device-screen-redraws',
    }),
  );
});

it('counts the controls that redraw when one interface state changes', async () => {
  const count = await withLoadedScreen('device screen (thermostat)', screen, 'demo', async (l) => {
    const shown = controlsShown(l.view);
    mockRedrawnControls.clear();
    l.resetCommits();
    // The room warms up: the sensor reports a new temperature; nothing else changes.
    l.portal.control('interfaces', 'update', {
      ifd: SENSOR_IFD,
      sim: {
        sensors: [{ type: 1, scales: [0, 1], base: 25.5, swing: 0, periodSec: 0, precision: 1 }],
      },
    });
    await l.runEpCycle();
    if (l.failures() > 0) throw new Error(`${l.failures()} requests failed`);
    return {
      screen: 'device screen (thermostat)',
      cycles: 1,
      commits: mockRedrawnControls.size,
      shown,
      figure: 'device-screen-one-change-redraws',
      note:
        `controls redrawn by one changed sensor reading (${[...mockRedrawnControls].join(', ')}), ` +
        `in ${l.commits()} commits of the screen`,
    };
  });
  report(count);
});
