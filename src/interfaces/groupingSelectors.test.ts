/*
 * Checks three memoised views over a preloaded home: the sorted endpoint list, the device screen
 * layout and the card groups. Tests build a store from shared fixtures, dispatch fulfilled actions
 * instead of fetching, and read the selectors from the resulting state. Much of what is checked is
 * identity rather than content: `toBe` fails as soon as a view rebuilds an equal result. The
 * selectors and their caches live at module level and outlast a test, so an identity check takes
 * its own `before` from the store it goes on to change.
 */
import { makeStore, type RootState } from '../app/store';
import {
  FETCH_EPS_FULFILLED,
  FETCH_INTFS_FULFILLED,
  initialEpsState,
  type EpRecord,
} from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { COMMAND_CLASS } from './commandClasses';
import {
  filteredSortedEpsSelector,
  groupedIntfsForEpSelector,
  importantGroupedIntfsSelector,
} from './groupingSelectors';
import { byDesc, intf } from './intfTestKit';
import { INTF_STATE_GET_FULFILLED, initialIntfsState } from './intfsSlice';

const CC = COMMAND_CLASS;

/**
 * `generic` matters to the order as well as `loc`: the endpoints given '1' and '2' come last
 * although they have a location. Only 41, the second endpoint of node 4, needs an `id` other than
 * '0'.
 */
function ep(desc: string, noded: string, loc: string, generic: string, id = '0'): EpRecord {
  return { desc, noded, id, name: `EP ${desc}`, loc, generic, specific: '1' };
}

const EPS = {
  '10': ep('10', '1', 'Office', '2'),
  '20': ep('20', '2', 'Hall', '16'),
  '30': ep('30', '3', '', '16'),
  '40': ep('40', '4', 'Hall', '16'),
  '41': ep('41', '4', 'Hall', '16', '1'),
  '50': ep('50', '5', 'Attic', '33'),
  '60': ep('60', '6', 'Kitchen', '1'),
};
const INTFS = byDesc(
  intf('101', CC.ZIP_GATEWAY, { epd: '10' }),
  intf('201', CC.SWITCH_BINARY, { epd: '20' }),
  intf('202', CC.BASIC, { epd: '20' }),
  intf('301', CC.SWITCH_MULTILEVEL, { epd: '30' }),
  intf('401', CC.SENSOR_MULTILEVEL, { epd: '40' }),
  intf('402', CC.THERMOSTAT_MODE, { epd: '40' }),
  intf('403', CC.THERMOSTAT_SETPOINT, { epd: '40' }),
  intf('411', CC.DOOR_LOCK, { epd: '41' }),
  intf('412', CC.USER_CODE, { epd: '41' }),
  // Endpoint 50 only lists classes that are not operated.
  intf('501', CC.VERSION, { epd: '50' }),
);
/**
 * Has to agree with `INTFS`, because the grouping views look records up by descriptor and skip a
 * descriptor without one. Endpoint 60 has no interfaces and is still listed, whereas 50 has one
 * and is not.
 */
const EP_INTFS = {
  '10': ['101'],
  '20': ['201', '202'],
  '30': ['301'],
  '40': ['401', '402', '403'],
  '41': ['411', '412'],
  '50': ['501'],
  '60': [],
};

/**
 * Each call gives a new store, but the fixture objects are shared, so the tests rely on reducers
 * replacing records rather than changing them in place.
 */
function homeStore() {
  return makeStore({
    nodes: {
      ...initialNodesState,
      nodes: Object.fromEntries(['1', '2', '3', '4', '5', '6'].map((d) => [d, { desc: d }])),
      nodeEps: {
        '1': ['10'],
        '2': ['20'],
        '3': ['30'],
        '4': ['40', '41'],
        '5': ['50'],
        '6': ['60'],
      },
    },
    eps: { ...initialEpsState, eps: EPS, epIntfs: EP_INTFS },
    intfs: { ...initialIntfsState, intfs: INTFS },
  } as Partial<RootState>);
}

const descs = (list: readonly { desc: string }[]) => list.map((r) => r.desc);

