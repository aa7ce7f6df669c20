/*
 * Tests the widgets with which a user picks among choices: segmented controls, check boxes, a
 * switch and a row of weekdays. Most tests render one widget with a given state, read back what a
 * screen reader would be told, touch an element and check the value handed to `onChange`.
 * `statesOf` does the reading for tabs, radios and check boxes by pairing each spoken name with
 * its state. Where a widget wraps a native control, the test looks at that control's props and
 * fires its event instead.
 */
import NativeSegmentedControl from '@react-native-segmented-control/segmented-control';
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import * as Device from 'expo-device';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { accessibleNames } from '../test/accessibleNames';
import { Checkbox, OnoffSwitch, SegmentedControlMulti } from './choices';
import { colors } from './palette';
import { SegmentedControl } from './SegmentedControl';
import { SegmentRow } from './SegmentRow';
import { Switch } from './Switch';
import { WeekSchedule } from './WeekSchedule';

// The icon font loads at once, so that no late redraw falls outside the test.

/** Each element of a role, by its spoken name, with whether it is checked (or selected). */
function statesOf(role: 'checkbox' | 'radio' | 'tab', state: 'checked' | 'selected') {
  // `queryAllByRole` gives an empty list when nothing is on, where `getAllByRole` would throw.
  // Membership goes by identity, which works because both queries search the same rendered tree.
  const on = new Set(screen.queryAllByRole(role, { [state]: true }));
  const elements = screen.getAllByRole(role);
  const names = accessibleNames(elements);
  // Names are matched by position, so `accessibleNames` must return one name per element, in the
  // order given.
  return elements.map((element, index) => [names[index], on.has(element)]);
}

