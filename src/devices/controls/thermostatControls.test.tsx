/*
 * Renders the thermostat controls and checks the header, the texts for reported numbers, and the
 * parameter strings sent when a mode, fan power or setpoint is changed. A test creates its portal
 * before rendering, and `afterEach` restores it. Setpoint edits go through one typing helper that
 * ends by leaving the field, and the expected set, or its absence, is checked after that.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { COMMAND_CLASS as CC } from '../../interfaces/commandClasses';
import { ackingPortal, chooseSegment, dropdownOf, renderControl } from './controlTestKit';

let portal: ReturnType<typeof ackingPortal>;

/** Replaces the heating setpoint's value with what the user types, keystroke by keystroke, and leaves the field. */
async function typeSetpoint(typed: string) {
  const input = screen.getByLabelText('Setpoint:HEATING value');
  fireEvent(input, 'focus');
  // Starts at 0, so the first event empties the field. "45" arrives as "", "4", "45", and an empty
  // `typed` still gives one event, which clears the field.
  for (let i = 0; i <= typed.length; i++) fireEvent.changeText(input, typed.slice(0, i));
  fireEvent(input, 'blur');
}
afterEach(() => portal.http.restore());

describe('thermostat header', () => {
  it.each([
    ['mode', CC.THERMOSTAT_MODE],
    ['fan mode', CC.THERMOSTAT_FAN_MODE],
    ['fan state', CC.THERMOSTAT_FAN_STATE],
    ['operating state', CC.THERMOSTAT_OPERATING_STATE],
    ['setpoint', CC.THERMOSTAT_SETPOINT],
  ])('the %s control draws "THERMOSTAT" unless told not to', (_name, id) => {
    portal = ackingPortal(id);
    // `noHeader` is left out here and set in the second render. The first tree is unmounted in
    // between, so only one control is mounted at a time.
    const { unmount } = renderControl({ id, state: {}, sup: {} });
    expect(screen.getByText('THERMOSTAT')).toBeOnTheScreen();
    unmount();
    renderControl({ id, state: {}, sup: {}, noHeader: true });
    expect(screen.queryByText('THERMOSTAT')).not.toBeOnTheScreen();
  });
});

