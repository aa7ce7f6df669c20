/*
 * Renders the network maintenance screen over a preloaded store and checks what it lists, how it
 * tints pictures, and which network operations its buttons start. Started operations are read from
 * the actions recorded by the render helper, so these checks need no gateway. Confirmations go to
 * one mocked platform alert shared by the tests: a press on the screen records a dialog, and the
 * test then presses a button of the latest one. Its recorded calls are cleared before each test,
 * which lets a test address its first dialog as call 0.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { PreloadedState } from '../app/store';
import { NETWORK_OP_START } from '../app/uiSlice';
import { initialAccountState } from '../gateway/accountSlice';
import { FETCH_NODES_FULFILLED } from '../network/nodesSlice';
import { accessibleNames } from '../test/accessibleNames';
import { installFakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { colors } from '../widgets';
// The picture the kit draws, whose tint is what the user sees.
import { PictureView } from '../widgets/Icon';
import { FIXTURE_NODES, maintenanceState } from './maintenanceFixture';
import { NetworkMaintenanceScreen } from './NetworkMaintenanceScreen';
import { ZWNET_OP } from './netopsTables';

// The screen's confirmations open the platform's alert dialog; the tests press its buttons.
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Looks only at the latest alert, so a dialog opened twice is answered in its newest form. With no
 * alert recorded the button list is empty and the lookup throws, which makes a missing dialog fail
 * here instead of passing silently. The handler runs inside `act` so that the state changes it
 * causes are rendered before the next expectation.
 */
function pressAlertButton(text: string): void {
  const button = (alert.mock.calls.at(-1)?.[2] ?? []).find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  act(() => button.onPress?.());
}

function renderScreen(preloadedState: PreloadedState = maintenanceState()) {
  const navigation = { navigate: jest.fn() };
  const rendered = renderWithStore(<NetworkMaintenanceScreen navigation={navigation} />, {
    preloadedState,
  });
  // A function rather than a list: each call filters the recorded actions afresh, so a test can
  // compare before and after a press.
  const started = () =>
    rendered.actions
      .filter((a) => a.type === NETWORK_OP_START.type)
      .map((a) => (a as ReturnType<typeof NETWORK_OP_START>).payload);
  return { ...rendered, navigation, started };
}

/**
 * Fails when the page has no buttons at all, because `getAllByRole` throws on no match; a page
 * expected to be empty has to be queried with `queryAllByRole`.
 */
function links(page: string): string[] {
  return accessibleNames(within(screen.getByTestId(page)).getAllByRole('button'));
}

// `mockClear` forgets the calls but keeps the empty implementation, so no real dialog is opened in
// later tests.
beforeEach(() => alert.mockClear());

