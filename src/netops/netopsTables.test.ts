import {
  GRANT_KEYS_BITMASK,
  GRANT_KEYS_LABELS,
  opProgressText,
  opTitle,
  ZWNET_OP,
  ZWNET_OP_DETAIL,
} from './netopsTables';

describe('operation texts', () => {
  it.each<[string, number | string, number | string, string | undefined]>([
    [
      'ADD 3 is the SmartStart start',
      ZWNET_OP.ADD,
      3,
      'SmartStart add node Z-Wave protocol started...',
    ],
    ['REPLACE_FAIL 3 is its completion', ZWNET_OP.REPLACE_FAIL, 3, 'Failed node replaced.'],
    ['ADD 21 reads like 11', '2', '21', 'Extract security information...'],
    ['REPLACE_FAIL 22 reads like 12', '4', '22', 'Match security code...'],
    ['INITIATE 11 is the own DSK', ZWNET_OP.INITIATE, 11, 'Match security code...'],
    ['UPDATE 4', ZWNET_OP.UPDATE, '4', 'Network updated.'],
    ['a status without a text', ZWNET_OP.REMOVE, 2, undefined],
    ['an operation without texts', ZWNET_OP.SEND_NIF, 0, undefined],
    ['a negative status', ZWNET_OP.ADD, -5, undefined],
    ['no status', ZWNET_OP.ADD, '', undefined],
  ])('%s', (_n, op, sts, text) => {
    expect(opProgressText(op, sts)).toBe(text);
  });

  it.each<[number | string, string | undefined]>([
    ['0', 'IDLE'],
    [ZWNET_OP.REPLACE_ON_BEHALF, 'REPLACE NODE ON BEHALF'],
    [ZWNET_OP.NODE_RESET, undefined],
    [17, undefined],
  ])('the title of %s', (op, title) => {
    expect(opTitle(op)).toBe(title);
  });

  it('only operations with a start call can be started', () => {
    const startable = Object.keys(ZWNET_OP_DETAIL).map(Number);
    expect(startable).toEqual([2, 3, 4, 5, 6, 7, 8, 10, 13, 14, 15, 16]);
  });
});

describe('security key bits', () => {
  it('labels walk in rising bit order, the bit table in declaration order', () => {
    expect(Object.keys(GRANT_KEYS_LABELS).map(Number)).toEqual([1, 2, 4, 128]);
    expect(Object.entries(GRANT_KEYS_BITMASK)).toEqual([
      ['S20', 1],
      ['S21', 2],
      ['S22', 4],
      ['S0', 128],
    ]);
  });
});
