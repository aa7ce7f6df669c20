/*
 * Renders the SmartStart screen over a store and faked portal replies, then checks what the user
 * sees, which actions are dispatched and which request bodies are sent. The provisioning list
 * reply has to be registered before rendering, because the screen reads the list as soon as it
 * mounts. Since the screen puts its "Add" and "Edit" links into navigation options, a small
 * wrapper draws those options so that the tests can press them. Requests finish asynchronously, so
 * the tests wait for the first row or text before going on.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Profiler, useMemo, useState, type ReactElement } from 'react';

import { initialAccountState } from '../gateway/accountSlice';
import { ZWNET_OP } from '../netops/netopsTables';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { SmartStartScreen } from './SmartStartScreen';
import { FETCH_PL_LIST_FULFILLED, PL_ADD_FINISH } from './smartStartSlice';

const LOGGED_IN = {
  ...initialAccountState,
  endpoint: 'https://portal.example',
  selectedAccount: 'home_1',
  loggedIn: true,
};

/**
 * Only the first five-digit group differs between the test devices, which keeps their DSKs unique
 * as list keys.
 */
const dsk = (first: string) => `${first}-23456-34567-45678-56789-01234-12345-23456`;

function entryXml(fields: Record<string, string>): string {
  const attrs = Object.entries(fields)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ');
  return `<pl_device_info ${attrs}/>`;
}

/**
 * `complete` is the portal's flag as text: '0' marks a partial list, '1' a whole one. Entries keep
 * the order of the arguments, so a test can choose a portal order that differs from the display
 * order.
 */
function listReply(complete: string, ...entries: Record<string, string>[]): string {
  return `<zwave><zwnet><pl_list complete="${complete}">${entries.map(entryXml).join('')}</pl_list></zwnet></zwave>`;
}

/**
 * The name is percent-encoded as the portal sends it; decoding turns it into "Hall light", the
 * text the row is looked up by.
 */
const INCLUDED = {
  dsk: dsk('10001'),
  name: 'Hall%20light',
  boot_mode: '1',
  pl_status: '0',
  node_status: '1',
};
const S2_ONLY = {
  dsk: dsk('10002'),
  name: 'Keypad',
  loc: 'Garage',
  boot_mode: '0',
  pl_status: '0',
  node_status: '0',
};
/**
 * Differs from the S2 entry in `boot_mode` and has no `loc`, so saving it also shows how an absent
 * location is sent.
 */
const PENDING = {
  dsk: dsk('10003'),
  name: 'Sensor',
  boot_mode: '1',
  pl_status: '0',
  node_status: '0',
};

let fake: FakeHttp;
// A new fake for each test keeps replies and recorded bodies from carrying over; the checks on
// request counts depend on that.
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

type HeaderOptions = { headerRight?: () => ReactElement };

/** The screen under a header drawn from the options it sets, as the stack draws them. */
function WithHeader({ navigate }: { navigate: jest.Mock }) {
  const [options, setOptions] = useState<HeaderOptions>({});
  // Must stay the same object between renders. The screen's layout effect depends on `navigation`
  // and calls `setOptions`, which renders this wrapper again; a new object each time would rerun
  // the effect without end.
  const navigation = useMemo(
    () => ({ navigate, goBack: jest.fn(), setOptions: (o: HeaderOptions) => setOptions(o) }),
    [navigate],
  );
  return (
    <>
      {options.headerRight?.()}
      <SmartStartScreen navigation={navigation as never} route={{} as never} />
    </>
  );
}

function renderList() {
  const navigate = jest.fn();
  const view = renderWithStore(<WithHeader navigate={navigate} />, {
    preloadedState: { account: LOGGED_IN },
  });
  return { ...view, navigate };
}

