import { screen, userEvent, within } from '@testing-library/react-native';

import { NETWORK_OP_START } from '../app/uiSlice';
import { ZWNET_OP } from '../netops/netopsCodes';
import { renderWithStore } from '../test/renderWithStore';
import { DevicesMenuScreen } from './DevicesMenuScreen';
import { devicesState, FIXTURE_EPS } from './devicesFixture';

function renderMenu(role?: string) {
  const navigation = { navigate: jest.fn() };
  const rendered = renderWithStore(
    <DevicesMenuScreen navigation={navigation as never} route={{} as never} />,
    { preloadedState: devicesState(role) },
  );
  return { ...rendered, navigation };
}

/** The menu's rows, top to bottom, have exactly these names. */
function expectRows(names: string[]) {
  const rows = within(screen.getByTestId('devices-menu')).getAllByRole('button');
  expect(rows).toHaveLength(names.length);
  names.forEach((name, i) => expect(rows[i]).toHaveAccessibleName(name));
}

describe('DevicesMenuScreen', () => {
  it('lists the devices in order by name and location, then the add row', () => {
    renderMenu();
    expectRows([
      'Front door, Entrance',
      'Hall light, Hall',
      'Kitchen dimmer, Kitchen',
      'Thermostat, Living room',
      'Socket',
      'Gateway',
      'ADD DEVICE',
    ]);
    // A device without a location shows its name alone.
    const socket = screen.getByTestId(`devices-menu-row-${FIXTURE_EPS.socket.desc}`);
    expect(socket).toHaveTextContent(/Socket$/);
    expect(screen.getByTestId('devices-menu-row-20')).toHaveTextContent(/Hall lightHall$/);
  });

  it('offers no add row when the controller may not include devices', () => {
    renderMenu('5');
    expect(screen.queryByText('ADD DEVICE')).toBeNull();
    expect(within(screen.getByTestId('devices-menu')).getAllByRole('button')).toHaveLength(6);
  });

  it('opens the device screen with its name and descriptor', async () => {
    const { navigation } = renderMenu();
    await userEvent.press(screen.getByRole('button', { name: 'Hall light, Hall' }));
    expect(navigation.navigate).toHaveBeenCalledWith('brevonui.Device', {
      title: 'Hall light',
      epd: '20',
    });
  });

  it('starts adding a device from the add row, and watches no endpoint', async () => {
    const { actions, store } = renderMenu();
    await userEvent.press(screen.getByRole('button', { name: 'ADD DEVICE' }));
    expect(actions.filter((a) => a.type === NETWORK_OP_START.type)).toEqual([
      NETWORK_OP_START({ startOp: ZWNET_OP.ADD, startOpParams: {}, continueS2OnBehalf: false }),
    ]);
    expect(store.getState().eps.epWatchers).toEqual({});
  });
});
