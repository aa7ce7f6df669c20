/*
 * Checks the list and map helpers against plain results: a batch fold must end with the same list
 * as separate copying steps, though it writes its own copy in place. Outside a fold, removal must
 * leave its source alone. The map tests fix the key order and which duplicate wins.
 */
import { foldOnce } from '../app/batchFold';
import { appendAll, copyMap, removeAll } from './sliceHelpers';
import { arrayToObjects } from './records';

type Step = ['add', string[]] | ['remove', string];

/** The list the steps give when each makes a fresh list, as outside a batch. */
function oneByOne(start: readonly string[], steps: Step[]): readonly string[] {
  // The reference result: every step builds a new list, with no shared copy, counts or holes to go
  // wrong.
  let list = start;
  for (const [kind, arg] of steps) {
    list = kind === 'add' ? [...list, ...arg] : list.filter((item) => item !== arg);
  }
  return list;
}

describe('lists written by a batch fold', () => {
  // The cases steer the search for the next removal. In the out-of-order one, removing 4 leaves
  // the search starting at index 3; 1 is not found from there, so the whole list is searched and
  // it is found at index 0.
  it.each<{ name: string; start: string[]; steps: Step[] }>([
    {
      name: 'removals in listed order',
      start: ['1', '2', '3', '4'],
      steps: [
        ['remove', '1'],
        ['remove', '2'],
        ['remove', '4'],
      ],
    },
    {
      name: 'removals out of order',
      start: ['1', '2', '3', '4', '5'],
      steps: [
        ['remove', '4'],
        ['remove', '1'],
        ['remove', '5'],
        ['remove', '2'],
      ],
    },
    {
      name: 'an item listed twice goes at once',
      start: ['7', '8', '7', '9'],
      steps: [
        ['remove', '7'],
        ['remove', '9'],
      ],
    },
    {
      name: 'an absent item changes nothing',
      start: ['1', '2'],
      steps: [
        ['remove', '3'],
        ['remove', '1'],
        ['remove', '1'],
      ],
    },
    {
      name: 'an item queued again after it left stays',
      start: ['1', '2', '3'],
      steps: [
        ['remove', '2'],
        ['add', ['2', '4']],
        ['remove', '3'],
        ['add', ['3']],
        ['remove', '4'],
      ],
    },
    {
      name: 'every item leaves',
      start: ['1', '2'],
      steps: [
        ['remove', '2'],
        ['remove', '1'],
        ['add', ['5']],
        ['remove', '5'],
      ],
    },
  ])('give what one-by-one steps give: $name', ({ start, steps }) => {
    // Frozen, so a helper that wrote to the stored list instead of a copy would throw at once.
    const stored = Object.freeze([...start]);
    const folded = foldOnce(() => {
      let list: readonly string[] = stored;
      for (const [kind, arg] of steps) {
        list = kind === 'add' ? appendAll(list, arg) : removeAll(list, arg);
      }
      // The list may still hold placeholders for removed items here; they are closed up in place
      // when the fold ends, before the comparison below.
      return list;
    });
    expect(folded).toEqual(oneByOne(start, steps));
    // The stored list is never written.
    expect(stored).toEqual(start);
  });

  it('gives the list itself when an item is absent, outside a fold too', () => {
    const list = ['1', '2'];
    // The same list back means no change, so a caller can keep its state as it is.
    expect(removeAll(list, '3')).toBe(list);
    expect(removeAll(list, '1')).toEqual(['2']);
    expect(list).toEqual(['1', '2']);
  });
});

describe('maps keyed by descriptor', () => {
  it('are copied with every key in the order an object lists them, texts after descriptors', () => {
    // Integer-like keys list in ascending order whatever the order they were set in; the others
    // keep the order of insertion. So 5, added last, comes first, and `d_7` stays before `x`.
    const source = { 2001: 'a', 9: 'b', d_7: 'c', 1001: 'd', x: 'e' };
    const copy = copyMap(source, '5', 'f');
    expect(Object.keys(copy)).toEqual(['5', '9', '1001', '2001', 'd_7', 'x']);
    expect(copy).toEqual({ ...source, 5: 'f' });
  });

  it('are built from a list with the later record of a key winning, in listing order', () => {
    // 2001 ends with v 4 and b with v 6, yet b still lists before a, since overwriting a key does
    // not move it.
    const map = arrayToObjects([
      { desc: '2001', v: 1 },
      { desc: 'b', v: 2 },
      { desc: '1001', v: 3 },
      { desc: '2001', v: 4 },
      { desc: 'a', v: 5 },
      { desc: 'b', v: 6 },
    ]);
    expect(Object.keys(map)).toEqual(['1001', '2001', 'b', 'a']);
    expect(Object.values(map).map((r) => r.v)).toEqual([3, 4, 6, 5]);
  });
});
