/*
 * Checks the devices menu: its rows, the add row that depends on the controller's role, and what
 * pressing a row does. Opening a device is seen on a mocked `navigate`, and adding one on the
 * recorded store actions.
 */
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

/** The menu's rows, top to bottom, show exactly these texts (after their pictures). */
function expectRows(texts: string[]) {
  // The add row is a button as well, so it counts as a row and must be listed by the caller.
  const rows = within(screen.getByTestId('devices-menu')).getAllByRole('button');
  expect(rows).toHaveLength(texts.length);
  // The optional first character stands for the picture. The `u` flag makes an emoji stored as two
  // code units count as one character.
  texts.forEach((text, i) => expect(rows[i]).toHaveTextContent(new RegExp(`^.?${text}$`, 'u')));
}

describe('DevicesMenuScreen', () => {
  it('lists the devices in order by name and location, then the add row', () => {
    renderMenu();
    // A device without a location shows its name alone.
    expectRows([
      'Front doorEntrance',
      'Hall lightHall',
      'Kitchen dimmerKitchen',
      'ThermostatLiving room',
      FIXTURE_EPS.socket.name,
      'Gateway',
      'ADD DEVICE',
    ]);
  });

  it('offers no add row when the controller may not include devices', () => {
    // With this role the six device rows remain and only the add row is gone.
    renderMenu('5');
    expect(screen.queryByText('ADD DEVICE')).toBeNull();
    expect(within(screen.getByTestId('devices-menu')).getAllByRole('button')).toHaveLength(6);
  });

  it('opens the device screen with its name and descriptor', async () => {
    const { navigation } = renderMenu();
    await userEvent.press(screen.getByText('Hall light'));
    expect(navigation.navigate).toHaveBeenCalledWith('brevonui.Device', {
      title: 'Hall light',
      epd: '20',
    });
  });

  it('starts adding a device from the add row, and watches no endpoint', async () => {
    const { actions, store } = renderMenu();
    await userEvent.press(screen.getByText('ADD DEVICE'));
    // Other recorded actions are filtered out by type, so the list proves that one press starts
    // exactly one operation.
    expect(actions.filter((a) => a.type === NETWORK_OP_START.type)).toEqual([
      NETWORK_OP_START({ startOp: ZWNET_OP.ADD, startOpParams: {}, continueS2OnBehalf: false }),
    ]);
    // The map stays empty, with not even a zero count: unlike the cards, menu rows never start a
    // watch.
    expect(store.getState().eps.epWatchers).toEqual({});
  });
});
