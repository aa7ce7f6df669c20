/*
 * Checks how Input treats text between focus and blur. While the field is edited, each accepted
 * change goes to onChangeWhileEditing and the text stays as typed; bounds, trimming and the
 * fallback to the old value take effect on blur, which is when onChange may be called. The groups
 * cover bounded numbers, half-typed decimals, plain text, and the keyboard chosen for each format.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Input, type InputProps } from './Input';

/**
 * `props` is spread last, so a case can override the label or either callback as well as add to
 * them.
 */
function renderInput(props: Partial<InputProps> = {}) {
  const onChange = jest.fn();
  const onChangeWhileEditing = jest.fn();
  const utils = render(
    <Input
      aria-label="Level"
      onChange={onChange}
      onChangeWhileEditing={onChangeWhileEditing}
      {...props}
    />,
  );
  const field = () => screen.getByLabelText('Level');
  return { ...utils, field, onChange, onChangeWhileEditing };
}

/** Focuses the field, types each text in turn (as successive changes), and returns what it shows. */
function typeIn(field: () => ReturnType<typeof screen.getByLabelText>, ...texts: string[]) {
  fireEvent(field(), 'focus');
  // The field is looked up anew for every text, because each change draws it again.
  for (const text of texts) fireEvent.changeText(field(), text);
  return field().props.value as string;
}

describe('Input with numbers and bounds', () => {
  // Each case types successive whole texts, not single keys: '1', '15', '150' is one number
  // growing. The bounds must not interfere on the way, or in the range 5 to 30 the first 2 of 22
  // would turn into 5 before the second digit arrived.
  it.each<{
    case: string;
    props: Partial<InputProps>;
    typed: string[];
    /** What the field shows before it is left. */
    shown: string;
    /**
     * Numbers are reported unbounded, such as 150 with a maximum of 99, and an emptied field is
     * reported as an empty string. A refused text adds no entry: after '5', the text '5x' leaves
     * the list at [5].
     */
    whileEditing: unknown[];
    /** What leaving the field commits; undefined for nothing. */
    committed?: number;
    /** What the field shows once left. */
    left: string;
  }>([
    {
      case: 'i 1..99: typing 150 commits 99',
      props: { format: 'i', min: 1, max: 99, value: 50 },
      typed: ['1', '15', '150'],
      shown: '150',
      whileEditing: [1, 15, 150],
      committed: 99,
      left: '99',
    },
    {
      case: 'i 1..99: letters are ignored',
      props: { format: 'i', min: 1, max: 99, value: 50 },
      typed: ['5', '5x'],
      shown: '5',
      whileEditing: [5],
      committed: 5,
      left: '5',
    },
    {
      case: 'i 1..99: an emptied field commits 0 held into its bounds: 1',
      props: { format: 'i', min: 1, max: 99, value: 50 },
      typed: [''],
      shown: '',
      whileEditing: [''],
      committed: 1,
      left: '1',
    },
    {
      case: 'f 5..30: the 2 of 22 stays a 2 while typing',
      props: { format: 'f', min: 5, max: 30, value: 20 },
      typed: ['2', '22'],
      shown: '22',
      whileEditing: [2, 22],
      committed: 22,
      left: '22',
    },
    {
      case: 'f 5..30: a number left under the minimum commits the minimum',
      props: { format: 'f', min: 5, max: 30, value: 20 },
      typed: ['2'],
      shown: '2',
      whileEditing: [2],
      committed: 5,
      left: '5',
    },
    {
      case: 'f 5..30: an emptied field commits the minimum',
      props: { format: 'f', min: 5, max: 30, value: 20 },
      typed: ['2', ''],
      shown: '',
      whileEditing: [2, ''],
      committed: 5,
      left: '5',
    },
    {
      case: 'f without bounds: an emptied field commits 0',
      props: { format: 'f', value: 21.5 },
      typed: [''],
      shown: '',
      whileEditing: [''],
      committed: 0,
      left: '0',
    },
    {
      case: 'f 0..10: a number held to its own value commits nothing',
      props: { format: 'f', min: 0, max: 10, value: 10 },
      typed: ['1', '12'],
      shown: '12',
      whileEditing: [1, 12],
      left: '10',
    },
  ])('$case', ({ props, typed, shown, whileEditing, committed, left }) => {
    const { field, onChangeWhileEditing, onChange } = renderInput(props);
    expect(typeIn(field, ...typed)).toBe(shown);
    expect(onChangeWhileEditing.mock.calls.map(([v]) => v)).toEqual(whileEditing);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent(field(), 'blur');
    // Compares the whole call list, so a second commit would fail too. With the value 10 and the
    // bounds 0 to 10, typing 12 is held to 10, which equals the stored value, and the list must be
    // empty.
    expect(onChange.mock.calls).toEqual(committed === undefined ? [] : [[committed]]);
    // The value prop has not changed since the first render, so showing 99 over a stored 50 means
    // that the field keeps what it committed without waiting for the parent.
    expect(field().props.value).toBe(left);
  });
});