describe('NetworkMaintenanceScreen', () => {
  it('lists the nodes by group in descriptor order, "loading.." for a node without endpoints', () => {
    renderScreen();
    const names = (group: string) =>
      accessibleNames(
        within(screen.getByTestId(`maintenance-group-${group}`)).queryAllByRole('button'),
      );
    expect(names('failed')).toEqual(['Porch Light']);
    // Numeric order of descriptors 1, 2 and 12; sorted as text, 12 would come before 2.
    expect(names('working')).toEqual(['Gateway', 'Hall Lamp', 'loading..']);
    expect(names('sleeping')).toEqual(['Back Door Sensor']);
    // Node 9 is neither working, failed nor sleeping.
    expect(screen.queryByText('Lost Sensor')).toBeNull();
  });

  it('tints the pictures of failed nodes red, working ones blue and sleeping ones grey', () => {
    renderScreen();
    // The left column lists the failed node 7, the working nodes 1, 2 and 12, the sleeping node 8.
    const tints = () =>
      screen.UNSAFE_getAllByType(PictureView).map((icon) => icon.props.fg as string);
    // The network page beside it has the QR code picture, in the orange of the links beside it.
    expect(tints()).toEqual([
      colors.danger,
      colors.blue,
      colors.blue,
      colors.blue,
      colors.grey,
      colors.orangeText,
    ]);
    // Selecting a node replaces the network page, so the orange picture at index 5 goes. The five
    // tints of the left column stay in front, and `slice(5)` leaves just those of the node page.
    fireEvent.press(screen.getByRole('button', { name: 'Porch Light' }));
    // Then the node's own badge and its one endpoint.
    expect(tints().slice(5)).toEqual([colors.danger, colors.danger]);
  });

  it('says so when a group is empty', () => {
    renderScreen({ ...maintenanceState(), nodes: { ...maintenanceState().nodes!, nodes: {} } });
    expect(screen.getByText('No failed devices.')).toBeTruthy();
    expect(screen.getByText('No working devices.')).toBeTruthy();
    expect(screen.getByText('No sleeping devices.')).toBeTruthy();
  });

  it('reads the network information when it opens', async () => {
    // Installed before rendering because opening the screen is what sends the request. The
    // `finally` puts the real HTTP layer back even when the expectation fails, so later tests are
    // not affected.
    const fake = installFakeHttp();
    try {
      renderScreen({
        ...maintenanceState(),
        account: {
          ...initialAccountState,
          accountsLoaded: true,
          endpoint: 'https://portal.example',
        },
      });
      await waitFor(() => expect(fake.bodiesFor('/zw_info')).toEqual(['']));
    } finally {
      fake.restore();
    }
  });

  it('offers every network operation to a controller with all roles, and starts each', () => {
    const { started } = renderScreen(
      maintenanceState({ home: '0x1', local: '5', role: '7', zw_role: '1', capability: '7' }),
    );
    expect(links('maintenance-network-page')).toEqual([
      'ADD DEVICE',
      'REMOVE DEVICE',
      'RESET',
      'UPDATE NETWORK',
      'BROADCAST NIF',
      'SET LEARN MODE',
      'MIGRATE',
      'ADD ON BEHALF',
      'REPLACE ON BEHALF',
    ]);
    // RESET is left out of both loops: it asks for confirmation, which would break the final check
    // that no alert was opened.
    for (const title of ['ADD DEVICE', 'REMOVE DEVICE', 'UPDATE NETWORK', 'BROADCAST NIF']) {
      fireEvent.press(screen.getByRole('button', { name: title }));
    }
    for (const title of ['SET LEARN MODE', 'MIGRATE', 'ADD ON BEHALF', 'REPLACE ON BEHALF']) {
      fireEvent.press(screen.getByRole('button', { name: title }));
    }
    // The network page sends its NIF with the number 0 as `noded`, whereas a node page sends the
    // node's descriptor as text, such as '7'.
    expect(started()).toEqual(
      [
        [ZWNET_OP.ADD, {}],
        [ZWNET_OP.REMOVE, {}],
        [ZWNET_OP.UPDATE, {}],
        [ZWNET_OP.SEND_NIF, { noded: 0 }],
        // An S2 capable gateway: network-wide learn mode without asking.
        [ZWNET_OP.INITIATE, { classic: 0 }],
        [ZWNET_OP.MIGRATE, {}],
        [ZWNET_OP.ADD_ON_BEHALF, {}],
        [ZWNET_OP.REPLACE_ON_BEHALF, {}],
      ].map(([startOp, startOpParams]) => ({ startOp, startOpParams, continueS2OnBehalf: false })),
    );
    expect(alert).not.toHaveBeenCalled();
  });

  it('offers only BROADCAST NIF and SET LEARN MODE before the description has arrived', () => {
    renderScreen(maintenanceState({}));
    expect(links('maintenance-network-page')).toEqual(['BROADCAST NIF', 'SET LEARN MODE']);
  });

  it('resets the network only after "Proceed"', () => {
    const { started } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    expect(alert.mock.calls[0][0]).toBe('Are you sure?');
    pressAlertButton('Cancel');
    expect(started()).toEqual([]);
    // The cancelled dialog is spent, so RESET is pressed again; "Proceed" is then looked up in the
    // second alert.
    fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    pressAlertButton('Proceed');
    expect(started()).toEqual([
      { startOp: ZWNET_OP.RESET, startOpParams: {}, continueS2OnBehalf: false },
    ]);
  });

  it.each<{ choice: string; classic: number | undefined }>([
    { choice: 'CLASSIC', classic: 1 },
    { choice: 'NWI', classic: 0 },
    { choice: 'Cancel', classic: undefined },
  ])('asks for the learn mode without an S2 gateway: $choice', ({ choice, classic }) => {
    // Differs from the description in the all-operations test only in `capability`, '0' instead of
    // '7', which is what makes the screen ask first.
    const { started } = renderScreen(
      maintenanceState({ home: '0x1', local: '5', role: '7', zw_role: '1', capability: '0' }),
    );
    fireEvent.press(screen.getByRole('button', { name: 'SET LEARN MODE' }));
    expect(alert.mock.calls[0].slice(0, 2)).toEqual([
      'SET LEARN MODE',
      'Please choose mode to proceed',
    ]);
    expect(alert.mock.calls[0][2]?.map((b) => b.text)).toEqual(['CLASSIC', 'NWI', 'Cancel']);
    pressAlertButton(choice);
    // Compared with `undefined` and not tested for truth, because NWI expects `classic` 0, which
    // is falsy but must still start an operation.
    expect(started()).toEqual(
      classic === undefined
        ? []
        : [{ startOp: ZWNET_OP.INITIATE, startOpParams: { classic }, continueS2OnBehalf: false }],
    );
  });

  it('opens the add-node scanner, whose scan starts an add with the DSK', () => {
    const { navigation, started } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Add device by QR code' }));
    expect(navigation.navigate).toHaveBeenCalledWith('brevonui.AddNodeQRScanner', {
      title: 'QR Scanner',
      onScan: expect.any(Function),
    });
    // Plays the scanner's part: takes the callback out of the navigation parameters and calls it
    // with a DSK.
    const { onScan } = navigation.navigate.mock.calls[0][1] as { onScan: (dsk: string) => void };
    const dsk = '12345-23456-34567-45678-56789-01234-12345-23456';
    act(() => {
      onScan(dsk);
    });
    expect(started()).toEqual([
      { startOp: ZWNET_OP.ADD, startOpParams: { dsk }, continueS2OnBehalf: false },
    ]);
  });

  it('shows a failed node with its operations, security classes and endpoints', () => {
    const { started } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Porch Light' }));
    expect(links('maintenance-node-page')).toEqual(['UPDATE', 'SEND NIF', 'REMOVE', 'REPLACE']);
    // Reads the raw `children` because a text query collapses repeated blanks by default, and the
    // double blanks belong to the expected text.
    expect(screen.getByTestId('maintenance-security-classes').props.children).toBe(
      'Security Classes:  [S2.0 Unauthenticated]  ',
    );
    expect(screen.getByText('Contain:')).toBeTruthy();
    expect(screen.getByLabelText('Porch Light, Porch')).toBeTruthy();
    for (const title of ['UPDATE', 'SEND NIF', 'REMOVE', 'REPLACE']) {
      fireEvent.press(
        within(screen.getByTestId('maintenance-node-page')).getByRole('button', { name: title }),
      );
    }
    expect(started().map((s) => [s.startOp, s.startOpParams])).toEqual([
      [ZWNET_OP.NODE_UPDATE, { noded: '7' }],
      [ZWNET_OP.SEND_NIF, { noded: '7' }],
      [ZWNET_OP.REMOVE_FAIL, { noded: '7' }],
      [ZWNET_OP.REPLACE_FAIL, { noded: '7' }],
    ]);
  });

  // REMOVE and REPLACE are missing for the failed node under role '1', and for working and
  // sleeping nodes even under role '7'. Gateway is node 1, the `local` of these descriptions, and
  // has no UPDATE either.
  it.each<{ node: string; role: string; links: string[] }>([
    { node: 'Porch Light', role: '1', links: ['UPDATE', 'SEND NIF'] },
    { node: 'Hall Lamp', role: '7', links: ['UPDATE', 'SEND NIF'] },
    { node: 'Back Door Sensor', role: '7', links: ['UPDATE', 'SEND NIF'] },
    { node: 'Gateway', role: '7', links: ['SEND NIF'] },
  ])('$node with role $role offers $links', ({ node, role, links: expected }) => {
    renderScreen(
      maintenanceState({ home: '0x1', local: '1', role, zw_role: '1', capability: '7' }),
    );
    fireEvent.press(screen.getByRole('button', { name: node }));
    expect(links('maintenance-node-page')).toEqual(expected);
  });

  it('shows an S0 capable node added without a flag as "[00 Non-Secure] " and lists both endpoints', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back Door Sensor' }));
    expect(screen.getByTestId('maintenance-security-classes').props.children).toBe(
      'Security Classes: [00 Non-Secure] ',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hall Lamp' }));
    expect(screen.getByLabelText('Hall Lamp, Hall')).toBeTruthy();
    expect(screen.getByLabelText('Hall Socket')).toBeTruthy();
  });

  it('empties the details when the selected node leaves the network, and keeps the selection otherwise', () => {
    const { store } = renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Porch Light' }));
    // First changes a different node, 2, so the node map is replaced while node 7 stays; the
    // selection must survive that.
    act(() => {
      store.dispatch(
        FETCH_NODES_FULFILLED({ ...FIXTURE_NODES, '2': { ...FIXTURE_NODES['2'], app_ver: '3' } }),
      );
    });
    expect(links('maintenance-node-page')).toContain('REMOVE');
    const { '7': _gone, ...rest } = FIXTURE_NODES;
    act(() => {
      store.dispatch(FETCH_NODES_FULFILLED(rest));
    });
    // Queried directly, since `links` would throw on the emptied page.
    expect(within(screen.getByTestId('maintenance-node-page')).queryAllByRole('button')).toEqual(
      [],
    );
    fireEvent.press(screen.getByRole('button', { name: 'NETWORK' }));
    expect(screen.getByText('Network Operations')).toBeTruthy();
  });
});
