/*
 * Checks the selectors over the SmartStart slice with hand-built root states. A helper puts the
 * few values a test names over the initial state, and the selectors are then called directly,
 * without a store. The sorting tests give entries in a deliberately mixed order and compare only
 * the resulting DSKs. One test also runs the real reducer, because the sorted list stays the same
 * object only if the reducer keeps the devices object for an equal reading.
 */
import { rootReducer } from '../app/rootReducer';
import type { RootState } from '../app/store';
import { initialNodesState } from '../network/nodesSlice';
import { initialZwnetState } from '../network/zwnetSlice';
import type { PlDict, PlEntry } from './plEntry';
import {
  addingDskSelector,
  canAddDeviceWithDskSelector,
  isSmartStartDevicesListComplete,
  smartStartInifDeviceToShowSelector,
  sortedSmartStartDevicesSelector,
} from './smartStartSelectors';
import { FETCH_PL_LIST_FULFILLED, initialSmartStartState } from './smartStartSlice';

/**
 * An undefined state makes the reducer build its initial one, which fills the parts of the root
 * state these tests do not set.
 */
const base: RootState = rootReducer(undefined, { type: '@@test/init' });

/**
 * An absent value leaves its part of the state empty: no capability gives an empty description,
 * and no key mask gives no node at all. The node is stored under 1 to match the description's
 * local id of '1'.
 */
function stateWith({
  devices = {},
  complete,
  inifDevices = {},
  addingDsk,
  capability,
  s2GrantKey,
}: {
  devices?: PlDict;
  complete?: string;
  inifDevices?: PlDict;
  addingDsk?: string;
  capability?: string;
  s2GrantKey?: string;
}): RootState {
  return {
    ...base,
    smartStart: { ...initialSmartStartState, devices, complete, inifDevices },
    zwnet: {
      ...initialZwnetState,
      desc: capability === undefined ? {} : { capability, local: '1' },
      dskState: addingDsk === undefined ? {} : { smartStartDsk: addingDsk },
    },
    nodes: {
      ...initialNodesState,
      nodes: s2GrantKey === undefined ? {} : { 1: { desc: '1', s2_grant_key: s2GrantKey } },
    },
  };
}

/**
 * Keeps the order of the array, which stands for the portal's order. That holds for names such as
 * these; keys that look like integers would be moved to the front by the language.
 */
const dict = (entries: PlEntry[]): PlDict => Object.fromEntries(entries.map((e) => [e.dsk, e]));
const dsks = (entries: PlEntry[]) => entries.map((e) => e.dsk);