describe('Input with format "f"', () => {
  it('keeps 3 followed by a point as typed while editing', () => {
    const { field, onChangeWhileEditing } = renderInput({ format: 'f', min: 0, max: 10, value: 1 });
    expect(typeIn(field, '3', '3.')).toBe('3.');
    // '3' is reported as a number but '3.' as text, since turning it into 3 would lose the point
    // just typed.
    expect(onChangeWhileEditing.mock.calls.map(([v]) => v)).toEqual([3, '3.']);
  });

  it('keeps a lone minus sign as typed', () => {
    const { field, onChangeWhileEditing } = renderInput({ format: 'f', min: 0, max: 10, value: 1 });
    expect(typeIn(field, '-')).toBe('-');
    // A minus sign alone is no number yet, so it is passed on as text, even though the minimum of
    // 0 rules out negative results.
    expect(onChangeWhileEditing).toHaveBeenLastCalledWith('-');
  });

  it('lets 1.05 be typed through 1.0', () => {
    const { field, onChange } = renderInput({ format: 'f', value: 2 });
    // '1.0' equals 1 as a number; redrawing the field from that number would remove the '.0' and
    // make 1.05 impossible to type.
    expect(typeIn(field, '1', '1.', '1.0', '1.05')).toBe('1.05');
    fireEvent(field(), 'blur');
    expect(onChange).toHaveBeenCalledWith(1.05);
  });

  it('goes back to the stored value when left with a lone minus sign', () => {
    const { field, onChange } = renderInput({ format: 'f', value: 4 });
    typeIn(field, '-');
    fireEvent(field(), 'blur');
    // Unlike an emptied number field, which commits 0 held into its bounds, a text that is no
    // number commits nothing and the stored 4 returns.
    expect(onChange).not.toHaveBeenCalled();
    expect(field().props.value).toBe('4');
  });
});

describe('Input with text', () => {
  // Empty text counts as an abandoned edit unless `allowEmpty` is set, as the next test does.
  it('restores the previous value when emptied and left, calling nothing', () => {
    const { field, onChange } = renderInput({ value: 'Hall' });
    typeIn(field, '');
    fireEvent(field(), 'blur');
    expect(onChange).not.toHaveBeenCalled();
    expect(field().props.value).toBe('Hall');
  });

  it('reports an emptied field with allowEmpty', () => {
    const { field, onChange } = renderInput({ value: 'Hall', allowEmpty: true });
    typeIn(field, '');
    fireEvent(field(), 'blur');
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('reports the trimmed text on leaving', () => {
    const { field, onChange, onChangeWhileEditing } = renderInput({ value: 'Hall' });
    typeIn(field, ' Kitchen ');
    // Spaces are kept while typing, so that a space between two words can be entered; only the
    // committed text is trimmed.
    expect(onChangeWhileEditing).toHaveBeenCalledWith(' Kitchen ');
    fireEvent(field(), 'blur');
    expect(onChange).toHaveBeenCalledWith('Kitchen');
  });

  it('takes a new value from the parent only while not editing', () => {
    const { field, rerender } = renderInput({ value: 'Hall' });
    typeIn(field, 'Hal');
    // This element carries no callbacks, so the blur below also runs with none to call.
    rerender(<Input aria-label="Level" value="Porch" />);
    // The new value "Porch" arrives in the middle of an edit and must not overwrite the draft.
    expect(field().props.value).toBe('Hal');
    fireEvent(field(), 'blur');
    rerender(<Input aria-label="Level" value="Garage" />);
    expect(field().props.value).toBe('Garage');
  });

  // `format` selects the keyboard and `type` hides the text; the two are separate, so a password
  // keeps the default keyboard.
  it.each<{ format?: string; type?: string; keyboard: string; secure: boolean }>([
    { keyboard: 'default', secure: false },
    { format: 'i', keyboard: 'numeric', secure: false },
    { format: 'f', keyboard: 'numeric', secure: false },
    { format: 'e', keyboard: 'email-address', secure: false },
    { format: 'u', keyboard: 'url', secure: false },
    { type: 'password', keyboard: 'default', secure: true },
  ])(
    'format $format type $type: $keyboard keyboard, hidden $secure',
    ({ format, type, keyboard, secure }) => {
      const { field } = renderInput({ format, type });
      expect(field().props.keyboardType).toBe(keyboard);
      // Boolean lets an unset property count as false.
      expect(Boolean(field().props.secureTextEntry)).toBe(secure);
      expect(field().props.autoCapitalize).toBe('none');
    },
  );
});
