/*
 * Checks the selectors behind the Home screen's scenes list and the conditions of its bottom bar,
 * on states taken from a fresh store with the scene slice and the network description replaced.
 * The first group covers row order, the flags of each kind of row and the reuse of an unchanged
 * result. The second reads the controller's role and capability, which are texts holding bit
 * masks.
 */
import { initialSceneState, type SceneState } from '../scenes/sceneSlice';
import { makeStore, type RootState } from './store';
import { mayIncludeSelector, smartStartCapableSelector } from './homeBarSelectors';
import { homeSceneRowsSelector, scenedOrder } from './homeSelectors';

/**
 * `scene` is filled up from the initial slice, so a test names only the maps it needs, while
 * `desc` replaces the whole description: left out, it is empty.
 */
function stateWith(scene: Partial<SceneState>, desc: Record<string, string> = {}): RootState {
  const base = makeStore().getState();
  return {
    ...base,
    scene: { ...initialSceneState, ...scene },
    zwnet: { ...base.zwnet, desc },
  };
}

describe('Home scenes list', () => {
  it('orders numeric descriptors ascending, then drafts in the order they were made', () => {
    // The language lists integer-like keys ascending wherever they are written, but other keys in
    // insertion order. The draft ending in 2 was put in first and so stays ahead of the one ending
    // in 1: drafts are not sorted by their number.
    const map = { d_1700000000002: {}, '10': {}, '2': {}, d_1700000000001: {} };
    expect(scenedOrder(map)).toEqual(['2', '10', 'd_1700000000002', 'd_1700000000001']);
  });

  it('shows security scenes first, then scenes, with their armed, alarm and active state', () => {
    const state = stateWith({
      scenes: { '3': { name: 'Evening', status: '1' }, '1': { name: 'Morning', status: '0' } },
      draftSceneDetail: { d_5: { name: 'New scene' } },
      secScenes: {
        '2': { name: 'Night', armed: '1', alarmed: '1' },
        '1': { name: 'Away', armed: '0', alarmed: '0' },
      },
    });
    expect(homeSceneRowsSelector(state).map((r) => [r.secure ? 'sec' : 'scene', r.name])).toEqual([
      ['sec', 'Away'],
      ['sec', 'Night'],
      ['scene', 'Morning'],
      ['scene', 'Evening'],
      ['scene', 'New scene'],
    ]);
    // Index 1 is Night because descriptor 1 (Away) sorts before 2. `active` is false for any
    // security scene, whatever its `status`.
    const night = homeSceneRowsSelector(state)[1];
    expect(night).toMatchObject({ armed: true, alarmed: true, active: false });
    const evening = homeSceneRowsSelector(state)[3];
    expect(evening).toMatchObject({ active: true, armed: false, alarmed: false });
  });

  it('gives the very same rows while the scene maps are unchanged', () => {
    const state = stateWith({ scenes: { '1': { name: 'Morning' } } });
    // A new root object gets past the cache on arguments, but the scene maps keep their identity,
    // so the cache on inputs must still give the same array.
    const again = { ...state, nodes: { ...state.nodes } };
    expect(homeSceneRowsSelector(again)).toBe(homeSceneRowsSelector(state));
  });
});

describe('Home bottom bar conditions', () => {
  // Role 5 (binary 101) lacks the bit that 2 and 7 share, and capability 3 (011) lacks the one in
  // 4 and 7, so a test for one exact value would fail on the 7 row. With both fields absent
  // neither bit may count as set.
  it.each([
    { role: '2', capability: '4', mayInclude: true, smartStart: true },
    { role: '5', capability: '3', mayInclude: false, smartStart: false },
    { role: '7', capability: '7', mayInclude: true, smartStart: true },
    { role: undefined, capability: undefined, mayInclude: false, smartStart: false },
  ])('role $role, capability $capability', ({ role, capability, mayInclude, smartStart }) => {
    const desc: Record<string, string> = {};
    if (role !== undefined) desc.role = role;
    if (capability !== undefined) desc.capability = capability;
    const state = stateWith({}, desc);
    expect(mayIncludeSelector(state)).toBe(mayInclude);
    expect(smartStartCapableSelector(state)).toBe(smartStart);
  });
});