describe('filteredSortedEpsSelector', () => {
  it('lists devices by location, those without one after, then remote and static controllers', () => {
    const state = homeStore().getState();
    // Hall gives 20, 40 and 41, then comes 30 with its empty location, then the controllers 60 and
    // 10. Attic would sort first, but 50 is left out because VERSION is its only interface.
    expect(descs(filteredSortedEpsSelector(state))).toEqual(['20', '40', '41', '30', '60', '10']);
  });

  it('gives the very same list after a state read and after an equal interface list', () => {
    const store = homeStore();
    const before = filteredSortedEpsSelector(store.getState());
    store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '201', ifState: { state: '255' } }));
    expect(filteredSortedEpsSelector(store.getState())).toBe(before);
    // A new interface elsewhere changes the interface map but not the list.
    store.dispatch(
      FETCH_INTFS_FULFILLED({
        intfs: byDesc(
          intf('201', CC.SWITCH_BINARY, { epd: '20' }),
          intf('202', CC.BASIC, { epd: '20' }),
          intf('203', CC.VERSION, { epd: '20' }),
        ),
        epd: '20',
      }),
    );
    // Shows that an input of the selector really changed. The next check therefore rests on the
    // comparison of the resulting lists, not on unchanged inputs.
    expect(store.getState().intfs.intfs).not.toBe(INTFS);
    expect(filteredSortedEpsSelector(store.getState())).toBe(before);
  });

  it('adds a device of a known type once an operable interface of it arrives', () => {
    const store = homeStore();
    const before = filteredSortedEpsSelector(store.getState());
    store.dispatch(
      FETCH_INTFS_FULFILLED({
        intfs: byDesc(
          intf('501', CC.VERSION, { epd: '50' }),
          intf('502', CC.SENSOR_BINARY, { epd: '50' }),
        ),
        epd: '50',
      }),
    );
    const after = filteredSortedEpsSelector(store.getState());
    expect(after).not.toBe(before);
    // SENSOR_BINARY makes 50 listable, and Attic sorts before Hall, so it enters at the front.
    expect(descs(after)).toEqual(['50', '20', '40', '41', '30', '60', '10']);
  });

  it('moves a renamed endpoint to its new location', () => {
    const store = homeStore();
    // Only the location differs from the fixture: '' becomes 'Garage', which sorts before Hall and
    // takes 30 from fourth place to first.
    store.dispatch(
      FETCH_EPS_FULFILLED({ eps: { '30': ep('30', '3', 'Garage', '16') }, noded: '3' }),
    );
    expect(descs(filteredSortedEpsSelector(store.getState()))).toEqual([
      '30',
      '20',
      '40',
      '41',
      '60',
      '10',
    ]);
  });
});

describe('grouped interfaces of one endpoint', () => {
  it('give the device screen layout and the card groups of that endpoint', () => {
    const state = homeStore().getState();
    const thermostat = groupedIntfsForEpSelector(state, { epd: '40' });
    expect(descs(thermostat.thermostatIntfs)).toEqual(['401', '402', '403']);
    // The number 20 works like the text '20', since the per-endpoint cache turns `epd` into a
    // string before looking it up.
    expect(groupedIntfsForEpSelector(state, { epd: 20 }).basicIntf?.desc).toBe('202');
    const lock = importantGroupedIntfsSelector(state, { epd: '41' });
    // USER_CODE gets no group of its own: 412 is filed with the lock it belongs to, under the
    // DOOR_LOCK key.
    expect(Object.keys(lock)).toEqual([String(CC.DOOR_LOCK)]);
    expect(descs(lock[CC.DOOR_LOCK])).toEqual(['411', '412']);
    // An unknown endpoint has no descriptor list, which the selector treats as empty, so the
    // caller gets an empty layout and no error.
    expect(groupedIntfsForEpSelector(state, { epd: '99' })).toEqual({
      thermostatIntfs: [],
      operableIntfs: [],
      basicIntf: undefined,
      otherIntfs: [],
    });
  });

  it('keep each endpoint its very result while the list reads them one after another', () => {
    const store = homeStore();
    const epds = ['10', '20', '30', '40', '41'];
    // Reading five endpoints in turn would evict every earlier result from a single one-entry
    // cache. The order of the ten results is fixed, so index `i` compares the same view of the
    // same endpoint in both passes.
    const read = (state: RootState) =>
      epds.flatMap((epd) => [
        groupedIntfsForEpSelector(state, { epd }),
        importantGroupedIntfsSelector(state, { epd }),
      ]);
    const before = read(store.getState());
    store.dispatch(INTF_STATE_GET_FULFILLED({ intfd: '401', ifState: { value: '21' } }));
    // Another endpoint's interface list arrives: the interface map is a new object.
    store.dispatch(
      FETCH_INTFS_FULFILLED({ intfs: byDesc(intf('601', CC.BASIC, { epd: '60' })), epd: '60' }),
    );
    const after = read(store.getState());
    after.forEach((result, i) => expect(result).toBe(before[i]));
  });

  it('recompute for the endpoint whose interfaces changed', () => {
    const store = homeStore();
    const before = groupedIntfsForEpSelector(store.getState(), { epd: '20' });
    store.dispatch(
      FETCH_INTFS_FULFILLED({
        intfs: byDesc(
          intf('201', CC.SWITCH_BINARY, { epd: '20' }),
          intf('202', CC.BASIC, { epd: '20' }),
          intf('204', CC.SWITCH_BINARY, { epd: '20' }),
        ),
        epd: '20',
      }),
    );
    const after = groupedIntfsForEpSelector(store.getState(), { epd: '20' });
    expect(after).not.toBe(before);
    // The layout names only 204 as operable, while the card group below keeps both SWITCH_BINARY
    // interfaces under key 37.
    expect(descs(after.operableIntfs)).toEqual(['204']);
    expect(descs(importantGroupedIntfsSelector(store.getState(), { epd: '20' })[37])).toEqual([
      '201',
      '204',
    ]);
  });
});
