/*
 * Tests the buttons that ask before they act and the button that presses itself. For an asking
 * button, a test renders it beside a `DialogHost`, presses it, then presses a choice in the dialog
 * and counts the calls of `onPress`. The timer tests put a fake clock in place and move it by
 * hand, so the count shown and the number of calls can be checked at an exact millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DialogHost } from '../platform/alerts';
import { accessibleNames } from '../test/accessibleNames';
import { ButtonWithConfirm, ButtonWithConfirmPopup, ButtonWithTimer } from './buttons';

// The icon font loads at once, so that no late redraw falls outside the test.

// The web twin's dialog host draws the alert, so the test can press its buttons as a user would.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.tsx'));

describe('ButtonWithConfirm', () => {
  it.each<{ button: string; calls: number }>([
    { button: 'Cancel', calls: 0 },
    { button: 'Proceed', calls: 1 },
  ])('asks "Are you sure?" and after $button has acted $calls times', ({ button, calls }) => {
    const onPress = jest.fn();
    render(
      <>
        <ButtonWithConfirm title="Delete" onPress={onPress} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // The first touch may only open the alert; a call here would mean the action ran before the
    // user agreed.
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Are you sure?');
    // The button itself stays in the tree while the dialog is open, so it is listed first; the two
    // choices follow in the order `ask` hands them to `showAlert`.
    expect(accessibleNames(screen.getAllByRole('button'))).toEqual(['Delete', 'Cancel', 'Proceed']);

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows its picture when it has no title, named for a screen reader', () => {
    const onPress = jest.fn();
    render(
      <>
        <ButtonWithConfirm image="delete_1" onPress={onPress} />
        <DialogHost />
      </>,
    );
    // "Delete" is the picture's own label, looked up by `findPicture`; without that label the name
    // would fall back to `delete_1` and this query would find nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonWithConfirmPopup', () => {
  // A row without `choices` passes undefined, which makes the component take its default pair.
  // Only the first of a pair carries `onPress`, so YES and Remove give one call and NO gives none.
  it.each<{ case: string; choices?: [string, string]; press: string; calls: number }>([
    { case: 'the first default choice acts', press: 'YES', calls: 1 },
    { case: 'the second default choice does nothing', press: 'NO', calls: 0 },
    { case: 'choices of its own', choices: ['Remove', 'Keep'], press: 'Remove', calls: 1 },
  ])('$case', ({ choices, press, calls }) => {
    const onPress = jest.fn();
    render(
      <>
        <ButtonWithConfirmPopup
          title="Reset"
          popupTitle="Reset network"
          message="All devices will be forgotten."
          choices={choices}
          onPress={onPress}
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Reset network');
    expect(screen.getByText('All devices will be forgotten.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: press }));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });
});

describe('ButtonWithTimer', () => {
  // The interval starts in an effect on mount, so the fake clock must be in place before `render`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A tick sets state, so the clock moves inside `act`: the redraw is done before the next
  // expectation reads the text.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The accessible name leaves out the count, so one query finds the button at every stage of the
  // countdown.
  const label = () => screen.getByRole('button', { name: 'Continue' });

  it('counts down and presses itself 10 seconds after it is shown, then every second', () => {
    const onPress = jest.fn();
    render(<ButtonWithTimer onPress={onPress} />);
    expect(label()).toHaveTextContent('Continue  10');
    tick(9000);
    expect(label()).toHaveTextContent('Continue  1');
    expect(onPress).not.toHaveBeenCalled();
    tick(1000);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('Continue  0');
    // Reaching 0 does not end the interval: two more ticks take the count from 0 to -2 and add two
    // calls to the first.
    tick(2000);
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(label()).toHaveTextContent('Continue  -2');
  });

  // `secs || DEFAULT_TIMER_SECS` treats 0 like an absent value, so both start from 10 instead of
  // pressing at once.
  it.each<{ secs?: number; firstPressAt: number }>([
    { secs: 3, firstPressAt: 3000 },
    { secs: 0, firstPressAt: 10000 },
    { secs: undefined, firstPressAt: 10000 },
  ])('with secs $secs presses itself first after $firstPressAt ms', ({ secs, firstPressAt }) => {
    const onPress = jest.fn();
    render(<ButtonWithTimer onPress={onPress} secs={secs} />);
    // One millisecond short of the press: with 3 seconds, 2999 ms hold two ticks and leave the
    // count at 1; the last millisecond brings the third.
    tick(firstPressAt - 1);
    expect(onPress).not.toHaveBeenCalled();
    tick(1);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is pressed by a touch as well', () => {
    const onPress = jest.fn();
    render(<ButtonWithTimer onPress={onPress} title="Grant" />);
    fireEvent.press(screen.getByRole('button', { name: 'Grant' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('never counts when shown with stopCounting, and shows only the title', () => {
    const onPress = jest.fn();
    render(<ButtonWithTimer onPress={onPress} stopCounting />);
    expect(label()).toHaveTextContent('Continue', { exact: true });
    tick(30000);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('stops for good once stopCounting is set, even if it is cleared again', () => {
    const onPress = jest.fn();
    // The Toggle button is a `ButtonWithTimer` with `stopCounting` set from the start, so it never
    // presses itself and `stop` changes only on a touch.
    function Host() {
      const [stop, setStop] = useState(false);
      return (
        <>
          <ButtonWithTimer onPress={onPress} stopCounting={stop} />
          <ButtonWithTimer onPress={() => setStop((s) => !s)} title="Toggle" stopCounting />
        </>
      );
    }
    render(<Host />);
    tick(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(label()).toHaveTextContent('Continue', { exact: true });
    // The flag is read only at a tick, so one must pass while it is set. That tick clears the
    // interval before counting, which is why 6 (10 less four ticks) is still shown after the flag
    // is cleared.
    tick(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(label()).toHaveTextContent('Continue  6');
    tick(20000);
    expect(onPress).not.toHaveBeenCalled();
    expect(label()).toHaveTextContent('Continue  6');
  });

  it('stops when it goes away', () => {
    const onPress = jest.fn();
    const { unmount } = render(<ButtonWithTimer onPress={onPress} secs={2} />);
    // One tick leaves the count at 1, so the next would press; only the cleanup on unmount
    // prevents it.
    tick(1000);
    unmount();
    tick(5000);
    expect(onPress).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });
});
