/*
 * Pins down the two steps of editing a field without rendering one: `applyEdit` for each change of
 * the text, `blurResult` for leaving the field. Both are driven by tables whose rows become tests
 * named by `case`; the body passes a row's fields on as positional arguments and compares the
 * whole result object. The functions are pure and the rows share no state, so their order does not
 * matter.
 */
import { applyEdit, blurResult, type InputFormat, type InputValue } from './inputRules';

// The pattern is checked first, then whether the text is a finished number. "10.5" under "f" with
// 0..10 passes, reads as 10.5 and is held to 10. "3." passes too but stays a text: turned into 3,
// it would lose its point before the next digit of "3.5" could be typed.
describe('applyEdit', () => {
  it.each<{
    case: string;
    text: string;
    format?: InputFormat;
    /**
     * A bound left out is undefined, not 0, and `clamp` skips it: "-5" with only a maximum of 10
     * stays -5, while with a minimum of 0 it becomes 0.
     */
    min?: number;
    max?: number;
    /**
     * Taken from the function itself, so an accepted row must state both `value` and `numeric`,
     * and a change of the result type shows up here when types are checked.
     */
    result: ReturnType<typeof applyEdit>;
  }>([
    {
      case: 'text as it is',
      text: ' Hall ',
      result: { accepted: true, value: ' Hall ', numeric: false },
    },
    {
      case: '"s" as text',
      text: 'x',
      format: 's',
      result: { accepted: true, value: 'x', numeric: false },
    },
    {
      case: 'e-mail as text',
      text: 'a@b',
      format: 'e',
      result: { accepted: true, value: 'a@b', numeric: false },
    },
    {
      case: 'i: over max held to max',
      text: '150',
      format: 'i',
      min: 1,
      max: 99,
      result: { accepted: true, value: 99, numeric: true },
    },
    {
      case: 'i: letters rejected',
      text: '15a',
      format: 'i',
      min: 1,
      max: 99,
      result: { accepted: false },
    },
    { case: 'i: a point rejected', text: '1.5', format: 'i', result: { accepted: false } },
    {
      case: 'i: cleared is no number, whatever the bounds',
      text: '',
      format: 'i',
      min: 1,
      max: 99,
      result: { accepted: true, value: '', numeric: false },
    },
    {
      case: 'i: cleared without bounds is no number',
      text: '',
      format: 'i',
      result: { accepted: true, value: '', numeric: false },
    },
    {
      case: 'i: without bounds a number under any minimum stays',
      text: '2',
      format: 'i',
      result: { accepted: true, value: 2, numeric: true },
    },
    {
      case: 'i: under min held to min',
      text: '-5',
      format: 'i',
      min: 0,
      result: { accepted: true, value: 0, numeric: true },
    },
    {
      case: 'i: only max given',
      text: '-5',
      format: 'i',
      max: 10,
      result: { accepted: true, value: -5, numeric: true },
    },
    {
      case: 'f: trailing point kept as typed',
      text: '3.',
      format: 'f',
      min: 0,
      max: 10,
      result: { accepted: true, value: '3.', numeric: false },
    },
    {
      case: 'f: lone minus kept, not held',
      text: '-',
      format: 'f',
      min: 0,
      max: 10,
      result: { accepted: true, value: '-', numeric: false },
    },
    {
      case: 'f: decimal held',
      text: '10.5',
      format: 'f',
      min: 0,
      max: 10,
      result: { accepted: true, value: 10, numeric: true },
    },
    {
      case: 'f: leading point',
      text: '.5',
      format: 'f',
      result: { accepted: true, value: 0.5, numeric: true },
    },
    { case: 'f: two points rejected', text: '1.2.3', format: 'f', result: { accepted: false } },
    { case: 'f: sign after digits rejected', text: '1-', format: 'f', result: { accepted: false } },
    {
      case: 'f: plus sign',
      text: '+2.5',
      format: 'f',
      result: { accepted: true, value: 2.5, numeric: true },
    },
  ])('$case', ({ text, format, min, max, result }) => {
    // `toEqual` tells 99 from "99", so a row also proves whether the text was turned into a number
    // or kept as typed.
    expect(applyEdit(text, format, min, max)).toEqual(result);
  });
});

