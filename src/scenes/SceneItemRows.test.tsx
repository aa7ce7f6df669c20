/*
 * Draws the editable and summary rows against a small preloaded store and checks the words they
 * show and the field changes they report. The store holds one interface, "31", on the endpoint
 * "30" named "Device", so spoken labels begin with that name. The editing tests type or press as a
 * user would and then read the calls of a mocked `onChange`. The item passed in is never updated,
 * so each change is judged against the item's first values.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { COMMAND_CLASS } from '../interfaces/commandClasses';
import { initialIntfsState, type IntfSupRecord } from '../interfaces/intfsSlice';
import { initialEpsState } from '../network/epsSlice';
import { accessibleNames } from '../test/accessibleNames';
import { renderWithStore } from '../test/renderWithStore';
import { SceneItemEdit, SceneItemSummary } from './SceneItemRows';
import type { SceneRecord } from './sceneSlice';

const CC = COMMAND_CLASS;

/** A store holding one interface of the class on the endpoint "Device", with its capabilities. */
function stateWith(cls: number, caps?: IntfSupRecord) {
  // The row finds its name through these links: interface "31" has `epd` "30", and endpoint "30"
  // has the name. Without `caps` the capability map stays empty, which a row treats as not yet
  // loaded.
  return {
    intfs: {
      ...initialIntfsState,
      intfs: { '31': { desc: '31', id: String(cls), epd: '30' } },
      intfSup: (caps ? { '31': caps } : {}) as Record<string, IntfSupRecord>,
    },
    eps: { ...initialEpsState, eps: { '30': { desc: '30', name: 'Device', loc: '', noded: '3' } } },
  };
}

/**
 * The default `{}` counts as capabilities that are held, so rows drawn through here send no
 * request for them.
 */
function drawEdit(cls: number, item: SceneRecord, caps: IntfSupRecord = {}) {
  const onChange = jest.fn();
  const view = renderWithStore(<SceneItemEdit intfd="31" item={item} onChange={onChange} />, {
    preloadedState: stateWith(cls, caps),
  });
  return { ...view, onChange };
}

/** Types a value into a field and leaves it, as a user does. */
function enter(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent(field, 'focus');
  fireEvent.changeText(field, text);
  fireEvent(field, 'blur');
}

describe('editable rows', () => {
  // Both items have the same command class; the item's own fields decide whether the row reads as
  // a condition or as a command.
  it.each([
    ['a door-lock trigger', { cmd: '2', mode: '0' }, 'If', 'State is '],
    ['a door-lock action', { cmd: '4', mode: '255' }, 'Execute', 'State → '],
  ])('%s reads "%s" and "%s"', (_name, item, lead, words) => {
    drawEdit(CC.DOOR_LOCK, item);
    expect(screen.getByText(lead)).toBeOnTheScreen();
    expect(screen.getByText(words)).toBeOnTheScreen();
  });

  // The precision is the power of ten: 21.5 becomes 2150 at 2 and 215 at 1. The last case guards
  // the rounding, as 0.29 * 100 is 28.999999999999996 in floating point and would be cut to 28.
  it.each([
    ['2', '21.5', 2150],
    ['1', '21.5', 215],
    ['2', '0.29', 29],
  ])('a setpoint of precision %s entered as %s stores %d', (precision, typed, stored) => {
    const { onChange } = drawEdit(CC.THERMOSTAT_SETPOINT, {
      type: '1',
      value: '0',
      precision,
      unit: '0',
    });
    enter('Device setpoint', typed);
    expect(onChange).toHaveBeenCalledWith('value', stored);
  });

  // Different precisions show that the bounds are not mixed up: 20.5 at 1 gives 205 and 30 at 2
  // gives 3000. Comparing the whole call list also proves that each field reports once.
  it('stores multilevel sensor bounds each at its own precision', () => {
    const { onChange } = drawEdit(CC.SENSOR_MULTILEVEL, {
      type: '1',
      unit: '0',
      value_low: '0',
      precision_vl: '1',
      value_high: '0',
      precision_vh: '2',
    });
    enter('Device lowest value', '20.5');
    enter('Device highest value', '30');
    expect(onChange.mock.calls).toEqual([
      ['value_low', 205],
      ['value_high', 3000],
    ]);
  });

  describe('an alarm trigger edited by its event groups', () => {
    // Smoke alarm type 1: events 1 and 2 make "Smoke detected", 4 and 5 "Replacement required".
    const caps = { '1': ['1', '2', '4'] };
    // Codes 1 and 2 mean that "Smoke detected" starts out selected. Pressing it would leave
    // nothing selected, so no change is reported. Adding the second group writes both of its
    // codes, 4 and 5, although the device lists only 4.
    it('selecting a group adds all its codes; the last selected group stays', () => {
      const { onChange } = drawEdit(CC.ALARM, { za_type: '1', za_event: '1,2' }, caps);
      expect(accessibleNames(screen.getAllByRole('checkbox'))).toEqual([
        'Smoke detected',
        'Replacement required',
      ]);
      fireEvent.press(screen.getByRole('checkbox', { name: 'Smoke detected' }));
      expect(onChange).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('checkbox', { name: 'Replacement required' }));
      expect(onChange).toHaveBeenCalledWith('za_event', '1,2,4,5');
    });

    it('without groups shows the codes', () => {
      drawEdit(CC.ALARM, { za_type: '99', za_event: '7' }, { '99': ['7'] });
      expect(screen.getByText(' events 7')).toBeOnTheScreen();
    });
  });

  // Uses `stateWith` directly and without capabilities, because `drawEdit` would supply an empty
  // record and no request would follow.
  it('asks for capabilities that are not held', async () => {
    const { actions } = renderWithStore(
      <SceneItemEdit intfd="31" item={{ value: '0' }} onChange={jest.fn()} />,
      { preloadedState: stateWith(CC.SWITCH_COLOR) },
    );
    // No portal answers here: the request's failure shows that it was asked.
    await waitFor(() => expect(actions.map((a) => a.type)).toContain('INTF_CAP_GET_FAILED'));
  });
});

describe('summary rows', () => {
  it('name the device and say what the item does', () => {
    renderWithStore(<SceneItemSummary intfd="31" item={{ value: '255' }} />, {
      preloadedState: stateWith(CC.SWITCH_BINARY),
    });
    expect(screen.getByText('Device')).toBeOnTheScreen();
    expect(screen.getByText('State → On')).toBeOnTheScreen();
  });

  // Interface "99" has no record, so neither a class nor a device name can be found and the row
  // falls back to the fixed text.
  it('an interface not in the map is unhandled', () => {
    renderWithStore(<SceneItemSummary intfd="99" item={{ value: '255' }} />, {
      preloadedState: stateWith(CC.SWITCH_BINARY),
    });
    expect(screen.getByText('Unhandled command class')).toBeOnTheScreen();
  });
});
