/*
 * Pins the order and the membership of the device lists. One table compares pairs of endpoints,
 * each row built around a single ordering rule, and a property test then looks for contradictions
 * over generated triples. A second table checks which endpoints are listed at all, and one case in
 * between runs filter and sort together. The helpers at the top build the endpoint records and
 * reduce comparison results to their signs.
 */
import * as fc from 'fast-check';

import type { EpRecord } from '../network/epsSlice';
import { COMMAND_CLASS } from './commandClasses';
import { compareListedEps, filterAndSortEps, isListedEp } from './deviceOrder';
import { byDesc, intf } from './intfTestKit';

const CC = COMMAND_CLASS;

/**
 * The default class '16' is a known type and not a controller, so rows that leave `generic` out
 * are decided by location, node and endpoint number alone.
 */
function ep(desc: string, noded: string, id: string, loc: string, generic = '16'): EpRecord {
  return { desc, noded, id, name: `EP ${desc}`, loc, generic, specific: '1' };
}

/**
 * compareListedEps may return any difference, such as 2 - 10 = -8 for two endpoint numbers, so
 * only its sign can be matched against a row.
 */
const sign = (n: number) => (n > 0 ? 1 : n < 0 ? -1 : 0);
/** The signs of both comparisons sum to zero when swapping the two turns the answer round. */
const swapped = (a: EpRecord, b: EpRecord) =>
  sign(compareListedEps(a, b)) + sign(compareListedEps(b, a));

