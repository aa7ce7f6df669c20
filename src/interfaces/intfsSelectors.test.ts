/*
 * Checks the derived interface views for their content and for keeping the same result object
 * while their inputs are unchanged. `store` builds a state with one active and one inactive
 * endpoint; a test reads the views, dispatches an action and reads them again. Identity is tested
 * with `toBe` because a control redraws when its record is a new object. `getIntfDetails` shares
 * one cache that holds the last interface asked for, so the order of calls matters there, while
 * views from `makeIntfDetailsSelector` are independent of each other.
 */
import { makeTestStore } from '../test/recordingStore';
import { ACCOUNT_DATA_RESET } from '../app/resets';
import { FETCH_EPS_FULFILLED, initialEpsState, type EpRecord } from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { COMMAND_CLASS } from './commandClasses';
import { intf } from './intfTestKit';
import { INTF_STATE_GET_FULFILLED, initialIntfsState, type IntfsState } from './intfsSlice';
import {
  activeIntfdsSelector,
  activeIntfsDictSelector,
  activeIntfsSelector,
  getIntfDetails,
  intfSelector,
  makeIntfDetailsSelector,
  intfsForEpSelector,
  mapIntfdsByCC,
} from './intfsSelectors';

const CC = COMMAND_CLASS;
/**
 * `generic` and `specific` together choose the device type, so the tests vary these two.
 */
const ep = (desc: string, noded: string, generic: string, specific: string): EpRecord => ({
  desc,
  noded,
  id: '0',
  name: `EP ${desc}`,
  loc: '',
  generic,
  specific,
});

const SW = intf('12', CC.SWITCH_BINARY, { epd: '5' });
const DIM = intf('13', CC.SWITCH_MULTILEVEL, { epd: '5' });
const DIM2 = intf('14', CC.SWITCH_MULTILEVEL, { epd: '5' });
/**
 * Has a record, but its endpoint '9' belongs to node '3', which `store` leaves without a node
 * record.
 */
const GONE = intf('20', CC.SWITCH_BINARY, { epd: '9' });

function store(intfs: Partial<IntfsState> = {}) {
  // Two gaps are deliberate: node '3' has endpoints but no record, so endpoint '9' is not active,
  // and endpoint '5' lists '15', which has no interface record.
  return makeTestStore({
    nodes: {
      ...initialNodesState,
      nodes: { '2': { desc: '2' } },
      nodeEps: { '2': ['5'], '3': ['9'] },
    },
    eps: {
      ...initialEpsState,
      eps: { '5': ep('5', '2', '17', '3'), '9': ep('9', '3', '16', '1') },
      epIntfs: { '5': ['12', '13', '14', '15'], '9': ['20'] },
    },
    intfs: {
      ...initialIntfsState,
      intfs: { '12': SW, '13': DIM, '14': DIM2, '20': GONE },
      ...intfs,
    },
  });
}

describe('interface views', () => {
  it('list the interfaces of active endpoints only, leaving out those without a record', () => {
    const state = store().getState();
    // The descriptor list still contains '15'; it drops out only where records are looked up, as
    // in the next views.
    expect(activeIntfdsSelector(state)).toEqual(['12', '13', '14', '15']);
    expect(activeIntfsSelector(state)).toEqual([SW, DIM, DIM2]);
    expect(Object.keys(activeIntfsDictSelector(state))).toEqual(['12', '13', '14']);
    expect(Object.keys(intfsForEpSelector(state, { epd: '5' }))).toEqual(['12', '13', '14']);
    // Looking up a single interface does not ask whether its endpoint is active.
    expect(intfSelector(state, { intfd: '20' })).toBe(GONE);
    expect(intfSelector(state, { intfd: '99' })).toBeUndefined();
  });

  it('give the same results after a state read that changes only states', () => {
    const s = store();
    const before = s.getState();
    const views = [
      activeIntfdsSelector(before),
      activeIntfsDictSelector(before),
      intfsForEpSelector(before, { epd: '5' }),
    ];
    // Changes `intfState` only; the views read descriptors and records, so none of their inputs
    // change.
    s.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '255' } }));
    const after = s.getState();
    // Makes sure the action really produced a new state, as otherwise the identity checks would
    // prove nothing.
    expect(after).not.toBe(before);
    expect([
      activeIntfdsSelector(after),
      activeIntfsDictSelector(after),
      intfsForEpSelector(after, { epd: '5' }),
    ]).toEqual(views);
    // The deep comparison above would also accept rebuilt copies, so each view is compared by
    // reference here.
    views.forEach((view, i) =>
      expect(view).toBe(
        [
          activeIntfdsSelector(after),
          activeIntfsDictSelector(after),
          intfsForEpSelector(after, { epd: '5' }),
        ][i],
      ),
    );
  });
});

