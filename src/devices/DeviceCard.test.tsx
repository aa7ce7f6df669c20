/*
 * Renders device cards, and single summary boxes, over a store preloaded from the devices fixture,
 * then works their controls and checks two ends: the text drawn and the set commands posted. A
 * fake HTTP layer records the requests, and `setsTo` reduces them to the parameters sent to one
 * interface. Values change on screen through the preloaded state or a dispatched action, since the
 * default reply carries no state. Each test gets its own fake, installed before it and restored
 * after it.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';

import { COMMAND_CLASS as CC, OP_CCs } from '../interfaces/commandClasses';
import {
  INTF_CAP_GET_FULFILLED,
  INTF_STATE_GET_FULFILLED,
  type IntfStateRecord,
} from '../interfaces/intfsSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { SET_FAILED_TEXT } from './controls/ControlStatus';
import { DeviceCard } from './DeviceCard';
import { devicesState, FIXTURE_EPS } from './devicesFixture';
import { DoorLockSummary } from './summaries/GroupSummaries';
import { IntfSummary, SUMMARY_SUP_LOADING_TEXT } from './summaries/IntfSummary';

let http: FakeHttp;
beforeEach(() => {
  // Every call is acknowledged without a state element: the read after a set changes nothing.
  http = installFakeHttp().on('', '<zwave><zwif/></zwave>');
});
afterEach(() => http.restore());

/** The set bodies posted to an interface, without their command and descriptor. */
function setsTo(ifd: string, cc: number): string[] {
  // The body holds text, so the command number is compared as a string. A class without a SET
  // entry becomes 'undefined', which matches no posted command number, and the result is an empty
  // list.
  const set = String(OP_CCs[cc]?.SET);
  // The `slice(2)` drops entries by position, so it relies on the command and the descriptor being
  // the first two in the body. What remains keeps the posted order and is decoded: a body ending
  // in `&value=0` comes out as 'value=0'.
  return http.requests
    .map((r) => new URLSearchParams(r.body))
    .filter((body) => body.get('ifd') === ifd && body.get('cmd') === set)
    .map((body) =>
      [...body.entries()]
        .slice(2)
        .map(([k, v]) => `${k}=${v}`)
        .join('&'),
    );
}

function renderCard(epd: string, states: Record<string, IntfStateRecord> = {}) {
  // Entries in `states` replace the fixture's whole record for that interface instead of merging
  // into it. Passing `{ 2001: {} }` therefore leaves the switch with no state at all, which the
  // '-' row below depends on.
  const preloaded = devicesState();
  const intfs = preloaded.intfs!;
  return renderWithStore(<DeviceCard epd={epd} />, {
    preloadedState: {
      ...preloaded,
      intfs: { ...intfs, intfState: { ...intfs.intfState, ...states } },
    },
  });
}

