/*
 * Runs the maintenance selectors on a store filled from the fixture and checks both what they
 * return and when they return the same object again. Dispatched slice actions replace the nodes or
 * the description, and toBe then tells a kept result from a merely equal one. That identity
 * matters because a new object would make the components reading it render again.
 */
import { FETCH_NODES_FULFILLED } from '../network/nodesSlice';
import { ZWNET_DESC_FULFILLED } from '../network/zwnetSlice';
import { makeTestStore } from '../test/recordingStore';
import { FIXTURE_NODES, maintenanceState } from './maintenanceFixture';
import {
  makeNodeDetailsSelector,
  maintenanceConditionsSelector,
  maintenanceNodeGroupsSelector,
  nodeFirstEpSelector,
} from './maintenanceSelectors';

describe('maintenance views', () => {
  it('groups the fixture nodes and keeps the lists while no node changes group', () => {
    const store = makeTestStore(maintenanceState());
    const groups = maintenanceNodeGroupsSelector(store.getState());
    expect(groups).toEqual({ failed: ['7'], working: ['1', '2', '12'], sleeping: ['8'] });
    store.dispatch(
      FETCH_NODES_FULFILLED({ ...FIXTURE_NODES, '2': { ...FIXTURE_NODES['2'], app_ver: '9' } }),
    );
    // The dispatch replaced node 2's record, but only app_ver differs. The selector recomputes its
    // lists, finds them equal through sameGroups and hands back the earlier object.
    expect(maintenanceNodeGroupsSelector(store.getState())).toBe(groups);
    store.dispatch(
      FETCH_NODES_FULFILLED({ ...FIXTURE_NODES, '2': { ...FIXTURE_NODES['2'], alive: '4' } }),
    );
    expect(maintenanceNodeGroupsSelector(store.getState()).failed).toEqual(['2', '7']);
  });

  it('keeps the conditions record while a new description says the same', () => {
    const store = makeTestStore(maintenanceState());
    const before = maintenanceConditionsSelector(store.getState());
    expect(before).toEqual({
      role: 7,
      canAddDeviceWithDsk: true,
      networkS2Capable: true,
      zipgwS2Capable: true,
      hideInitiate: true,
    });
    const desc = { home: '0x1', local: '1', role: '7', zw_role: '1', capability: '7' };
    // The spread makes a new description object, so the kept record cannot come from an unchanged
    // input reference.
    store.dispatch(ZWNET_DESC_FULFILLED({ ...desc }));
    expect(maintenanceConditionsSelector(store.getState())).toBe(before);
    store.dispatch(ZWNET_DESC_FULFILLED({ ...desc, role: '1', zw_role: '3' }));
    expect(maintenanceConditionsSelector(store.getState())).toMatchObject({
      role: 1,
      networkS2Capable: false,
    });
  });

  it('reads no role and offers nothing by DSK before the description has arrived', () => {
    const store = makeTestStore({ ...maintenanceState({}) });
    expect(maintenanceConditionsSelector(store.getState())).toEqual({
      role: 0,
      canAddDeviceWithDsk: false,
      networkS2Capable: false,
      zipgwS2Capable: false,
      hideInitiate: false,
    });
  });

  it('finds the gateway node by its interface, the endpoints in order, nothing for a gone node', () => {
    const state = makeTestStore(maintenanceState()).getState();
    const details = makeNodeDetailsSelector();
    expect(details(state, { noded: '1' })?.isZipGateway).toBe(true);
    const lamp = details(state, { noded: '2' });
    expect(lamp?.isZipGateway).toBe(false);
    expect(lamp?.eps.map((e) => e.name)).toEqual(['Hall Lamp', 'Hall Socket']);
    // Node 12 is in the node list but has no endpoint records, which gives an empty list, whereas
    // a node missing from the list gives undefined.
    expect(details(state, { noded: '12' })?.eps).toEqual([]);
    expect(details(state, { noded: '99' })).toBeUndefined();
    // A plain property lookup would find the constructor function inherited from Object.prototype.
    // Only the record's own keys may count as nodes.
    expect(details(state, { noded: 'constructor' })).toBeUndefined();
    expect(nodeFirstEpSelector(state, { noded: '2' })?.name).toBe('Hall Lamp');
    expect(nodeFirstEpSelector(state, { noded: '12' })).toBeUndefined();
  });
});