describe('getIntfDetails', () => {
  it("gathers the interface's entries and its endpoint's device type", () => {
    const state = store({
      intfState: { '13': { state: '40' } },
      intfSup: { '13': { pri_type: '1' } },
      intfUiState: { '13': { selected: 2 } },
    }).getState();
    // The device type is reached through the interface's `epd`: '13' leads to endpoint '5' with
    // classes 17 and 3.
    expect(getIntfDetails(state, '13')).toEqual({
      intf: DIM,
      intfState: { state: '40' },
      intfSup: { pri_type: '1' },
      intfUiState: { selected: 2 },
      isSupLoaded: true,
      devTypeEntry: {
        name: 'Multiposition Motor',
        icon: 'interface_multilevelswitch_window.png',
        adjust: 'Open Level',
      },
    });
  });

  it('fills empty records for what is missing', () => {
    const state = store().getState();
    // Without a record there is no `epd` either, so no device type can be found.
    expect(getIntfDetails(state, '99')).toEqual({
      intf: {},
      intfState: {},
      intfSup: {},
      intfUiState: {},
      isSupLoaded: false,
      devTypeEntry: undefined,
    });
    // '12' has a record but no capabilities entry. The flag depends on that entry being present,
    // not on what it holds.
    expect(getIntfDetails(state, '12').isSupLoaded).toBe(false);
  });

  it('returns the same record until one of its parts changes', () => {
    const s = store();
    const first = getIntfDetails(s.getState(), '12');
    // Replaces the state map but not the entry of '12', and the selector takes just that entry as
    // input. No other interface is asked for in between, as that would push '12' out of the shared
    // cache.
    s.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '13', ifState: { state: '1' } }));
    expect(getIntfDetails(s.getState(), '12')).toBe(first);
    s.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '12', ifState: { state: '1' } }));
    expect(getIntfDetails(s.getState(), '12')).not.toBe(first);
  });

  it.each<{ name: string; change: { generic: string; specific: string }; expected: string }>([
    {
      name: 'specific',
      change: { generic: '17', specific: '2' },
      expected: 'Multiposition Switch',
    },
    { name: 'generic', change: { generic: '64', specific: '3' }, expected: 'Door Lock' },
  ])("follows a change of the endpoint's $name class", ({ change, expected }) => {
    const s = store();
    const details = makeIntfDetailsSelector();
    // Fills the view's cache with the result for 17 and 3, so the later check fails if the
    // endpoint's classes are not among its inputs.
    expect(details(s.getState(), '13').devTypeEntry?.name).toBe('Multiposition Motor');
    // The interface record itself stays as it is; only its endpoint changes, for example from 17/3
    // to 17/2.
    s.dispatch(
      FETCH_EPS_FULFILLED({ noded: '2', eps: { '5': { ...ep('5', '2', '17', '3'), ...change } } }),
    );
    expect(details(s.getState(), '13').devTypeEntry?.name).toBe(expected);
  });

  it('keeps one record per control view, each its own interface', () => {
    const s = store();
    // With one shared view, asking for '13' would replace the cached record of '12', and the check
    // against `sw` would fail.
    const forSwitch = makeIntfDetailsSelector();
    const forDimmer = makeIntfDetailsSelector();
    const sw = forSwitch(s.getState(), '12');
    const dim = forDimmer(s.getState(), '13');
    s.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '14', ifState: { state: '1' } }));
    expect(forSwitch(s.getState(), '12')).toBe(sw);
    expect(forDimmer(s.getState(), '13')).toBe(dim);
  });

  it('shows nothing of an interface after the account data was reset', () => {
    const s = store({ intfState: { '12': { state: '255' } } });
    const details = makeIntfDetailsSelector();
    // Read once before the reset, so that the view already holds a cached record when the data
    // goes away.
    expect(details(s.getState(), '12').intfState).toEqual({ state: '255' });
    s.dispatch(ACCOUNT_DATA_RESET());
    expect(details(s.getState(), '12')).toMatchObject({ intf: {}, intfState: {} });
    expect(getIntfDetails(s.getState(), '12')).toMatchObject({ intf: {}, intfState: {} });
  });

  it('maps listed interfaces by class, a later one of a class replacing an earlier one', () => {
    const state = store().getState();
    // '13' and '14' have the same class, so '14' wins by coming later; '99' has no record and is
    // passed over.
    const map = mapIntfdsByCC(state, ['12', '13', '14', '99']);
    // Object keys are strings, hence the conversion, and integer-like keys come out in ascending
    // order whatever the order of insertion.
    expect(Object.keys(map).map(Number)).toEqual([CC.SWITCH_BINARY, CC.SWITCH_MULTILEVEL]);
    expect(map[CC.SWITCH_MULTILEVEL].intf).toBe(DIM2);
  });
});
