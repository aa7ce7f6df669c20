import NativeSlider from '@react-native-community/slider';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Profiler } from 'react';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import {
  INTF_CAP_GET_FAILED,
  INTF_CAP_GET_FULFILLED,
  INTF_STATE_GET_FULFILLED,
} from '../../interfaces/intfsSlice';
import { renderWithStore } from '../../test/renderWithStore';
import { SET_FAILED_TEXT, SET_SENDING_TEXT } from './ControlStatus';
import { ackingPortal, chooseSegment, INTFD, intfPreloaded, renderControl } from './controlTestKit';
import { IntfControl, SUP_LOADING_TEXT } from './IntfControl';

let portal: ReturnType<typeof ackingPortal>;
afterEach(() => portal.http.restore());

/** Lets go of the slider named `label` at `value`. */
function release(label: string, value: number) {
  fireEvent(screen.getByLabelText(label), 'slidingComplete', value);
}

describe('multilevel switch', () => {
  it.each([
    ['a dimmer', '17', '1', 'MULTILEVEL SWITCH', 'Intensity'],
    ['a blind', '17', '6', 'WINDOW COVERING', 'Open Level'],
    ['an unknown device', '6', '1', 'UNKNOWN', 'Level'],
  ])('%s is named by its device type', (_name, generic, specific, title, slider) => {
    portal = ackingPortal(CC.SWITCH_MULTILEVEL);
    renderControl({ id: CC.SWITCH_MULTILEVEL, state: { state: '40' }, generic, specific });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByLabelText(slider)).toHaveAccessibilityValue({ now: 40 });
  });

  it('at 99 reads On with the slider at the end, and the end sends 99', async () => {
    portal = ackingPortal(CC.SWITCH_MULTILEVEL);
    renderControl({
      id: CC.SWITCH_MULTILEVEL,
      state: { state: '99' },
      generic: '17',
      specific: '1',
    });
    expect(screen.getByText('On')).toBeOnTheScreen();
    expect(screen.getByText('100')).toBeOnTheScreen();
    expect(screen.getByLabelText('Intensity')).toHaveAccessibilityValue({ now: 100 });
    release('Intensity', 100);
    release('Intensity', 40);
    chooseSegment('Switch', 0);
    await portal.expectSets(['value=99', 'value=40', 'value=0']);
  });
});

describe('colour switch', () => {
  it('draws a row per known component and sends the component moved', async () => {
    portal = ackingPortal(CC.SWITCH_COLOR);
    renderControl({
      id: CC.SWITCH_COLOR,
      sup: { color_sup_list: ['0', '2', '9'] },
      state: { 0: { color_cvalue: '255', utime: '5' } },
    });
    expect(screen.getByText('COLOR SWITCH')).toBeOnTheScreen();
    expect(screen.getByText('Warm White')).toBeOnTheScreen();
    expect(screen.getByText('Red')).toBeOnTheScreen();
    expect(screen.UNSAFE_getAllByType(NativeSlider)).toHaveLength(2);
    expect(screen.getByLabelText('Warm White')).toHaveAccessibilityValue({ now: 255 });
    expect(screen.getByLabelText('Red')).toHaveAccessibilityValue({ now: 0 });
    release('Red', 128);
    await portal.expectSets(['color_id_list=2&color_value_list=128']);
  });

  it('keeps a component where it stands when a read brings an older report', () => {
    portal = ackingPortal(CC.SWITCH_COLOR);
    const { store } = renderControl({
      id: CC.SWITCH_COLOR,
      sup: { color_sup_list: ['2'] },
      state: { 2: { color_cvalue: '128', color_tvalue: '128', utime: '20' } },
    });
    const read = (value: string, utime: string) =>
      act(() => {
        store.dispatch(
          INTF_STATE_GET_FULFILLED({
            intfd: INTFD,
            ifState: { 2: { color_cvalue: value, color_tvalue: value, utime } },
          }),
        );
      });
    read('10', '19');
    expect(screen.getByLabelText('Red')).toHaveAccessibilityValue({ now: 128 });
    read('64', '21');
    expect(screen.getByLabelText('Red')).toHaveAccessibilityValue({ now: 64 });
  });
});

describe('uninterpreted interfaces', () => {
  it.each([
    [{ id: CC.VERSION, name: 'COMMAND_CLASS_VERSION' }, 'VERSION'],
    [{ id: 94, name: '' }, 'UNINTERPRETED INTERFACE TYPE [94]'],
  ])('%j is drawn by name', (intf, name) => {
    portal = ackingPortal(intf.id);
    renderControl({ ...intf, state: { state: '3' } });
    expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
  });
});

