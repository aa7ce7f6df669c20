/*
 * Runs both drop-downs against the same options: the one that opens an action sheet and the one
 * built on Picker. The first group presses the link, takes the arguments handed to the spied
 * action sheet and calls its callback as if a button had been chosen. The second reads the items
 * given to Picker and fires its value change.
 */
import { Picker } from '@react-native-picker/picker';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Children, type ReactElement } from 'react';
import { ActionSheetIOS } from 'react-native';

import { Dropdown } from './Dropdown';

// The Android and web drop-down, loaded beside the iOS one this test runner resolves by default.
const { Dropdown: PickerDropdown } =
  jest.requireActual<typeof import('./Dropdown')>('./Dropdown.tsx');

/**
 * The keys are written out of order on purpose of the checks below: JavaScript lists integer-like
 * keys in ascending order, so Object.keys gives 0, 1, 3 and the labels come as Off, Heat, Auto.
 */
const MODES = { '3': 'Auto', '0': 'Off', '1': 'Heat' } as const;

describe('Dropdown on iOS', () => {
  const sheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  // Clears the recorded calls, so that `mock.calls[0]` is the sheet opened by the current case.
  afterEach(() => sheet.mockReset());

  // A number matches its string key, and "toString" must count as absent although every plain
  // object inherits it.
  it.each<{ selected: string | number | undefined; shown: string }>([
    { selected: '1', shown: 'Heat' },
    { selected: 1, shown: 'Heat' },
    { selected: '7', shown: 'NONE' },
    { selected: undefined, shown: 'NONE' },
    { selected: 'toString', shown: 'NONE' },
  ])('shows $shown for the selected key $selected', ({ selected, shown }) => {
    render(<Dropdown options={MODES} selected={selected} onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: shown })).toBeTruthy();
  });

  // `chosen` is a button's position, not a key: position 2 is Auto, whose key is 3, and position 3
  // is Cancel, which reports nothing.
  it.each<{ chosen: number; calls: unknown[][] }>([
    { chosen: 0, calls: [['0']] },
    { chosen: 2, calls: [['3']] },
    { chosen: 3, calls: [] },
  ])(
    'offers the labels in key order and "Cancel"; choice $chosen calls $calls',
    ({ chosen, calls }) => {
      const onChange = jest.fn();
      render(<Dropdown options={MODES} selected="1" onChange={onChange} aria-label="Mode" />);
      fireEvent.press(screen.getByRole('button', { name: 'Mode: Heat' }));
      const [options, answer] = sheet.mock.calls[0];
      expect(options).toMatchObject({
        options: ['Off', 'Heat', 'Auto', 'Cancel'],
        cancelButtonIndex: 3,
      });
      answer(chosen);
      expect(onChange.mock.calls).toEqual(calls);
    },
  );
});

describe('Dropdown on Android and the web', () => {
  // The picker's items as [label, value], read from what the drop-down hands the picker.
  const items = () =>
    Children.toArray(screen.UNSAFE_getByType(Picker).props.children).map((item) => {
      // Children.toArray drops null, so the "NONE" entry appears here only when the drop-down
      // really adds it.
      const { label, value } = (item as ReactElement<{ label: string; value: string }>).props;
      return [label, value];
    });

  it('lists the labels in key order with the selected key chosen', () => {
    render(<PickerDropdown options={MODES} selected={3} onChange={jest.fn()} />);
    expect(items()).toEqual([
      ['Off', '0'],
      ['Heat', '1'],
      ['Auto', '3'],
    ]);
    expect(screen.UNSAFE_getByType(Picker).props.selectedValue).toBe('3');
  });

  it('shows "NONE" for a key not among the options, and never reports it', () => {
    const onChange = jest.fn();
    render(<PickerDropdown options={MODES} selected="9" onChange={onChange} />);
    const picker = screen.UNSAFE_getByType(Picker);
    expect(items()[0][0]).toBe('NONE');
    expect(picker.props.selectedValue).toBe(items()[0][1]);

    // Choosing the placeholder must stay silent; the change to "1" after it proves that the
    // handler does report real keys.
    fireEvent(picker, 'valueChange', items()[0][1]);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(picker, 'valueChange', '1');
    expect(onChange).toHaveBeenCalledWith('1');
  });
});
