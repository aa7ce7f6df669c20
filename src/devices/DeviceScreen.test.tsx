import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import type { RootStackParamList } from '../app/navigationTypes';
import { EP_NAME_LOC_UPDATED } from '../network/epsSlice';
import { FETCH_NODES_FULFILLED } from '../network/nodesSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { DeviceScreen } from './DeviceScreen';
import { devicesState, FIXTURE_EPS } from './devicesFixture';

type Params = RootStackParamList['brevonui.Device'];

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp().on('', '<zwave><zwif/></zwave>');
});
afterEach(() => http.restore());

/**
 * The screen as the stack shows it: its parameters change with `setParams`, and going back takes
 * it off. `params()` tells the latest parameters.
 */
function renderScreen(ep: { desc: string; name: string }) {
  // Only the navigation methods the screen calls are given. `canGoBack` answers true, so a removed
  // device must lead to `goBack` and not to a jump to Home.
  const navigation = {
    goBack: jest.fn(),
    canGoBack: () => true,
    navigate: jest.fn(),
    setParams: jest.fn(),
  };
  // Kept outside the component so that `params()` can read it after a render. The state updater in
  // `Stack` writes it together with the state, which keeps the two in step.
  let latest: Params = { title: ep.name, epd: ep.desc };
  function Stack() {
    const [params, setParams] = useState<Params>(latest);
    const [shown, setShown] = useState(true);
    // New parameters are merged over the old ones, so changing only the title keeps `epd`, and
    // changing only `showDetails` keeps the title.
    navigation.setParams.mockImplementation((next: Partial<Params>) =>
      setParams((was) => (latest = { ...was, ...next })),
    );
    // Drawing null unmounts the screen, which lets a test see its endpoint watch end.
    navigation.goBack.mockImplementation(() => setShown(false));
    return shown ? (
      <DeviceScreen
        navigation={navigation as never}
        route={{ key: 'device', name: 'brevonui.Device', params }}
      />
    ) : null;
  }
  const rendered = renderWithStore(<Stack />, { preloadedState: devicesState() });
  return { ...rendered, navigation, params: () => latest };
}

/**
 * Edits a field as a user does: focus, type, leave. The input reports its value on blur, and the
 * empty async `act` at the end lets pending promises settle before the caller checks the requests.
 */
async function commit(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
  await act(async () => {});
}