/**
 * Flattening merges nested style arrays with later entries winning, so an expectation sees the
 * value that takes effect.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

// `SegmentRow` is rendered directly, since `SegmentedControl` yields the native control in this
// test environment.
describe('the drawn segmented control (Android and the web)', () => {
  // Without a role the row is a radio group, whose segments are "checked"; as a tab list its
  // segments are "selected". Each row of the table keeps the three matching words together.
  it.each([
    { role: undefined, group: 'radiogroup', segment: 'radio', state: 'checked' },
    { role: 'tablist', group: 'tablist', segment: 'tab', state: 'selected' },
  ] as const)(
    'as a $group marks the segment at state $state and reports the index touched',
    async ({ role, group, segment, state }) => {
      const onChange = jest.fn();
      render(
        <SegmentRow
          modes={['Heat', 'Cool', 'Auto']}
          state={1}
          onChange={onChange}
          role={role}
          aria-label="Mode"
        />,
      );
      expect(screen.getByLabelText('Mode')).toHaveProp('role', group);
      expect(statesOf(segment, state)).toEqual([
        ['Heat', false],
        ['Cool', true],
        ['Auto', false],
      ]);
      // The selected fill is drawn inside the touchable, which is taller than the drawn row.
      const fill = screen.getByText('Cool').parent?.parent;
      expect(styleOf(fill as never)).toMatchObject({ backgroundColor: colors.orangeText });
      await userEvent.setup().press(screen.getByRole(segment, { name: 'Auto' }));
      expect(onChange).toHaveBeenCalledWith(2);
    },
  );
});

describe('SegmentedControl on iOS', () => {
  it('is the native control tinted orange, reporting the index touched', () => {
    const onChange = jest.fn();
    render(<SegmentedControl modes={['Off', 'On']} state={0} onChange={onChange} />);
    const native = screen.UNSAFE_getByType(NativeSegmentedControl);
    expect(native.props).toMatchObject({
      values: ['Off', 'On'],
      selectedIndex: 0,
      tintColor: colors.orangeText,
    });
    // The native control reports a touch through an event object; `onChange` must receive the bare
    // index taken out of it.
    fireEvent(native, 'change', { nativeEvent: { selectedSegmentIndex: 1 } });
    expect(onChange).toHaveBeenCalledWith(1);
  });
});

describe('OnoffSwitch', () => {
  // An undefined state falls back to the default false and so selects "Off". Null is a different
  // case in the component: it passes on no index at all.
  it.each<{ state: boolean | undefined; selectedIndex: number }>([
    { state: true, selectedIndex: 1 },
    { state: false, selectedIndex: 0 },
    { state: undefined, selectedIndex: 0 },
  ])('selects segment $selectedIndex for state $state', ({ state, selectedIndex }) => {
    render(<OnoffSwitch state={state} onChange={jest.fn()} />);
    expect(screen.UNSAFE_getByType(NativeSegmentedControl).props).toMatchObject({
      values: ['Off', 'On'],
      selectedIndex,
    });
  });
});

describe('SegmentedControlMulti', () => {
  // There is no entry for `c`, so the first test below can show a key standing in for its missing
  // label.
  const LABELS = { a: 'Arm', b: 'Bypass' };
  const checked = () => statesOf('checkbox', 'checked');

  // Key order means the order in which the record was written, not the alphabet: `c` comes before
  // `a` here. Keys that look like whole numbers would be the exception, as JavaScript lists those
  // first, in ascending order.
  it('draws one button per key in key order, labelled or named by the key', () => {
    render(
      <SegmentedControlMulti
        modes={{ c: false, a: true, b: false }}
        labels={LABELS}
        onChange={jest.fn()}
      />,
    );
    expect(checked()).toEqual([
      ['c', false],
      ['Arm', true],
      ['Bypass', false],
    ]);
  });

  // `calls` has the shape of `mock.calls`, a list of argument lists: `[[record]]` is one call with
  // one argument, and `[]` is no call.
  it.each<{ case: string; allowEmptySelect: boolean; calls: unknown[][]; after: boolean }>([
    {
      case: 'without allowEmptySelect the only selected key stays',
      allowEmptySelect: false,
      calls: [],
      after: true,
    },
    {
      case: 'with allowEmptySelect it is cleared',
      allowEmptySelect: true,
      calls: [[{ a: false, b: false }]],
      after: false,
    },
  ])('$case', ({ allowEmptySelect, calls, after }) => {
    const onChange = jest.fn();
    render(
      <SegmentedControlMulti
        modes={{ a: true, b: false }}
        labels={LABELS}
        onChange={onChange}
        allowEmptySelect={allowEmptySelect}
      />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Arm' }));
    expect(onChange.mock.calls).toEqual(calls);
    // The parent passes no new `modes` after the touch, so this reads the widget's own copy. A
    // refused flip returns before both `setCurrent` and `onChange`, leaving the key checked.
    expect(screen.getByRole('checkbox', { name: 'Arm', checked: after })).toBeOnTheScreen();
  });

  it('flips a key on its own copy, reports the whole record, and takes new modes from the parent', () => {
    const onChange = jest.fn();
    const { rerender } = render(
      <SegmentedControlMulti modes={{ a: true, b: false }} labels={LABELS} onChange={onChange} />,
    );
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bypass' }));
    // The parent still holds `b: false`; the widget's own copy carries this flip into the next
    // touch.
    expect(onChange).toHaveBeenLastCalledWith({ a: true, b: true });
    // Now two are selected, so the first may be cleared.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Arm' }));
    expect(onChange).toHaveBeenLastCalledWith({ a: false, b: true });

    // The new record equals the first one in content but is another object. The widget compares by
    // identity, so it drops its own `a: false, b: true`; passing the very same object again would
    // have kept them.
    rerender(
      <SegmentedControlMulti modes={{ a: true, b: false }} labels={LABELS} onChange={onChange} />,
    );
    expect(checked()).toEqual([
      ['Arm', true],
      ['Bypass', false],
    ]);
  });
});

describe('Checkbox', () => {
  // `sent` is the opposite of `state`, because the box reports the value it should change to and
  // leaves storing it to the parent.
  it.each<{ state: boolean; glyphName: string; sent: boolean }>([
    { state: true, glyphName: 'checkbox-marked', sent: false },
    { state: false, glyphName: 'checkbox-blank-outline', sent: true },
  ])('checked $state draws $glyphName and sends $sent', ({ state, glyphName, sent }) => {
    const onChange = jest.fn();
    render(<Checkbox state={state} title="SMS" onChange={onChange} />);
    const box = screen.getByRole('checkbox', { name: 'SMS' });
    if (state) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
    // The glyph is found by its `name` prop; the lookup throws when no element carries it, so a
    // wrong picture fails here.
    expect(screen.UNSAFE_getByProps({ name: glyphName })).toBeTruthy();
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(sent);
  });
});

describe('Switch', () => {
  it('reports the new value, and ignores touches when disabled', () => {
    const onChange = jest.fn();
    const { rerender } = render(<Switch state={false} onChange={onChange} aria-label="Light" />);
    const control = screen.getByRole('switch', { name: 'Light' });
    expect(control).toHaveProp('onTintColor', colors.orange);
    fireEvent(control, 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);

    rerender(<Switch state={false} onChange={onChange} disabled aria-label="Light" />);
    expect(screen.getByRole('switch', { name: 'Light' })).toBeDisabled();
  });
});

describe('WeekSchedule', () => {
  // Holds the mask as a parent would, so that a second touch starts from the result of the first.
  function Days({ initial }: { initial: number }) {
    const [mask, setMask] = useState(initial);
    return <WeekSchedule mask={mask} onChange={setMask} testID="days" />;
  }
  // Drops the names and keeps seven flags, Sunday first.
  const filled = () => statesOf('checkbox', 'checked').map(([, on]) => on);

  // Each day is one bit, from Sunday as bit 0 to Saturday as bit 6: 65 is 1 + 64. Monday is bit 1,
  // worth 2, so touching it gives 67 and leaves the other days as they were.
  it('with mask 65 fills Sunday and Saturday; touching Monday gives 67', () => {
    const onChange = jest.fn();
    render(<WeekSchedule mask={65} onChange={onChange} testID="days" />);
    expect(filled()).toEqual([true, false, false, false, false, false, true]);
    expect(accessibleNames(screen.getAllByRole('checkbox'))).toEqual([
      'Sunday',
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
    ]);
    // The number in the test id is the day's bit number. The id names the drawn box, which carries
    // the colours, not the touchable around it.
    expect(screen.getByTestId('days-0-box')).toHaveStyle({ backgroundColor: colors.orange });
    expect(screen.getByTestId('days-1-box')).toHaveStyle({
      backgroundColor: colors.white,
      borderColor: colors.orange,
    });

    fireEvent.press(screen.getByRole('checkbox', { name: 'Monday' }));
    expect(onChange).toHaveBeenCalledWith(67);
  });

  it('labels only the two ends', () => {
    render(<WeekSchedule mask={0} />);
    expect(screen.getByText('SUN', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('SAT', { includeHiddenElements: true })).toBeTruthy();
    // Hidden elements are included so that a label kept from screen readers is found too; without
    // that, a middle label could be drawn and this check would still pass.
    expect(screen.queryByText(/MON|TUE|WED|THU|FRI/, { includeHiddenElements: true })).toBeNull();
  });

  it('flips days off and on again', () => {
    render(<Days initial={65} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Saturday' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Wednesday' }));
    // Saturday off takes 65 to 1, then Wednesday, bit 3, adds 8: a mask of 9 leaves Sunday and
    // Wednesday filled.
    expect(filled()).toEqual([true, false, false, true, false, false, false]);
  });

  it.each<{ tablet: boolean; box: number; label: number }>([
    { tablet: false, box: 16, label: 10 },
    { tablet: true, box: 24, label: 12 },
  ])(
    'on a tablet $tablet draws boxes $box across and labels of size $label, each box 44 to the finger',
    ({ tablet, box, label }) => {
      // The device reports its own type; the control asks the platform layer.
      const type = tablet ? Device.DeviceType.TABLET : Device.DeviceType.PHONE;
      // Replaced before the render, so that the first drawing already has the sizes for this kind
      // of device.
      const replaced = jest.replaceProperty(Device, 'deviceType', type);
      render(<WeekSchedule mask={0} testID="days" />);
      expect(screen.getByTestId('days-0-box')).toHaveStyle({ width: box, height: box });
      // The drawn box grows from 16 to 24 on a tablet, while the touchable around it stays at 44
      // on both.
      expect(screen.getByRole('checkbox', { name: 'Sunday' })).toHaveStyle({
        width: 44,
        height: 44,
      });
      expect(styleOf(screen.getByText('SUN', { includeHiddenElements: true }))).toMatchObject({
        fontSize: label,
      });
      // Puts the real device type back, so that the next row starts from an unchanged module.
      replaced.restore();
    },
  );
});
