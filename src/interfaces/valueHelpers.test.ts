/*
 * Checks the value helpers against tables of inputs and the exact results expected. Where order
 * matters, keys or entries are compared as lists, since comparing two maps ignores their order.
 * The time-ago tests pass in a fixed clock, so their results don't depend on when they run; a
 * single one reads the real clock.
 */
import {
  applyPrecision,
  arrayToObjects,
  filteredDict,
  formatFloat,
  getAvaliableName,
  hasOwn,
  ownValue,
  utimeToTimeAgoStr,
} from './valueHelpers';

const MODES = { 0: 'OFF', 1: 'HEAT', 2: 'COOL', 3: 'AUTO', 31: 'MANUFACTURER SPECIFIC' } as const;

describe('hasOwn and ownValue', () => {
  const map: Record<string, string> = { '5': 'five', name: 'x' };

  // The last three keys name things a plain object inherits, so a bare `map[key]` would find them;
  // both helpers must count own entries only.
  it.each<[string | number, string | undefined]>([
    ['5', 'five'],
    [5, 'five'],
    ['name', 'x'],
    ['6', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
    ['toString', undefined],
  ])('key %p gives %p', (key, value) => {
    expect(hasOwn(map, key)).toBe(value !== undefined);
    expect(ownValue(map, key)).toBe(value);
  });
});

describe('arrayToObjects', () => {
  it('keys by desc, a later duplicate replacing the earlier one in its place', () => {
    const map = arrayToObjects([
      { desc: '12', v: 'a' },
      { desc: '3', v: 'b' },
      { desc: '12', v: 'c' },
    ]);
    expect(map).toEqual({ '3': { desc: '3', v: 'b' }, '12': { desc: '12', v: 'c' } });
    // Whole-number keys are listed in ascending order by the language, so 3 precedes 12 although
    // 12 was added first.
    expect(Object.keys(map)).toEqual(['3', '12']);
  });

  it('keys by another field, text keys in the order first seen, skipping records without it', () => {
    const map = arrayToObjects(
      [{ dsk: 'b-2' }, { dsk: 'a-1' }, { name: 'no key' }, { dsk: 'b-2', name: 'again' }],
      'dsk',
    );
    // Writing to an existing text key keeps its position, so the second b-2 doesn't move behind
    // a-1.
    expect(Object.keys(map)).toEqual(['b-2', 'a-1']);
    expect(map['b-2']).toEqual({ dsk: 'b-2', name: 'again' });
  });

  it('gives an empty map for a missing list', () => {
    expect(arrayToObjects(undefined)).toEqual({});
  });
});

describe('filteredDict', () => {
  it.each([
    {
      keys: ['3', '1'],
      expected: [
        ['1', 'HEAT'],
        ['3', 'AUTO'],
      ],
    },
    {
      keys: [31, 2, 0],
      expected: [
        ['0', 'OFF'],
        ['2', 'COOL'],
        ['31', 'MANUFACTURER SPECIFIC'],
      ],
    },
    {
      keys: ['14', '1'],
      expected: [
        ['1', 'HEAT'],
        ['14', undefined],
      ],
    },
    { keys: [], expected: [] },
  ])('keys $keys give the entries in ascending numeric order', ({ keys, expected }) => {
    // Entries are compared as a list because a map comparison would ignore both the order and the
    // undefined value under 14.
    expect(Object.entries(filteredDict(keys, MODES))).toEqual(expected);
  });

  it.each([undefined, null])('gives an empty map for a key list of %p', (keys) => {
    expect(filteredDict(keys, MODES)).toEqual({});
  });
});

describe('getAvaliableName', () => {
  // With `first` at 1 these use up the whole range to 999, leaving the bare base; starting at 0
  // still finds Scene 0 free.
  const allScenes = Array.from({ length: 999 }, (_, i) => `Scene ${i + 1}`);

  it.each([
    { base: 'Scene', used: ['Scene 1', 'Scene 3'], first: 1, expected: 'Scene 2' },
    { base: 'Scene', used: allScenes, first: 1, expected: 'Scene' },
    { base: ' Home ', used: [], first: 1, expected: 'Home 1' },
    { base: 'Home ', used: ['Home 1', 'Home 2'], first: 1, expected: 'Home 3' },
    { base: 'Security Scene', used: ['Scene 1'], first: 1, expected: 'Security Scene 1' },
    { base: 'Scene', used: ['scene 1'], first: 1, expected: 'Scene 1' },
    { base: 'Scene', used: allScenes, first: 0, expected: 'Scene 0' },
  ])('$base from $first gives "$expected"', ({ base, used, first, expected }) => {
    expect(getAvaliableName(base, used, first)).toBe(expected);
  });

  it('starts from 0 by default and accepts a missing list', () => {
    expect(getAvaliableName('Item', undefined)).toBe('Item 0');
  });
});

describe('utimeToTimeAgoStr', () => {
  const NOW_S = 1_700_000_000;
  // A fraction of a second on the clock is dropped before the age is taken.
  const nowMs = NOW_S * 1000 + 999;

  // The hour and day limits belong to the smaller unit: 3600 s is still 60 minutes and 86400 s
  // still 24 hours, and one second more switches the unit. A time in the future has a negative
  // age, which falls under the one-minute test.
  it.each([
    [0, 'Few seconds ago'],
    [59, 'Few seconds ago'],
    [60, '1 minutes ago'],
    [3599, '59 minutes ago'],
    [3600, '60 minutes ago'],
    [3601, '1 hours ago'],
    [86400, '24 hours ago'],
    [86401, '1 days ago'],
    [2 * 86400 + 5, '2 days ago'],
    [-500, 'Few seconds ago'],
  ])('an age of %i s reads "%s"', (age, expected) => {
    expect(utimeToTimeAgoStr(NOW_S - age, nowMs)).toBe(expected);
    expect(utimeToTimeAgoStr(String(NOW_S - age), nowMs)).toBe(expected);
  });

  it('takes a decimal text', () => {
    // The fraction counts: the age is 119.25 s, which rounds down to 1 minute, where a whole 120 s
    // would give 2.
    expect(utimeToTimeAgoStr(`${NOW_S - 120}.75`, nowMs)).toBe('1 minutes ago');
  });

  it.each(['', 'abc', undefined as unknown as string])('a time of %p reads "-"', (utime) => {
    expect(utimeToTimeAgoStr(utime, nowMs)).toBe('-');
  });

  it('reads the real clock by default', () => {
    // If the clock ticks between the two readings the age becomes 7201 s, which still reads 2
    // hours.
    expect(utimeToTimeAgoStr(Math.floor(Date.now() / 1000) - 7200)).toBe('2 hours ago');
  });
});

describe('applyPrecision', () => {
  it.each([
    ['215', '1', 21.5],
    ['7', '0', 7],
    [7, 0, 7],
    ['-55', 1, -5.5],
    ['2155', '2', 21.55],
    ['3', '1', 0.3],
    ['abc', '1', NaN],
  ])('%p at precision %p is %p', (value, precision, expected) => {
    expect(applyPrecision(value, precision)).toBe(expected);
  });
});

describe('formatFloat', () => {
  // A text such as 21.5abc must fall back although parseFloat alone would read 21.5 from it. Blank
  // text passes the whole-value check, since Number gives 0, and then parseFloat gives NaN, so the
  // fallback isn't used.
  it.each([
    { value: '21.50', fallback: undefined, expected: 21.5 },
    { value: ' 21.5 ', fallback: undefined, expected: 21.5 },
    { value: 20, fallback: undefined, expected: 20 },
    { value: '0', fallback: '-', expected: 0 },
    { value: 'abc', fallback: undefined, expected: '' },
    { value: 'abc', fallback: '-', expected: '-' },
    { value: '21.5abc', fallback: '-', expected: '-' },
    { value: undefined, fallback: '-', expected: '-' },
    { value: undefined, fallback: undefined, expected: '' },
    { value: null, fallback: '-', expected: '-' },
    { value: '', fallback: '-', expected: NaN },
    { value: '   ', fallback: '-', expected: NaN },
  ])('$value (fallback $fallback) gives $expected', ({ value, fallback, expected }) => {
    expect(formatFloat(value, fallback)).toBe(expected);
  });
});
