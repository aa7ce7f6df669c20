/*
 * Drives `Slider` by firing the platform slider's own events on the rendered track, then checks
 * what `onChange` received and which text stands beside the bar. Fake timers replace the clock, so
 * the delay before that text goes can be stepped through to the millisecond. Defaults are checked
 * on the props that reach the platform slider, after `Slider` has filled them in.
 */
import NativeSlider from '@react-native-community/slider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Slider, type SliderProps } from './Slider';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderSlider(props: Partial<SliderProps> = {}) {
  const onChange = jest.fn();
  render(<Slider onChange={onChange} aria-label="Level" testID="dimmer" {...props} />);
  // Both lookups are functions, so each call reads the tree as it is after the latest render.
  const track = () => screen.UNSAFE_getByType(NativeSlider);
  const shown = () => screen.getByTestId('dimmer-value');
  return { onChange, track, shown };
}

describe('Slider', () => {
  it('shows the value while the thumb moves and sends it only on release', () => {
    const { onChange, track, shown } = renderSlider({ value: 10 });
    expect(shown()).toHaveTextContent('', { exact: true });
    fireEvent(track(), 'valueChange', 40);
    fireEvent(track(), 'valueChange', 120);
    expect(shown()).toHaveTextContent('120');
    expect(onChange).not.toHaveBeenCalled();

    // The release carries 130 while the last move carried 120, which proves that `onChange` gets
    // the release's value and not the last one shown.
    fireEvent(track(), 'slidingComplete', 130);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(130);
    expect(shown()).toHaveTextContent('130');
  });

  it('clears the shown value 500 ms after release, unless the thumb moves again', () => {
    const { track, shown } = renderSlider();
    fireEvent(track(), 'slidingComplete', 30);
    act(() => jest.advanceTimersByTime(499));
    expect(shown()).toHaveTextContent('30');
    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toHaveTextContent('', { exact: true });

    fireEvent(track(), 'slidingComplete', 50);
    act(() => jest.advanceTimersByTime(300));
    // The release left 200 of its 500 ms to run; this move must cancel that timer, or the text
    // would be empty after the next 1000 ms.
    fireEvent(track(), 'valueChange', 60);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toHaveTextContent('60');
  });

  it.each<{ case: string; props: Partial<SliderProps>; expected: Record<string, unknown> }>([
    {
      case: 'absent numbers take the defaults',
      props: {},
      expected: { minimumValue: 0, maximumValue: 255, step: 1, value: 0 },
    },
    {
      case: 'zero numbers take the defaults',
      props: { min: 0, max: 0, step: 0, value: 0, width: 0 },
      expected: { minimumValue: 0, maximumValue: 255, step: 1, value: 0 },
    },
    {
      case: 'given numbers are kept',
      props: { min: 10, max: 30, step: 0.5, value: 12, width: 240 },
      expected: { minimumValue: 10, maximumValue: 30, step: 0.5, value: 12 },
    },
  ])('$case', ({ props, expected }) => {
    const { track } = renderSlider(props);
    expect(track().props).toMatchObject(expected);
    // A width of 0 counts as absent, like the other numbers, so the first two cases expect 180 and
    // the last 240.
    expect(track().props.style).toEqual({ width: props.width || 180 });
  });

  it.each<{ action: string; sent: number }>([
    { action: 'increment', sent: 101 },
    { action: 'decrement', sent: 99 },
  ])('a screen reader $action sends the next value at once', ({ action, sent }) => {
    const { onChange, track } = renderSlider({ value: 100 });
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: action } });
    expect(onChange).toHaveBeenCalledWith(sent);
  });

  it('keeps a screen reader step within the bounds', () => {
    // 255 is already the default maximum: the step to 256 is held at 255, and `onChange` is still
    // called.
    const { onChange, track } = renderSlider({ value: 255 });
    fireEvent(track(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(onChange).toHaveBeenCalledWith(255);
  });

  it('shows fractional steps without rounding noise', () => {
    const { track, shown } = renderSlider({ step: 0.1, max: 1 });
    // The step 0.1 has one decimal, so the value is shown with one.
    fireEvent(track(), 'valueChange', 0.30000000000000004);
    expect(shown()).toHaveTextContent('0.3', { exact: true });
  });
});