describe('device list order', () => {
  type Row = { name: string; a: EpRecord; b: EpRecord; order: -1 | 0 | 1 };
  // `order` is the sign for `a` against `b`: 1 puts `a` after `b`. The descriptor is '10' for `a`
  // and '20' for `b` in every row, yet the expected signs differ, so an order by descriptor could
  // not pass.
  it.each<Row>([
    {
      name: 'a static controller after a device',
      a: ep('10', '1', '0', 'Office', '2'),
      b: ep('20', '2', '0', 'Hall'),
      order: 1,
    },
    {
      name: 'a remote controller after a device without location',
      a: ep('10', '1', '0', 'Hall', '1'),
      b: ep('20', '2', '0', ''),
      order: 1,
    },
    {
      name: 'a remote controller before a static controller',
      a: ep('10', '9', '0', '', '1'),
      b: ep('20', '1', '0', '', '2'),
      order: -1,
    },
    {
      name: 'two static controllers by location, then node',
      a: ep('10', '1', '0', 'Office', '2'),
      b: ep('20', '3', '0', 'Attic', '2'),
      order: 1,
    },
    {
      name: 'two remote controllers of one location by node',
      a: ep('10', '4', '0', 'Hall', '1'),
      b: ep('20', '3', '0', 'Hall', '1'),
      order: 1,
    },
    {
      name: 'locations ascending',
      a: ep('10', '9', '0', 'Bedroom'),
      b: ep('20', '2', '0', 'Hall'),
      order: -1,
    },
    {
      name: 'locations compared as words, not by character code',
      a: ep('10', '2', '0', 'attic'),
      b: ep('20', '3', '0', 'Bedroom'),
      order: -1,
    },
    {
      name: 'a location before none',
      a: ep('10', '9', '0', 'Zoo'),
      b: ep('20', '2', '0', ''),
      order: -1,
    },
    {
      name: 'no location after one',
      a: ep('10', '2', '0', ''),
      b: ep('20', '9', '0', 'Attic'),
      order: 1,
    },
    {
      name: 'one location: nodes numerically (9 before 10)',
      a: ep('10', '10', '0', 'Hall'),
      b: ep('20', '9', '0', 'Hall'),
      order: 1,
    },
    {
      name: 'one node: endpoint numbers numerically',
      a: ep('10', '5', '2', ''),
      b: ep('20', '5', '10', ''),
      order: -1,
    },
    {
      name: 'the same place',
      a: ep('10', '5', '1', 'Hall'),
      b: ep('20', '5', '1', 'Hall'),
      order: 0,
    },
  ])('$name', ({ a, b, order }) => {
    expect(sign(compareListedEps(a, b))).toBe(order);
    // The comparison is consistent: swapping the two turns the answer round.
    expect(swapped(a, b)).toBe(0);
  });

  // All three endpoints share the binary switch '1', which gets them past the filter; without it
  // their known class '16' would leave them out.
  it('lists two Hall endpoints by node and number, then the one without location', () => {
    const eps = [ep('30', '3', '0', ''), ep('21', '2', '1', 'Hall'), ep('40', '1', '0', 'Hall')];
    const sorted = filterAndSortEps(
      eps,
      { '30': ['1'], '21': ['1'], '40': ['1'] },
      {
        '1': intf('1', CC.SWITCH_BINARY),
      },
    );
    // '40' (node 1) precedes '21' (node 2) although the input has them the other way round. '30'
    // comes last because the comparison reverses the text order when a location is empty.
    expect(sorted.map((e) => e.desc)).toEqual(['40', '21', '30']);
  });

  it('is a consistent order over any endpoints (antisymmetric and transitive)', () => {
    // The small pools make ties and near ties frequent: 'Hall' and 'hall' differ only in case, an
    // empty node counts as not a number, and '9' against '10' tells numeric from text order.
    // `specific` is left out because the comparison does not read it.
    const epArb = fc.record({
      desc: fc.integer({ min: 1, max: 999 }).map(String),
      noded: fc.constantFrom('1', '2', '9', '10', ''),
      id: fc.constantFrom('0', '1', '2', '10'),
      name: fc.constant(''),
      loc: fc.constantFrom('', 'Hall', 'hall', 'Attic', 'Kitchen'),
      generic: fc.constantFrom('1', '2', '16', '33', undefined),
    }) as fc.Arbitrary<EpRecord>;
    fc.assert(
      fc.property(epArb, epArb, epArb, (a, b, c) => {
        expect(swapped(a, b)).toBe(0);
        // Only triples already in order a, b, c say something about transitivity; the others pass
        // this step unchecked. Array sorting relies on this property, as its result is not defined
        // for a comparison that contradicts itself.
        if (compareListedEps(a, b) <= 0 && compareListedEps(b, c) <= 0) {
          expect(compareListedEps(a, c)).toBeLessThanOrEqual(0);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('which endpoints the device lists show', () => {
  // The rows below expect only '1' to count as operable; '2', '3' and '4' are there to show that
  // having interfaces is not enough.
  const intfs = byDesc(
    intf('1', CC.SWITCH_BINARY),
    intf('2', CC.VERSION),
    intf('3', CC.BASIC),
    intf('4', CC.MANUFACTURER_SPECIFIC),
  );
  type Row = { name: string; generic: string | undefined; intfds: string[]; listed: boolean };
  // Class '99' has no entry in DEV_TYPES, so it is listed even though its one interface is not
  // operable. Interfaces '7' and '8' have no record in `intfs`, which stands for a list that
  // arrived before its records.
  it.each<Row>([
    { name: 'a static controller without interfaces', generic: '2', intfds: [], listed: true },
    { name: 'a remote controller without interfaces', generic: '1', intfds: [], listed: true },
    { name: 'an unknown device type', generic: '99', intfds: ['2'], listed: true },
    { name: 'no device type at all', generic: undefined, intfds: [], listed: true },
    {
      name: 'a known type with an operable interface',
      generic: '16',
      intfds: ['2', '1'],
      listed: true,
    },
    {
      name: 'a known type, nothing operable',
      generic: '16',
      intfds: ['2', '3', '4'],
      listed: false,
    },
    {
      name: 'a known type, interfaces not loaded yet',
      generic: '16',
      intfds: ['7', '8'],
      listed: false,
    },
    { name: 'a known type without an interface list', generic: '33', intfds: [], listed: false },
  ])('$name: $listed', ({ generic, intfds, listed }) => {
    // The class is set after the call because passing undefined to `ep` would bring in its default
    // '16', and the row without a device type would then test a known one.
    const record = { ...ep('50', '5', '0', ''), generic };
    expect(isListedEp(record, { '50': intfds }, intfs)).toBe(listed);
  });
});