describe('SmartStartScreen', () => {
  // The reply is flagged incomplete on purpose: with no devices the warning stays hidden even
  // then.
  it('says "No devices." for an empty list, without the incomplete warning', async () => {
    fake.on('/zwnet_provisioning_list_list_get', listReply('0'));
    renderList();
    expect(await screen.findByText('No devices.')).toBeOnTheScreen();
    expect(screen.queryByText('Warning: Device list incomplete.')).not.toBeOnTheScreen();
  });

  it('lists the devices in display order; an incomplete list is read again on "Refresh List"', async () => {
    const user = userEvent.setup();
    // Portal order is Hall light, Keypad, Sensor; the rows are expected in the order Sensor,
    // Keypad, Hall light, so the screen has to sort them.
    fake.on('/zwnet_provisioning_list_list_get', listReply('0', INCLUDED, S2_ONLY, PENDING));
    renderList();
    expect(await screen.findByText('Warning: Device list incomplete.')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('smartstart-row');
    expect(rows).toHaveLength(3);
    expect(rows[0]).toHaveAccessibleName('Device Sensor');
    expect(rows[1]).toHaveAccessibleName('Device Keypad');
    expect(rows[2]).toHaveAccessibleName('Device Hall light');
    expect(within(rows[2]).getByText('Included')).toBeOnTheScreen();

    // Takes the place of the earlier reply, so the second read brings one device and a complete
    // list.
    fake.on('/zwnet_provisioning_list_list_get', listReply('1', PENDING));
    await user.press(screen.getByRole('button', { name: 'Refresh List' }));
    await waitFor(() =>
      expect(screen.queryByText('Warning: Device list incomplete.')).not.toBeOnTheScreen(),
    );
    expect(screen.getAllByTestId('smartstart-row')).toHaveLength(1);
    // One read comes from mounting and one from the press.
    expect(fake.bodiesFor('/zwnet_provisioning_list_list_get')).toHaveLength(2);
  });

  it('"Add" opens the QR scanner', async () => {
    const user = userEvent.setup();
    fake.on('/zwnet_provisioning_list_list_get', listReply('1'));
    const { navigate } = renderList();
    await user.press(await screen.findByRole('button', { name: 'Add' }));
    expect(navigate).toHaveBeenCalledWith('brevonui.QRScanner');
  });

  it('"ADD DEVICE" starts an add with the device\'s DSK', async () => {
    const user = userEvent.setup();
    fake.on('/zwnet_provisioning_list_list_get', listReply('1', S2_ONLY));
    const { actions } = renderList();
    await user.press(await screen.findByRole('button', { name: 'ADD DEVICE Keypad' }));
    expect(actions).toContainEqual(
      expect.objectContaining({
        type: 'NETWORK_OP_START',
        payload: expect.objectContaining({
          startOp: ZWNET_OP.ADD,
          startOpParams: { dsk: S2_ONLY.dsk },
        }),
      }),
    );
  });

  it('in edit mode, saves an edited device by removing and adding it', async () => {
    const user = userEvent.setup();
    fake.on('/zwnet_provisioning_list_list_get', listReply('1', PENDING, S2_ONLY));
    fake.on('/zwnet_provisioning_list_remove', '<zwave/>');
    fake.on('/zwnet_provisioning_list_add', '<zwave/>');
    const list = renderList();
    await list.findByText('Sensor');
    // The row's own edit control exists only in edit mode. The header link then reads "Done",
    // which is why it is looked up by a different name afterwards.
    expect(list.queryByRole('button', { name: 'Edit Sensor' })).not.toBeOnTheScreen();
    await user.press(list.getByRole('button', { name: 'Edit' }));
    expect(list.getByRole('button', { name: 'Done' })).toBeOnTheScreen();
    expect(list.getByRole('button', { name: 'Edit Sensor' })).toBeOnTheScreen();
    expect(list.getByRole('button', { name: 'Remove Keypad' })).toBeOnTheScreen();

    await user.press(list.getByRole('button', { name: 'Edit Sensor' }));
    expect(list.getByRole('heading', { name: 'Edit Device' })).toBeOnTheScreen();
    await user.clear(list.getByLabelText('Name'));
    await user.type(list.getByLabelText('Name'), 'Pantry');
    await user.press(list.getByRole('button', { name: 'SAVE' }));
    // The body follows the order of `PL_ENTRY_FIELDS`. `loc` is sent empty because it is always
    // sent, `grant_keys` is missing because the controller decides, and `node_status` is not among
    // the fields sent.
    await waitFor(() =>
      expect(fake.bodiesFor('/zwnet_provisioning_list_add')).toEqual([
        `dsk=${PENDING.dsk}&name=Pantry&loc=&pl_status=0&boot_mode=1`,
      ]),
    );
    expect(fake.bodiesFor('/zwnet_provisioning_list_remove')).toEqual([`dsk=${PENDING.dsk}`]);
    expect(list.queryByRole('heading', { name: 'Edit Device' })).not.toBeOnTheScreen();
  });

  it('redraws nothing for a list read again unchanged', async () => {
    fake.on('/zwnet_provisioning_list_list_get', listReply('1', PENDING, S2_ONLY));
    const onRender = jest.fn();
    const { store } = renderWithStore(
      <Profiler id="list" onRender={onRender}>
        <WithHeader navigate={jest.fn()} />
      </Profiler>,
      { preloadedState: { account: LOGGED_IN } },
    );
    await screen.findByText('Keypad');
    // Drops the renders of mounting and loading, so that only those caused by the dispatches below
    // count.
    onRender.mockClear();
    // A deep copy has equal contents but new object identities, as a second read of the same list
    // would. A comparison by reference alone would see a change here.
    const same = JSON.parse(JSON.stringify(store.getState().smartStart.devices));
    // `act` flushes pending renders before the check, so a redraw could not slip in after it.
    act(() => {
      store.dispatch(FETCH_PL_LIST_FULFILLED({ devicesByDsk: same, complete: '1' }));
      store.dispatch(PL_ADD_FINISH());
    });
    expect(onRender).not.toHaveBeenCalled();
  });
});