describe('DeviceCard', () => {
  // Columns are the stored state, the text, the switch position and the parameters a flip must
  // post. An unknown state draws the switch as off, so flipping it asks for on: `{}` gives '-',
  // false and 'value=255'.
  it.each([
    [{ state: '255' }, 'On', true, 'value=0'],
    [{ state: '0' }, 'Off', false, 'value=255'],
    [{}, '-', false, 'value=255'],
  ])(
    'a binary switch at %j shows %p, its switch on: %p, and a flip posts %p',
    async (state, text, on, params) => {
      renderCard(FIXTURE_EPS.hallLight.desc, { 2001: state });
      const box = screen.getByTestId('device-card-summary-2001');
      expect(within(box).getByText(text)).toBeOnTheScreen();
      expect(screen.getByText('Hall light')).toBeOnTheScreen();
      const toggle = screen.getByRole('switch', { name: 'Hall light switch' });
      expect(toggle).toHaveProp('value', on);
      fireEvent(toggle, 'valueChange', !on);
      // The post happens after the event handler returns, hence the wait. Comparing the whole list
      // also proves that a flip sends exactly one set.
      await waitFor(() => expect(setsTo('2001', CC.SWITCH_BINARY)).toEqual([params]));
    },
  );

  it('shows a multilevel switch with its level; its slider posts the level let go at', async () => {
    renderCard(FIXTURE_EPS.dimmer.desc);
    // Nested texts are joined without spaces, so 'On' and '99%' read as 'On99%'. The pattern is
    // anchored at its end only, which leaves room for other text in front.
    expect(screen.getByTestId('device-card-summary-4001')).toHaveTextContent(/On99%$/);
    expect(screen.queryByLabelText('Kitchen dimmer level')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Kitchen dimmer switch controls' }));
    // Only the end of a slide is fired, with 100, and that number must arrive as it is. The switch
    // flip that follows posts 0, so the expected list also fixes the order of the two sets.
    fireEvent(screen.getByLabelText('Kitchen dimmer level'), 'slidingComplete', 100);
    fireEvent(screen.getByRole('switch', { name: 'Kitchen dimmer switch' }), 'valueChange', false);
    await waitFor(() =>
      expect(setsTo('4001', CC.SWITCH_MULTILEVEL)).toEqual(['value=100', 'value=0']),
    );
  });

  it('watches its endpoint while shown', () => {
    const { store, unmount } = renderCard(FIXTURE_EPS.hallLight.desc);
    expect(store.getState().eps.epWatchers).toEqual({ 20: 1 });
    unmount();
    // The count falls back to 0 while the endpoint's key stays in the map, so a released watch is
    // `{ 20: 0 }` and not an empty object.
    expect(store.getState().eps.epWatchers).toEqual({ 20: 0 });
  });

  it('shows a door lock with its user count and battery; flipping unlocks it', async () => {
    renderCard(FIXTURE_EPS.frontDoor.desc);
    const lock = screen.getByTestId('device-card-summary-6001');
    expect(lock).toHaveTextContent(/Locked30 Users$/);
    expect(screen.getByTestId('device-card-summary-6005')).toHaveTextContent(/85%$/);
    fireEvent(screen.getByRole('switch', { name: 'Front door lock' }), 'valueChange', false);
    await waitFor(() => expect(setsTo('6001', CC.DOOR_LOCK)).toEqual(['mode=0']));
  });

  it('a lock flip the portal refuses says "Not applied" on the card until the next read', async () => {
    // This reply must win over the catch-all from `beforeEach`: the portal answers, but with an
    // error element in place of an acknowledgement.
    http.on('/zwif_dlck', '<zwave><error code="1" msg="Device is not responding"/></zwave>');
    const { store } = renderCard(FIXTURE_EPS.frontDoor.desc);
    fireEvent(screen.getByRole('switch', { name: 'Front door lock' }), 'valueChange', false);
    const lock = screen.getByTestId('device-card-summary-6001');
    // The refusal is known only once the reply has been handled, so the alert is awaited. The box
    // must still say 'Locked', because a refused set leaves the reported state as it was.
    expect(await within(lock).findByRole('alert')).toHaveTextContent(SET_FAILED_TEXT);
    expect(within(lock).getByText('Locked')).toBeOnTheScreen();
    act(() => {
      // A finished read is dispatched by hand, as the faked replies bring no state. Its arrival is
      // what clears the message.
      store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '6001', ifState: { mode: '255' } }));
    });
    expect(within(lock).queryByText(SET_FAILED_TEXT)).not.toBeOnTheScreen();
  });

  it('a sensor whose types have not come says it is reading them, then shows one box per type', () => {
    const preloaded = devicesState();
    // Takes the sensor's capabilities out of the fixture and lists the interface in `toloadSup`,
    // which puts the summary in its waiting state. The sensor's value stays in `intfState`.
    const { '7006': _sensorSup, ...sups } = preloaded.intfs!.intfSup;
    const { store } = renderWithStore(<IntfSummary intfd="7006" deviceName="Thermostat" />, {
      preloadedState: {
        ...preloaded,
        intfs: { ...preloaded.intfs!, intfSup: sups, toloadSup: ['7006'] },
      },
    });
    const loading = screen.getByTestId('device-card-summary-7006-loading');
    expect(within(loading).getByText(SUMMARY_SUP_LOADING_TEXT)).toBeOnTheScreen();
    act(() => {
      // Reports one sensor type, '1', and the box's test ID ends in that type: 7006-1. The 21.5 it
      // shows was in the preloaded state all along and could not be drawn before the types were
      // known.
      store.dispatch(
        INTF_CAP_GET_FULFILLED({ intfd: '7006', capabilities: { sensor: ['1'], 1: ['0'] } }),
      );
    });
    expect(screen.queryByText(SUMMARY_SUP_LOADING_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByTestId('device-card-summary-7006-1')).toHaveTextContent(/21\.5/);
  });

  it('draws no door lock box for a group with user codes only', () => {
    renderWithStore(<DoorLockSummary intfds={['6002']} deviceName="Keypad" />, {
      preloadedState: devicesState(),
    });
    expect(screen.queryByText('Keypad')).toBeNull();
  });

  it('shows a thermostat and its fan; opened, it sets a mode and a setpoint', async () => {
    // The native sheet is replaced by a function that does nothing, so the test can read the
    // options it was given and call its callback as if a choice had been made.
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => undefined);
    renderCard(FIXTURE_EPS.thermostat.desc);
    const box = screen.getByTestId('device-card-thermostat-7001');
    expect(box).toHaveTextContent(/HEATING➠ AUTO21.5°C➠ 20 - 24°C$/);
    expect(screen.getByTestId('device-card-fan-7003')).toHaveTextContent(/RUNNING LOW➠ LOW$/);
    // The temperature sensor is part of the thermostat: no box of its own.
    expect(screen.queryByTestId('device-card-summary-7006')).toBeNull();

    expect(screen.queryByLabelText('Thermostat setpoint 1')).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: 'Thermostat thermostat controls' }));
    await userEvent.press(screen.getByRole('button', { name: 'Thermostat thermostat mode: AUTO' }));
    const [options, answer] = sheet.mock.calls[0];
    expect(options.options).toEqual(['OFF', 'HEAT', 'COOL', 'AUTO', 'Cancel']);
    // Answers with a position in the options list: index 1 is 'HEAT', which is posted as 'mode=1'.
    act(() => answer(1));
    await waitFor(() => expect(setsTo('7001', CC.THERMOSTAT_MODE)).toEqual(['mode=1']));

    const heating = screen.getByLabelText('Thermostat setpoint 1');
    expect(heating).toHaveDisplayValue('20');
    expect(screen.getByLabelText('Thermostat setpoint 2')).toHaveDisplayValue('24');
    // The field commits on blur, so typing alone sends nothing. The extra decimal is cut off, not
    // rounded: 21.55 becomes value 215 with precision 1, meaning 21.5. The set goes to the
    // setpoint interface 7002, while the mode went to 7001.
    fireEvent(heating, 'focus');
    fireEvent.changeText(heating, '21.55');
    fireEvent(heating, 'blur');
    await waitFor(() =>
      expect(setsTo('7002', CC.THERMOSTAT_SETPOINT)).toEqual([
        'type=1&value=215&precision=1&unit=0',
      ]),
    );
    // Left empty, the field goes back to the reported value and sends nothing.
    const cooling = screen.getByLabelText('Thermostat setpoint 2');
    fireEvent(cooling, 'focus');
    fireEvent.changeText(cooling, '');
    fireEvent(cooling, 'blur');
    expect(cooling).toHaveDisplayValue('24');
    // The one set counted here is the heating setpoint from before, so the emptied field added
    // none.
    expect(setsTo('7002', CC.THERMOSTAT_SETPOINT)).toHaveLength(1);
    sheet.mockRestore();
  });
});