describe('before the capabilities come', () => {
  it('a thermostat mode says they are being read, then offers the modes they bring', () => {
    portal = ackingPortal(CC.THERMOSTAT_MODE);
    const { store } = renderControl({ id: CC.THERMOSTAT_MODE, state: { mode: '1' }, queued: true });
    expect(screen.getByRole('progressbar', { name: SUP_LOADING_TEXT })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Target Mode/ })).not.toBeOnTheScreen();
    act(() => {
      store.dispatch(
        INTF_CAP_GET_FULFILLED({ intfd: INTFD, capabilities: { thrmo_md_sup: ['1'] } }),
      );
    });
    expect(screen.queryByText(SUP_LOADING_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Target Mode: HEAT' })).toBeOnTheScreen();
  });

  it('a fetch that failed leaves the control drawn with what it has', () => {
    portal = ackingPortal(CC.THERMOSTAT_MODE);
    const { store } = renderControl({ id: CC.THERMOSTAT_MODE, state: { mode: '1' }, queued: true });
    act(() => {
      store.dispatch(INTF_CAP_GET_FAILED({ intfd: INTFD, error: new Error('timeout') }));
    });
    expect(screen.queryByText(SUP_LOADING_TEXT)).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Target Mode/ })).toBeOnTheScreen();
  });

  it('names the class while its capabilities are read', () => {
    portal = ackingPortal(CC.USER_CODE);
    renderControl({ id: CC.USER_CODE, queued: true });
    expect(screen.getByText('USER CODE')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: SUP_LOADING_TEXT })).toBeOnTheScreen();
  });

  it('a switch, which needs none, is drawn at once', () => {
    portal = ackingPortal(CC.SWITCH_BINARY);
    renderControl({ id: CC.SWITCH_BINARY, state: { state: '0' }, queued: true });
    expect(screen.queryByText(SUP_LOADING_TEXT)).not.toBeOnTheScreen();
  });
});

describe('the detail line', () => {
  it.each([
    [150, 'Reported 2 minutes ago'],
    [5, 'Reported a few seconds ago'],
  ])('tells the age of the last report, %i s old', (age, text) => {
    portal = ackingPortal(CC.SWITCH_BINARY);
    const utime = Math.floor(Date.now() / 1000) - age;
    renderControl({ id: CC.SWITCH_BINARY, state: { state: '0', utime: String(utime) } });
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('says "Sending..." while a set is on its way and nothing once it is read back', async () => {
    portal = ackingPortal(CC.DOOR_LOCK);
    let answerSet: (text: string) => void = () => {};
    portal.http.on(
      '/zwif_dlck',
      () => new Promise<string>((resolve) => (answerSet = resolve)),
      '<zwave><zwif ifd="12"><dlck_op mode="255" utime="9"/></zwif></zwave>',
    );
    renderControl({ id: CC.DOOR_LOCK, state: { mode: '0' } });
    chooseSegment('Door lock', 1);
    expect(await screen.findByText(SET_SENDING_TEXT)).toBeOnTheScreen();
    await act(async () => answerSet('<zwave/>'));
    await waitFor(() => expect(screen.getByText('Locked')).toBeOnTheScreen());
    expect(screen.queryByText(SET_SENDING_TEXT)).not.toBeOnTheScreen();
  });

  it('says "Not applied" after a refused set, until the next read', async () => {
    portal = ackingPortal(CC.DOOR_LOCK);
    portal.http.on('/zwif_dlck', '<zwave><error code="1" msg="Device is not responding"/></zwave>');
    const { store } = renderControl({ id: CC.DOOR_LOCK, state: { mode: '0', utime: '9' } });
    chooseSegment('Door lock', 1);
    expect(await screen.findByRole('alert')).toHaveTextContent(SET_FAILED_TEXT);
    expect(screen.getByText('Unlocked')).toBeOnTheScreen();
    act(() => {
      store.dispatch(
        INTF_STATE_GET_FULFILLED({ intfd: INTFD, ifState: { mode: '0', utime: '9' } }),
      );
    });
    expect(screen.queryByText(SET_FAILED_TEXT)).not.toBeOnTheScreen();
  });
});

describe('a refused set', () => {
  it('puts a typed setpoint back to the stored value', async () => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    portal.http.on(
      '/zwif_thrmo_setp',
      '<zwave><error code="1" msg="Setpoint out of range"/></zwave>',
    );
    renderControl({
      id: CC.THERMOSTAT_SETPOINT,
      state: { 1: { type: '1', value: '21.5', unit: '0', utime: '5' } },
      sup: { thrmo_setp_sup: ['1'] },
    });
    const input = screen.getByLabelText('Setpoint:HEATING value');
    fireEvent(input, 'focus');
    fireEvent.changeText(input, '28');
    fireEvent(input, 'blur');
    expect(await screen.findByText(SET_FAILED_TEXT)).toBeOnTheScreen();
    expect(screen.getByLabelText('Setpoint:HEATING value')).toHaveDisplayValue('21.5');
  });
});

describe('redraws', () => {
  it('a read that brings nothing new redraws nothing; a change redraws the control', () => {
    portal = ackingPortal(CC.SWITCH_BINARY);
    const renders: string[] = [];
    const { store } = renderWithStore(
      <Profiler id="control" onRender={(_id, phase) => renders.push(phase)}>
        <IntfControl intfd={INTFD} />
      </Profiler>,
      {
        preloadedState: intfPreloaded({
          id: CC.SWITCH_BINARY,
          state: { state: '0', utime: '9' },
        }) as never,
      },
    );
    const read = (state: string) =>
      act(() => {
        store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: INTFD, ifState: { state, utime: '9' } }));
      });
    read('0');
    read('0');
    expect(renders).toEqual(['mount']);
    read('255');
    expect(renders).toEqual(['mount', 'update']);
    expect(screen.getByText('On')).toBeOnTheScreen();
  });
});
