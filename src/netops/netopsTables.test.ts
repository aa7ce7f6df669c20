/*
 * Checks the operation tables: the progress texts and titles looked up by code, the set of
 * operations that can be started, and the security key bits. Two of the checks compare against the
 * simulator's own call handlers and key constants, so the app's tables and the simulator cannot
 * drift apart unnoticed.
 */
import { handlers as simNetopsCalls } from '../../sim/handlers/netops';
import { KEY as SIM_KEY } from '../../sim/netops/devices';
import {
  GRANT_KEYS_BITMASK,
  GRANT_KEYS_LABELS,
  opProgressText,
  opTitle,
  ZWNET_OP,
  ZWNET_OP_DETAIL,
} from './netopsTables';

describe('operation texts', () => {
  // Codes and statuses may arrive as numbers or as text, so '2' and '21' find the same entry as 2
  // and 21. The empty status needs its own guard: `Number('')` is 0, which would otherwise yield
  // ADD's opening text.
  it.each<{ name: string; op: number | string; sts: number | string; text: string | undefined }>([
    {
      name: 'ADD 3 is the SmartStart start',
      op: ZWNET_OP.ADD,
      sts: 3,
      text: 'SmartStart add node Z-Wave protocol started...',
    },
    {
      name: 'REPLACE_FAIL 3 is its completion',
      op: ZWNET_OP.REPLACE_FAIL,
      sts: 3,
      text: 'Failed node replaced.',
    },
    { name: 'ADD 21 reads like 11', op: '2', sts: '21', text: 'Extract security information...' },
    { name: 'REPLACE_FAIL 22 reads like 12', op: '4', sts: '22', text: 'Match security code...' },
    {
      name: 'INITIATE 11 is the own DSK',
      op: ZWNET_OP.INITIATE,
      sts: 11,
      text: 'Match security code...',
    },
    { name: 'UPDATE 4', op: ZWNET_OP.UPDATE, sts: '4', text: 'Network updated.' },
    { name: 'a status without a text', op: ZWNET_OP.REMOVE, sts: 2, text: undefined },
    { name: 'an operation without texts', op: ZWNET_OP.SEND_NIF, sts: 0, text: undefined },
    { name: 'a negative status', op: ZWNET_OP.ADD, sts: -5, text: undefined },
    { name: 'no status', op: ZWNET_OP.ADD, sts: '', text: undefined },
  ])('$name', ({ op, sts, text }) => {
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

  // Integer-like object keys are listed in rising order, so this list does not depend on how the
  // table is written.
  it('only operations with a start call can be started', () => {
    const startable = Object.keys(ZWNET_OP_DETAIL).map(Number);
    expect(startable).toEqual([2, 3, 4, 5, 6, 7, 8, 10, 13, 14, 15, 16]);
  });

  // Collects the addresses without a handler rather than testing each one, so a failure names the
  // missing calls.
  it('starts every operation on a call the portal serves', () => {
    const unserved = Object.values(ZWNET_OP_DETAIL)
      .map((detail) => detail!.uri)
      .filter((uri) => !(uri in simNetopsCalls));
    expect(unserved).toEqual([]);
  });
});

describe('security key bits', () => {
  it("has the portal's own key bits", () => {
    expect(GRANT_KEYS_BITMASK).toEqual({
      S20: SIM_KEY.S20,
      S21: SIM_KEY.S21,
      S22: SIM_KEY.S22,
      S0: SIM_KEY.S0,
    });
  });

  // The label keys are integers and so are walked by value, while the names in the bit table keep
  // the order they were declared in. Both orders currently give 1, 2, 4, 128.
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