describe('sortedSmartStartDevicesSelector', () => {
  it('puts the device being included first, then not included, failed, included', () => {
    // The failed and included entries have the better boot mode and provisioning status, yet must
    // come later, so node status has to decide first. The entry being added has node status 1,
    // normally rank 10, but gets rank 0. A missing status counts as 0, so 'noStatus' ties with
    // 'notIncluded' and stays behind it.
    const devices = dict([
      { dsk: 'included', node_status: '1', boot_mode: '1', pl_status: '0' },
      { dsk: 'failed', node_status: '2', boot_mode: '1', pl_status: '0' },
      { dsk: 'adding', node_status: '1', boot_mode: '0', pl_status: '2' },
      { dsk: 'notIncluded', node_status: '0', boot_mode: '0', pl_status: '2' },
      { dsk: 'noStatus', boot_mode: '0', pl_status: '2' },
    ]);
    const sorted = sortedSmartStartDevicesSelector(stateWith({ devices, addingDsk: 'adding' }));
    expect(dsks(sorted)).toEqual(['adding', 'notIncluded', 'noStatus', 'failed', 'included']);
  });

  it('within a group puts SmartStart before S2 boot mode, then pending, ignored, passive', () => {
    // No entry has a node status, so all share rank 1 there. 'ss-passive' has keys 1, -1, 3 and
    // still precedes 's2-pending' with 1, 0, 1, as boot mode is compared first. The first pending
    // entry holds numbers instead of strings, and must tie with the second.
    const devices = dict([
      { dsk: 's2-pending', boot_mode: '0', pl_status: '0' },
      { dsk: 'ss-passive', boot_mode: '1', pl_status: '2' },
      { dsk: 'ss-ignored', boot_mode: '1', pl_status: '3' },
      { dsk: 'ss-pending-1', boot_mode: 1, pl_status: 0 },
      { dsk: 's2-ignored', boot_mode: '0', pl_status: '3' },
      { dsk: 'ss-pending-2', boot_mode: '1', pl_status: '0' },
    ]);
    expect(dsks(sortedSmartStartDevicesSelector(stateWith({ devices })))).toEqual([
      'ss-pending-1',
      'ss-pending-2',
      'ss-ignored',
      'ss-passive',
      's2-pending',
      's2-ignored',
    ]);
  });

  it('keeps the portal order of entries it cannot tell apart', () => {
    // Neither status has a rank and the boot mode is missing, so no key decides and the sort must
    // leave c, a, b alone.
    const devices = dict([
      { dsk: 'c', node_status: '7', pl_status: '1' },
      { dsk: 'a', node_status: '7', pl_status: '1' },
      { dsk: 'b', node_status: '7', pl_status: '1' },
    ]);
    expect(dsks(sortedSmartStartDevicesSelector(stateWith({ devices })))).toEqual(['c', 'a', 'b']);
  });

  it('returns the same list until the entries or the adding DSK change', () => {
    const devices = dict([{ dsk: 'a' }, { dsk: 'b', node_status: '1' }]);
    const state = stateWith({ devices });
    const first = sortedSmartStartDevicesSelector(state);
    // The reading has equal content in new objects and, like the state, no complete value. With a
    // different complete value the reducer would take over the new devices object, and the sorted
    // list would be computed again.
    const equalPoll = {
      ...state,
      smartStart: rootReducer(
        state,
        FETCH_PL_LIST_FULFILLED({
          devicesByDsk: dict([{ dsk: 'a' }, { dsk: 'b', node_status: '1' }]),
        }),
      ).smartStart,
    };
    expect(equalPoll.smartStart.devices).toBe(state.smartStart.devices);
    expect(sortedSmartStartDevicesSelector(equalPoll)).toBe(first);
    expect(dsks(sortedSmartStartDevicesSelector(stateWith({ devices, addingDsk: 'b' })))).toEqual([
      'b',
      'a',
    ]);
  });
});

describe('plain SmartStart views', () => {
  it.each<[string | undefined, boolean]>([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('a list whose complete is %s is complete: %s', (complete, expected) => {
    expect(isSmartStartDevicesListComplete(stateWith({ complete }))).toBe(expected);
  });

  it('reads the adding DSK from the operation sub-state', () => {
    expect(addingDskSelector(stateWith({ addingDsk: 'x' }))).toBe('x');
    expect(addingDskSelector(stateWith({}))).toBeUndefined();
  });

  // 'z' is listed before 'a', so a selector that sorted the entries would fail here.
  it.each<[string, PlDict, string | undefined]>([
    ['nothing for an empty INIF list', {}, undefined],
    ['the first entry of the reply', dict([{ dsk: 'z' }, { dsk: 'a' }]), 'z'],
  ])('the INIF device to show is %s', (_l, inifDevices, dsk) => {
    expect(smartStartInifDeviceToShowSelector(stateWith({ inifDevices }))?.dsk).toBe(dsk);
  });
});

describe('canAddDeviceWithDskSelector', () => {
  // The mask is read as decimal and tested against 7: 135 & 7 is 7 and 2 & 7 is 2, so both pass,
  // while 128 & 7 is 0. '0x07' parses as 0 because reading stops at the x.
  it.each<{
    name: string;
    capability: string | undefined;
    s2GrantKey: string | undefined;
    expected: boolean;
  }>([
    {
      name: 'S2 gateway, local node with all keys',
      capability: '1',
      s2GrantKey: '135',
      expected: true,
    },
    {
      name: 'S2 gateway, local node with S2 authenticated only',
      capability: '5',
      s2GrantKey: '2',
      expected: true,
    },
    {
      name: 'S2 gateway, local node with S0 only',
      capability: '1',
      s2GrantKey: '128',
      expected: false,
    },
    {
      name: 'S2 gateway, key mask not in decimal digits',
      capability: '1',
      s2GrantKey: '0x07',
      expected: false,
    },
    { name: 'gateway without S2', capability: '4', s2GrantKey: '135', expected: false },
    { name: 'no description', capability: undefined, s2GrantKey: '135', expected: false },
    { name: 'no local node', capability: '1', s2GrantKey: undefined, expected: false },
  ])('$name: $capability', ({ capability, s2GrantKey, expected }) => {
    expect(canAddDeviceWithDskSelector(stateWith({ capability, s2GrantKey }))).toBe(expected);
  });
});
