/*
 * Checks how a provisioning list entry turns into what its row shows and offers, and how its name
 * is shortened. Both functions are called directly with small inputs, so no store or screen is
 * needed.
 */
import type { PlEntry } from './plEntry';
import { deviceNameLabel, rowFlags, type RowFlags } from './smartStartRows';

const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';

describe('rowFlags', () => {
  const entry = (fields: Partial<PlEntry>): PlEntry => ({ dsk: DSK, ...fields });
  // Each row gives the entry's fields, the DSK being included at the moment, and the flags
  // expected. The fields come as text or as numbers, and both must give the same answer. A node
  // status of 1 or 2 decides the text whatever `pl_status` says, and adding by hand is offered
  // only to an S2-only device that is outside the network and not being included.
  it.each<[string, Partial<PlEntry>, string | undefined, Partial<RowFlags>]>([
    [
      'a pending SmartStart device',
      { boot_mode: '1', pl_status: '0', node_status: '0' },
      undefined,
      { canChangeStatus: true, canAddByHand: false, statusText: 'Pending', s2Only: false },
    ],
    [
      'a passive SmartStart device',
      { boot_mode: '1', pl_status: '2', node_status: '0' },
      undefined,
      { canChangeStatus: false, statusText: 'Passive' },
    ],
    [
      'an S2-only device not in the network',
      { boot_mode: '0', pl_status: '0', node_status: '0' },
      undefined,
      { canAddByHand: true, canChangeStatus: false, s2Only: true, inNetwork: false },
    ],
    [
      'the same device while it is included',
      { boot_mode: 0, pl_status: 0, node_status: 0 },
      DSK,
      { including: true, canAddByHand: false, statusText: 'Including' },
    ],
    [
      'another device while one is included',
      { boot_mode: '0', node_status: '0' },
      '99999-23456-34567-45678-56789-01234-12345-23456',
      { including: false, canAddByHand: true },
    ],
    [
      'an included device, whatever its status',
      { boot_mode: '1', pl_status: '3', node_status: '1' },
      undefined,
      { statusText: 'Included', canChangeStatus: false, inNetwork: true },
    ],
    [
      'a failed S2-only device',
      { boot_mode: '0', node_status: '2' },
      undefined,
      { statusText: 'Failed', canAddByHand: false, inNetwork: true },
    ],
    [
      'status 1',
      { boot_mode: '1', pl_status: '1', node_status: '0' },
      undefined,
      { statusText: 'NA', canChangeStatus: true },
    ],
  ])('%s', (_label, fields, addingDsk, expected) => {
    // `toMatchObject` compares only the flags a row names, so the others go unchecked there.
    expect(rowFlags(entry(fields), addingDsk)).toMatchObject(expected);
  });
});

describe('deviceNameLabel', () => {
  // Names of up to 19 characters stay whole; longer ones keep their first 19 and gain three dots.
  // "Living room ceiling" is exactly 19, so the cut falls just before the blank.
  it.each([
    ['', 'Unnamed'],
    [undefined, 'Unnamed'],
    ['a'.repeat(19), 'a'.repeat(19)],
    ['b'.repeat(20), `${'b'.repeat(19)}...`],
    ['Living room ceiling lamp', 'Living room ceiling...'],
  ])('shows %j as %j', (name, shown) => {
    expect(deviceNameLabel(name)).toBe(shown);
  });
});
