/*
 * Presses the confirm and countdown buttons as a user would, finding them by role and spoken name.
 * A confirm button draws no alert itself: its press calls `showAlert`, and the dialog with its
 * choices appears in the `DialogHost`, so the confirm tests render a host beside the button. The
 * countdown tests run on a fake clock, where seconds pass only through `tick`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DialogHost } from '../platform/alerts';
import { ButtonWithConfirm, ButtonWithConfirmPopup, ButtonWithTimer } from './buttons';

// The icon font loads at once, so that no late redraw falls outside the test.

// The web twin's dialog host draws the alert, so the test can press its buttons as a user would.
jest.mock('../platform/alerts', () => jest.requireActual('../platform/alerts.tsx'));

describe('ButtonWithConfirm', () => {
  it.each<{ button: string; calls: number }>([
    { button: 'Cancel', calls: 0 },
    { button: 'Proceed', calls: 1 },
  ])('asks "Are you sure?" and after $button has acted $calls times', ({ button, calls }) => {
    const onClick = jest.fn();
    render(
      <>
        <ButtonWithConfirm title="Delete" onClick={onClick} />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    // Opening the alert must not act yet; `onClick` is handed to the "Proceed" choice alone.
    expect(onClick).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Are you sure?');
    // The trigger comes first because it is rendered before the host; the choices follow in the
    // order of the array given to `showAlert`.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Delete',
      'Cancel',
      'Proceed',
    ]);

    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(onClick).toHaveBeenCalledTimes(calls);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('shows its picture when it has no title, named for a screen reader', () => {
    const onClick = jest.fn();
    render(
      <>
        <ButtonWithConfirm image="delete_1" onClick={onClick} />
        <DialogHost />
      </>,
    );
    // With `image` and no `title` the picture branch is drawn, and its name falls back to the
    // label `findPicture` gives for `delete_1`. Without that label the name would be the raw
    // picture key and this query would fail.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Proceed' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

describe('ButtonWithConfirmPopup', () => {
  // Rows without `choices` pass undefined, which lets the component's default pair "YES" and "NO"
  // apply.
  it.each<{ case: string; choices?: [string, string]; press: string; calls: number }>([
    { case: 'the first default choice acts', press: 'YES', calls: 1 },
    { case: 'the second default choice does nothing', press: 'NO', calls: 0 },
    { case: 'choices of its own', choices: ['Remove', 'Keep'], press: 'Remove', calls: 1 },
  ])('$case', ({ choices, press, calls }) => {
    const onClick = jest.fn();
    render(
      <>
        <ButtonWithConfirmPopup
          title="Reset"
          popupTitle="Reset network"
          message="All devices will be forgotten."
          choices={choices}
          onClick={onClick}
        />
        <DialogHost />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Reset' }));
    expect(screen.getByTestId('alert-dialog')).toHaveProp('aria-label', 'Reset network');
    expect(screen.getByText('All devices will be forgotten.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: press }));
    expect(onClick).toHaveBeenCalledTimes(calls);
  });
});

describe('ButtonWithTimer', () => {
  // The fake clock must be in place before `render`, since the interval starts in an effect on
  // mount.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // `act` applies the state updates made by the ticks, so the next expectation sees the redrawn
  // count.
  const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  // The spoken name is the title without the count, so this query keeps matching while the number
  // changes.
  const label = () => screen.getByRole('button', { name: 'Continue' });

  it('counts down and presses itself 10 seconds after it is shown, then every second', () => {
    const onClick = jest.fn();
    render(<ButtonWithTimer onClick={onClick} />);
    expect(label()).toHaveTextContent('Continue  10');
    tick(9000);
    expect(label()).toHaveTextContent('Continue  1');
    expect(onClick).not.toHaveBeenCalled();
    // The tenth tick finds a count of 1, lowers it to 0 and calls `onClick`.
    tick(1000);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(label()).toHaveTextContent('Continue  0');
    // The interval goes on past zero: ticks 11 and 12 start from 0 and -1, each calls `onClick`,
    // and the count ends at -2.
    tick(2000);
    expect(onClick).toHaveBeenCalledTimes(3);
    expect(label()).toHaveTextContent('Continue  -2');
  });

  // The start value is `secs || 10`, so 0 counts as absent rather than as an immediate press.
  it.each<{ secs?: number; firstPressAt: number }>([
    { secs: 3, firstPressAt: 3000 },
    { secs: 0, firstPressAt: 10000 },
    { secs: undefined, firstPressAt: 10000 },
  ])('with secs $secs presses itself first after $firstPressAt ms', ({ secs, firstPressAt }) => {
    const onClick = jest.fn();
    render(<ButtonWithTimer onClick={onClick} secs={secs} />);
    tick(firstPressAt - 1);
    expect(onClick).not.toHaveBeenCalled();
    tick(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is pressed by a touch as well', () => {
    const onClick = jest.fn();
    render(<ButtonWithTimer onClick={onClick} title="Grant" />);
    fireEvent.press(screen.getByRole('button', { name: 'Grant' }));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('never counts when shown with stopCounting, and shows only the title', () => {
    const onClick = jest.fn();
    render(<ButtonWithTimer onClick={onClick} stopCounting />);
    expect(label()).toHaveTextContent('Continue', { exact: true });
    tick(30000);
    expect(onClick).not.toHaveBeenCalled();
  });

  it('stops for good once stopCounting is set, even if it is cleared again', () => {
    const onClick = jest.fn();
    function Host() {
      const [stop, setStop] = useState(false);
      // The second button has `stopCounting` set from the start, so it starts no interval and
      // flips `stop` only when touched.
      return (
        <>
          <ButtonWithTimer onClick={onClick} stopCounting={stop} />
          <ButtonWithTimer onClick={() => setStop((s) => !s)} title="Toggle" stopCounting />
        </>
      );
    }
    render(<Host />);
    // Four ticks take the count from 10 to 6.
    tick(4000);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(label()).toHaveTextContent('Continue', { exact: true });
    // This second lets one tick see `stopCounting` and clear the interval. If the flag were set
    // and cleared between two ticks, the countdown would carry on.
    tick(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Toggle' }));
    expect(label()).toHaveTextContent('Continue  6');
    // Six more ticks would have been enough for a press, so 20 seconds without one shows that no
    // new interval was started.
    tick(20000);
    expect(onClick).not.toHaveBeenCalled();
    expect(label()).toHaveTextContent('Continue  6');
  });

  it('stops when it goes away', () => {
    const onClick = jest.fn();
    const { unmount } = render(<ButtonWithTimer onClick={onClick} secs={2} />);
    tick(1000);
    unmount();
    tick(5000);
    expect(onClick).not.toHaveBeenCalled();
    // The effect's cleanup clears the interval, so no timer is left behind after unmounting.
    expect(jest.getTimerCount()).toBe(0);
  });
});