describe('states', () => {
  // An absent state is not a number, so the row reads "-" instead of a text from the table.
  it.each([
    [CC.THERMOSTAT_OPERATING_STATE, { state: '1' }, 'Current Operation', 'HEATING'],
    [CC.THERMOSTAT_OPERATING_STATE, {}, 'Current Operation', '-'],
    [CC.THERMOSTAT_FAN_STATE, { state: '2' }, 'Fan State', 'RUNNING HIGH'],
  ])('class %d with %j shows %s %s', (id, state, row, text) => {
    portal = ackingPortal(id);
    renderControl({ id, state, noHeader: true });
    expect(screen.getByText(row)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});

describe('thermostat mode', () => {
  it('offers the supported modes in ascending order and sends the one chosen', async () => {
    portal = ackingPortal(CC.THERMOSTAT_MODE);
    renderControl({
      id: CC.THERMOSTAT_MODE,
      state: { mode: '1' },
      sup: { thrmo_md_sup: ['3', '1', '0'] },
    });
    expect(screen.getByRole('button', { name: 'Target Mode: HEAT' })).toBeOnTheScreen();
    const dropdown = dropdownOf('Target Mode');
    // The order does not come from the capability list, which is 3, 1, 0. The options are an
    // object keyed by mode number, and JavaScript walks such keys in ascending order, giving 0, 1,
    // 3.
    expect(dropdown.labels).toEqual(['OFF', 'HEAT', 'AUTO']);
    dropdown.choose('AUTO');
    await portal.expectSets(['mode=3']);
  });
});

describe('thermostat fan mode', () => {
  // `off` is inverted: "1" reads Off and "0" reads On.
  it.each([
    [{ mode: '1', off: '1' }, 'Off', 'LOW'],
    [{ mode: '1', off: '0' }, 'On', 'LOW'],
    [{}, '-', '-'],
  ])('state %j shows the power %s and the mode %s', (state, power, mode) => {
    portal = ackingPortal(CC.THERMOSTAT_FAN_MODE);
    renderControl({ id: CC.THERMOSTAT_FAN_MODE, state, sup: { thrmo_fan_md_sup: ['1', '3'] } });
    // A text may appear more than once. With an empty state, for example, both the mode row and
    // the power row read "-".
    expect(screen.getAllByText(power).length).toBeGreaterThan(0);
    expect(screen.getAllByText(mode).length).toBeGreaterThan(0);
  });

  it('sends the fan mode with the current power, and the power with the current mode', async () => {
    portal = ackingPortal(CC.THERMOSTAT_FAN_MODE);
    renderControl({
      id: CC.THERMOSTAT_FAN_MODE,
      state: { mode: '1', off: '1' },
      sup: { thrmo_fan_md_sup: ['1', '3'] },
    });
    dropdownOf('Target Fan Mode').choose('HIGH');
    // Each set carries both fields, so changing one must repeat the reported value of the other.
    // Here the new mode 3 goes out with the reported off=1.
    await portal.expectSets(['mode=3&off=1']);
    chooseSegment('Fan Power', 1);
    // Switching on sends off=0. The mode is 1 again, not the 3 just chosen, because the control
    // fills it from the reported state, which the earlier set did not change.
    await portal.expectSets(['mode=3&off=1', 'mode=1&off=0']);
  });
});

describe('setpoints', () => {
  // Holds no minimum or maximum for type 1. The bounds tests add them under the type's own key in
  // `sup`.
  const heating = {
    id: CC.THERMOSTAT_SETPOINT,
    state: { 1: { type: '1', value: '21.5', unit: '0', utime: '5' } },
    sup: { thrmo_setp_sup: ['1'] },
  };

  it('shows the value and scale on the row named by its type', () => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    renderControl(heating);
    expect(screen.getByText('Setpoint:HEATING')).toBeOnTheScreen();
    expect(screen.getByText('21.5°C')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Setpoint:HEATING scale: °C' })).toBeOnTheScreen();
  });

  // The value is sent in tenths with precision=1. 22.25 would be 222.5 tenths and goes out as 222,
  // not rounded up; 72 becomes 720. Choosing °F sends nothing by itself: the single expected set
  // is the one made after typing, with unit=1.
  it.each([
    ['22.25 in °C', undefined, '22.25', 'type=1&value=222&precision=1&unit=0'],
    ['72 after choosing °F', '°F', '72', 'type=1&value=720&precision=1&unit=1'],
  ])('committing %s sends its parameter text', async (_name, scale, typed, params) => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    renderControl(heating);
    if (scale) dropdownOf('Setpoint:HEATING scale').choose(scale);
    await typeSetpoint(typed);
    await portal.expectSets([params]);
  });

  // With a range of 5.0 to 30.0, 45 is sent as 300 and 2 as 50, both in tenths. A low value is
  // held only on commit, since a lone 2 may be the start of 21.
  it.each([
    ['above the range, held while typing', '45', 'type=1&value=300&precision=1&unit=0'],
    ['below the range, held when committed', '2', 'type=1&value=50&precision=1&unit=0'],
  ])('a value %s is sent at the bound', async (_name, typed, params) => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    renderControl({
      ...heating,
      ver: '3',
      sup: {
        ...heating.sup,
        1: { min_value: '5.0', max_value: '30.0', min_unit: '0', max_unit: '0' },
      },
    });
    await typeSetpoint(typed);
    await portal.expectSets([params]);
  });

  // Neither text is a number, so there is nothing to send and the field shows the reported 21.5
  // again.
  it.each([
    ['emptied', ''],
    ['left with a lone sign', '-'],
  ])('a field %s goes back to the reported value and sends nothing', async (_name, typed) => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    renderControl(heating);
    await typeSetpoint(typed);
    expect(screen.getByLabelText('Setpoint:HEATING value')).toHaveDisplayValue('21.5');
    expect(portal.sets()).toEqual([]);
  });

  it('draws no rows before the capabilities arrive', () => {
    portal = ackingPortal(CC.THERMOSTAT_SETPOINT);
    renderControl({ id: CC.THERMOSTAT_SETPOINT, state: heating.state });
    expect(screen.getByText('THERMOSTAT')).toBeOnTheScreen();
    // The state holds a heating record, but rows come from the supported list. The pattern matches
    // a setpoint row of any type, not just heating.
    expect(screen.queryByText(/^Setpoint:/)).not.toBeOnTheScreen();
  });
});
