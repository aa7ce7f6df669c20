/*
 * Checks when the reset-needed pop-up shows, what it says and how it goes away. A table tests
 * `checkInifAlarm` on plain states; the other tests render `PopupLayer` around a plain text and
 * drive it through the store's INIF dictionary, with the portal replaced by a fake HTTP layer that
 * records request bodies. The suppression test runs on jest's clock, so the real clock is put back
 * after each test.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { checkInifAlarm, HIDDEN_POPUPS, INIF_SUPPRESS_MS, PopupLayer } from '../app/PopupLayer';
import { makeStore } from '../app/store';
import { initialAccountState } from '../gateway/accountSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import type { PlDict } from './plEntry';
import { FETCH_PL_INIF_FULFILLED, initialSmartStartState } from './smartStartSlice';

// The later part of the app's code, with only the pop-up's real content and acknowledgement.
jest.mock('../app/laterCode', () => ({
  ...jest.requireActual('../app/laterCode'),
  // The factory's modules come through `requireActual` inside it, because jest moves this call
  // above the imports.
  loadLaterScreens: () =>
    Promise.resolve({
      NetworkOpScreen: () => null,
      SmartStartResetNeededPopupScreen: jest.requireActual('./SmartStartResetNeededPopupScreen')
        .SmartStartResetNeededPopupScreen,
      plInifAck: jest.requireActual('./smartStartActions').plInifAck,
    }),
}));

const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const OTHER = '99999-23456-34567-45678-56789-01234-12345-23456';
/**
 * Keyed by DSK, as the store holds the list; of two entries with the same DSK, the later one
 * stays.
 */
const inif = (...entries: { dsk: string; name?: string }[]): PlDict =>
  Object.fromEntries(entries.map((e) => [e.dsk, e]));

const LOGGED_IN = {
  ...initialAccountState,
  endpoint: 'https://portal.example',
  selectedAccount: 'home_1',
  loggedIn: true,
};

/**
 * The label fills the middle of the sentence: "named 'Back door'" gives "Device named 'Back door'
 * which is in SmartStart devices list...".
 */
const message = (label: string) =>
  `Device ${label} which is in SmartStart devices list has already joined another network. It must be Z-Wave reset to default before it can join this network.`;

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp();
  fake.on('/zwnet_provisioning_list_inif_ack', '<zwave/>');
});
afterEach(() => {
  fake.restore();
  jest.useRealTimers();
});

describe('checkInifAlarm', () => {
  const state = (inifDevices: PlDict) => ({
    ...makeStore().getState(),
    smartStart: { ...initialSmartStartState, inifDevices },
  });
  // Each row gives the devices, whether the pop-up is suppressed, and whether it should show.
  // Suppression wins over a device that is waiting.
  it.each([
    ['a device to announce', inif({ dsk: DSK }), false, true],
    ['a device while the pop-up keeps away', inif({ dsk: DSK }), true, false],
    ['no device', {}, false, false],
  ])('%s', (_label, devices, suppressed, shown) => {
    expect(checkInifAlarm(state(devices), HIDDEN_POPUPS, suppressed).showInifPopup).toBe(shown);
  });
});

describe('the reset-needed pop-up in the pop-up layer', () => {
  function renderLayer(devices: PlDict) {
    return renderWithStore(
      <PopupLayer>
        <Text>Home</Text>
      </PopupLayer>,
      {
        preloadedState: {
          account: LOGGED_IN,
          smartStart: { ...initialSmartStartState, inifDevices: devices },
        },
      },
    );
  }

  // An empty name counts as no name, so the text falls back to the DSK.
  it.each([
    ['with a name', { dsk: DSK, name: 'Back door' }, "named 'Back door'"],
    ['without a name', { dsk: DSK, name: '' }, `with DSK ${DSK}`],
  ])('names the device %s', async (_label, device, label) => {
    renderLayer(inif(device));
    expect(await screen.findByText(message(label))).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Z-Wave Reset Needed' })).toBeOnTheScreen();
  });

  it('acknowledges the device on " OK ", and keeps away for 5000 ms', async () => {
    jest.useFakeTimers();
    // The waits inside a simulated press run on jest's clock too, so user-event is given the
    // function that moves it.
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { store } = renderLayer(inif({ dsk: DSK, name: 'Back door' }));
    await user.press(await screen.findByRole('button', { name: 'OK' }));
    // Comparing the whole array also proves that the press sent one acknowledgement and no more.
    await waitFor(() =>
      expect(fake.bodiesFor('/zwnet_provisioning_list_inif_ack')).toEqual([`dsk=${DSK}`]),
    );
    expect(screen.queryByTestId('reset-needed-popup')).not.toBeOnTheScreen();

    // The portal still lists the device first: a change of the store shows it only once the
    // suppression has ended.
    act(() => {
      // The added second device makes this list differ from the one acknowledged, yet the pop-up
      // must still stay away.
      store.dispatch(
        FETCH_PL_INIF_FULFILLED(inif({ dsk: DSK, name: 'Back door' }, { dsk: OTHER })),
      );
    });
    expect(screen.queryByTestId('reset-needed-popup')).not.toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(INIF_SUPPRESS_MS));
    act(() => {
      store.dispatch(FETCH_PL_INIF_FULFILLED(inif({ dsk: DSK, name: 'Back door' })));
    });
    expect(await screen.findByTestId('reset-needed-popup')).toBeOnTheScreen();
  });

  it('closes by itself when the INIF list empties, without acknowledging', async () => {
    const { store } = renderLayer(inif({ dsk: DSK }));
    expect(await screen.findByTestId('reset-needed-popup')).toBeOnTheScreen();
    act(() => {
      store.dispatch(FETCH_PL_INIF_FULFILLED({}));
    });
    await waitFor(() => expect(screen.queryByTestId('reset-needed-popup')).not.toBeOnTheScreen());
    // Only a press of OK may acknowledge; a list that empties must send the portal nothing.
    expect(fake.bodiesFor('/zwnet_provisioning_list_inif_ack')).toEqual([]);
  });
});