// For numbers the order is read, hold, compare. With a maximum of 99, a working 150 is held to 99
// first, so against a value of 99 nothing is reported, though the field showed something else.
describe('blurResult', () => {
  it.each<{
    case: string;
    /**
     * A number once `applyEdit` has read one, otherwise a text: "3." is read here as 3, while "-"
     * gives no number and reverts.
     */
    working: InputValue;
    /**
     * The value the field had before editing. It may be a text even under a numeric format: 5
     * against "5" is compared as numbers and counts as unchanged.
     */
    value?: InputValue;
    format?: InputFormat;
    /**
     * Matters to text formats only. An emptied number field counts as 0 with or without it, then
     * goes through the bounds: 0 with a minimum of 5 gives 5.
     */
    allowEmpty?: boolean;
    min?: number;
    max?: number;
    result: ReturnType<typeof blurResult>;
  }>([
    { case: 'unchanged: nothing', working: 'Hall', value: 'Hall', result: { report: false } },
    {
      case: 'text trimmed',
      working: '  Kitchen ',
      value: 'Hall',
      result: { report: true, value: 'Kitchen' },
    },
    { case: 'emptied text reverts', working: '   ', value: 'Hall', result: { report: false } },
    {
      case: 'emptied text kept with allowEmpty',
      working: ' ',
      value: 'Hall',
      allowEmpty: true,
      result: { report: true, value: '' },
    },
    {
      case: 'text trimmed back to the value: nothing',
      working: 'Hall ',
      value: 'Hall',
      result: { report: false },
    },
    {
      case: 'URL untrimmed',
      working: 'http://a ',
      value: '',
      format: 'u',
      result: { report: true, value: 'http://a ' },
    },
    {
      case: 'number against the same text value',
      working: 5,
      value: '5',
      format: 'i',
      result: { report: false },
    },
    {
      case: 'number changed',
      working: 7,
      value: '5',
      format: 'i',
      result: { report: true, value: 7 },
    },
    { case: 'lone minus reverts', working: '-', value: 5, format: 'f', result: { report: false } },
    {
      case: 'trailing point read as the number',
      working: '3.',
      value: 5,
      format: 'f',
      min: 0,
      max: 10,
      result: { report: true, value: 3 },
    },
    {
      case: 'trailing point on the same number: nothing',
      working: '5.',
      value: 5,
      format: 'f',
      result: { report: false },
    },
    {
      case: 'under min: held to min on leaving',
      working: 2,
      value: 20,
      format: 'f',
      min: 5,
      max: 30,
      result: { report: true, value: 5 },
    },
    {
      case: 'over max: held to max on leaving',
      working: 150,
      value: 50,
      format: 'i',
      min: 1,
      max: 99,
      result: { report: true, value: 99 },
    },
    {
      case: 'held to the value itself: nothing',
      working: 150,
      value: 99,
      format: 'i',
      max: 99,
      result: { report: false },
    },
    {
      case: 'emptied number counts as 0, held into the bounds',
      working: '',
      value: 20,
      format: 'f',
      min: 5,
      result: { report: true, value: 5 },
    },
    {
      case: 'emptied number counts as 0 with allowEmpty too',
      working: '',
      value: 20,
      format: 'i',
      allowEmpty: true,
      result: { report: true, value: 0 },
    },
  ])('$case', ({ working, value, format, allowEmpty = false, min, max, result }) => {
    // The parameter is a required boolean, hence the default of false for rows that leave it out;
    // `min` and `max` can go through as undefined.
    expect(blurResult(working, value, format, allowEmpty, min, max)).toEqual(result);
  });
});
