/*
 * Drives the code field through focus, typing and blur, and checks what it shows and which
 * callback it calls. The stored code appears only as asterisks, while the digits being typed are
 * readable until the field is left. Leaving it ends in a stored code, a warning, or neither.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CodeInput } from './CodeInput';

const WARNING = 'User code should be between 4 and 10 digits long.';

function renderCode(value?: string) {
  const onChange = jest.fn();
  const onWarning = jest.fn();
  render(<CodeInput value={value} onChange={onChange} onWarning={onWarning} aria-label="Code" />);
  // Looks the field up again on each call, so that assertions see the props of the latest drawing.
  const field = () => screen.getByLabelText('Code');
  return { field, onChange, onWarning };
}

describe('CodeInput', () => {
  it('shows the stored code masked, and an absent code as empty', () => {
    expect(renderCode('123456').field().props.value).toBe('******');
    screen.unmount();
    expect(renderCode(undefined).field().props.value).toBe('');
  });

  it('starts editing from an empty text and keeps digits only', () => {
    const { field } = renderCode('9999');
    fireEvent(field(), 'focus');
    expect(field().props.value).toBe('');
    fireEvent.changeText(field(), '12a34');
    expect(field().props.value).toBe('1234');
  });

  // An empty `stored` means that onChange must not be called; `shown` is the mask after blur, so
  // five asterisks mean that 55555 was kept.
  it.each<{ case: string; typed: string; stored: string; warned: boolean; shown: string }>([
    {
      case: 'four digits are stored',
      typed: '12a34',
      stored: '1234',
      warned: false,
      shown: '****',
    },
    {
      case: 'ten digits are stored',
      typed: '0123456789',
      stored: '0123456789',
      warned: false,
      shown: '**********',
    },
    { case: 'three digits warn', typed: '123', stored: '', warned: true, shown: '*****' },
    { case: 'eleven digits warn', typed: '01234567890', stored: '', warned: true, shown: '*****' },
    { case: 'nothing typed changes nothing', typed: '', stored: '', warned: false, shown: '*****' },
    {
      case: 'the same code changes nothing',
      typed: '55555',
      stored: '',
      warned: false,
      shown: '*****',
    },
  ])('$case', ({ typed, stored, warned, shown }) => {
    const { field, onChange, onWarning } = renderCode('55555');
    fireEvent(field(), 'focus');
    fireEvent.changeText(field(), typed);
    fireEvent(field(), 'blur');
    if (stored) expect(onChange).toHaveBeenCalledWith(stored);
    else expect(onChange).not.toHaveBeenCalled();
    if (warned) expect(onWarning).toHaveBeenCalledWith(WARNING);
    else expect(onWarning).not.toHaveBeenCalled();
    // The parent here never passes a new value back: after 1234 is stored the prop is still 55555,
    // so the four asterisks come from the component's own copy of the code.
    expect(field().props.value).toBe(shown);
  });
});