describe('DeviceScreen', () => {
  it('writes a new name with the current location, and the header follows', async () => {
    http.on('/zwep_nameloc', '<zwave/>');
    const { params } = renderScreen(FIXTURE_EPS.hallLight);
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Hall light');
    expect(screen.getByLabelText('Location')).toHaveDisplayValue('Hall');
    await commit('Name', 'Hall lamp ');
    // The trailing space is trimmed before sending. The location goes along unchanged, because one
    // command writes both values.
    expect(http.bodiesFor('/zwep_nameloc')).toEqual(['cmd=1&epd=20&name=Hall%20lamp&loc=Hall']);
    await waitFor(() => expect(params().title).toBe('Hall lamp'));
  });

  it('refuses an empty name, and writes an emptied location with the current name', async () => {
    http.on('/zwep_nameloc', '<zwave/>');
    renderScreen(FIXTURE_EPS.hallLight);
    // Spaces alone count as empty. The field returns to the stored name and nothing is posted,
    // which the single body expected at the end of this test confirms.
    await commit('Name', '  ');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Hall light');
    await commit('Location', '');
    expect(http.bodiesFor('/zwep_nameloc')).toEqual(['cmd=1&epd=20&name=Hall%20light&loc=']);
  });

  it('shows the stored name again when the portal does not take the new one', async () => {
    // A failing status makes the update reject. The store keeps the old name, so the field must
    // drop 'Porch' and the title must not move.
    http.on('/zwep_nameloc', { status: 500 });
    const { params } = renderScreen(FIXTURE_EPS.hallLight);
    await commit('Name', 'Porch');
    await waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue('Hall light'));
    expect(params().title).toBe('Hall light');
  });

  it('follows a rename made elsewhere in its header', () => {
    const { store, params } = renderScreen(FIXTURE_EPS.hallLight);
    act(() => {
      // The rename reaches the store without any request from this screen, and both the header and
      // the field must pick it up.
      store.dispatch(EP_NAME_LOC_UPDATED({ epd: '20', name: 'Lamp', loc: 'Hall' }));
    });
    expect(params().title).toBe('Lamp');
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Lamp');
  });

  it('watches its endpoint while open, and closes when the device is removed', () => {
    const { store, navigation } = renderScreen(FIXTURE_EPS.hallLight);
    expect(store.getState().eps.epWatchers).toEqual({ 20: 1 });
    // Node 2 is the parent of endpoint 20, so storing the nodes without it makes the endpoint
    // disappear from under the open screen.
    const { 2: _removed, ...rest } = store.getState().nodes.nodes;
    act(() => {
      store.dispatch(FETCH_NODES_FULFILLED(rest));
    });
    // Exactly one call matters: a second `goBack` would also close the screen underneath.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('device-screen')).toBeNull();
    expect(store.getState().eps.epWatchers).toEqual({ 20: 0 });
  });

  it('gathers the thermostat classes under one header, the sensor first', () => {
    renderScreen(FIXTURE_EPS.thermostat);
    expect(screen.getAllByText('THERMOSTAT')).toHaveLength(1);
    // Descriptors in the order they must be drawn, which is not numeric: the sensor 7006 leads and
    // the fan interface 7003 comes last.
    const order = ['7006', '7005', '7001', '7002', '7004', '7003'];
    expect(screen.getAllByTestId(/^device-control-/)).toEqual(
      order.map((intfd) => screen.getByTestId(`device-control-${intfd}`)),
    );
  });

  it('shows and hides the details: ids, product information and the other classes', async () => {
    renderScreen(FIXTURE_EPS.hallLight);
    expect(screen.queryByText(/Parent Node ID/)).toBeNull();
    // The basic class is shown only among the other classes.
    expect(screen.queryByTestId('device-control-2002')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'SHOW DETAILS' }));
    expect(screen.getByText('Parent Node ID: 2')).toBeOnTheScreen();
    expect(screen.getByText('Endpoint ID: 0')).toBeOnTheScreen();
    expect(screen.getByTestId('device-product-info')).toHaveTextContent(
      'Product Info:Library Type: Enhanced SlaveProtocol Version: 6.4Application Version: 1' +
        'Application Sub Version: 2Flirs Device: NoSleeping Device: No',
    );
    expect(screen.getByTestId('device-control-2002')).toBeOnTheScreen();
    expect(screen.getByText('‣ UNINTERPRETED INTERFACE TYPE (94) - v2')).toBeOnTheScreen();
    expect(screen.getByText('‣ VERSION - v2')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'HIDE DETAILS' }));
    expect(screen.queryByTestId('device-details')).toBeNull();
  });

  it('names the chip firmware and shows the hardware version and wake-up of a sleeping node', async () => {
    renderScreen(FIXTURE_EPS.frontDoor);
    await userEvent.press(screen.getByRole('button', { name: 'SHOW DETAILS' }));
    // Texts are joined without separators, so this one string fixes both the lines and their
    // order. Unlike the hall light, this node lists chip firmware versions and has no application
    // version lines.
    expect(screen.getByTestId('device-product-info')).toHaveTextContent(
      'Product Info:Library Type: Enhanced SlaveProtocol Version: 7.1' +
        'Z-Wave Chip Firmware Version: 5Z-Wave Chip Firmware Sub Version: 3Flirs Device: Yes' +
        'Sleeping Device: YesWakeup Interval: 4200Hardware Version: 2',
    );
    // No class beyond the operable ones: no "Other CCs:".
    expect(screen.queryByText('Other CCs:')).toBeNull();
  });
});
