/*
 * Runs `setSecSceneState` against a fake portal and reads the outcome through the selectors, as a
 * screen would. The thunk records a pending request or a refusal in the scene's meta, together
 * with the `armed` and `utime` listed at that moment. The selectors turn that record into a note,
 * and the tests dispatch list results by hand to see when the note disappears. Each test routes
 * its reply before it dispatches, since the request goes out during the dispatch.
 */
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { FETCH_SECSCENES_FULFILLED } from './sceneSlice';
import { routeScenes, sceneBodies, sceneStore, zwave } from './sceneTestKit';
import { setSecSceneState } from './secSceneActions';
import { secSceneStateNoteSelector, secSceneStateRefusalSelector } from './secSceneRefusal';

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

const AWAY = { desc: '3', name: 'Away', armed: '0', utime: '100' };
/**
 * The thunk counts a reply as success only if it holds a `security_scene` field, so this element
 * is the part that matters.
 */
const OK = zwave('<security_scene desc="3"/>');
const REFUSED = zwave('<error code="-1" msg="Cannot arm now"/>');

function storeWithAway() {
  const store = sceneStore({ secScenes: { '3': AWAY } });
  // A function rather than a value, so each call reads the store's state at that moment.
  const refusal = () => secSceneStateRefusalSelector(store.getState(), { scened: '3' });
  return { store, refusal };
}

describe('an arm or disarm that does not go through', () => {
  // Only a failure whose message equals `API_ERROR` is worded as a refusal. The empty reply is no
  // such error: it lacks `security_scene`, so the thunk throws its own error and the text says
  // "did not confirm".
  it.each([
    { arm: 1, reply: REFUSED, text: 'Not armed: the portal refused to arm it.' },
    { arm: 0, reply: REFUSED, text: 'Not disarmed: the portal refused to disarm it.' },
    { arm: 1, reply: { status: 500 }, text: 'Not armed: the portal did not confirm the arming.' },
    { arm: 1, reply: zwave(''), text: 'Not armed: the portal did not confirm the arming.' },
  ])('arm=$arm answered $reply is told: $text', async ({ arm, reply, text }) => {
    const { store, refusal } = storeWithAway();
    routeScenes(fake, { 106: reply });
    // The thunk catches the failure and resolves with an error, so this await does not throw.
    await store.dispatch(setSecSceneState('3', { arm }));
    expect(sceneBodies(fake)).toEqual([`cmd=106\r\nscened=3\r\narm=${arm}`]);
    expect(refusal()).toBe(text);
  });

  it('is told until the next arm or disarm, which clears it before it is sent', async () => {
    const { store, refusal } = storeWithAway();
    routeScenes(fake, { 106: REFUSED });
    await store.dispatch(setSecSceneState('3', { arm: 1 }));
    routeScenes(fake, { 106: OK });
    // Deliberately not awaited: the thunk runs synchronously up to its first await, and by then it
    // has already dispatched the meta change that clears the old refusal.
    const again = store.dispatch(setSecSceneState('3', { arm: 1 }));
    expect(refusal()).toBeUndefined();
    await again;
    expect(refusal()).toBeUndefined();
  });

  it('is told while the list shows the scene as it was, and no longer once it changed', async () => {
    const { store, refusal } = storeWithAway();
    routeScenes(fake, { 106: REFUSED });
    await store.dispatch(setSecSceneState('3', { arm: 1 }));
    // A new object with equal values, so the refusal has to survive a refetch that brings no
    // change.
    store.dispatch(FETCH_SECSCENES_FULFILLED({ '3': { ...AWAY } }));
    expect(refusal()).toBeDefined();
    store.dispatch(FETCH_SECSCENES_FULFILLED({ '3': { ...AWAY, armed: '1', utime: '101' } }));
    expect(refusal()).toBeUndefined();
  });

  it('is not made by clearing an alarm', async () => {
    const { store, refusal } = storeWithAway();
    routeScenes(fake, { 106: REFUSED });
    // Without `arm` the thunk leaves the meta alone, yet the failure is still reported, which is
    // why `scene.error` is set below.
    await store.dispatch(setSecSceneState('3', { alarm: 0 }));
    expect(refusal()).toBeUndefined();
    expect(store.getState().scene.error?.message).toBe('API returned error');
  });
});

describe('an arm or disarm the portal has taken', () => {
  it('is told as waiting until the list shows it done, and then not at all', async () => {
    const store = sceneStore({ secScenes: { '3': AWAY } });
    const note = () => secSceneStateNoteSelector(store.getState(), { scened: '3' });
    routeScenes(fake, { 106: OK });
    await store.dispatch(setSecSceneState('3', { arm: 1 }));
    // Success leaves `stateRequest` in place, so the note outlasts the reply until the list shows
    // `armed` as '1'.
    expect(note()).toEqual({ text: 'Arming: waiting for the portal…', refused: false });
    // The same note while nothing changes: a screen drawing it does not draw again.
    store.dispatch(FETCH_SECSCENES_FULFILLED({ '3': { ...AWAY } }));
    expect(note()).toBe(note());
    expect(note()?.refused).toBe(false);
    store.dispatch(FETCH_SECSCENES_FULFILLED({ '3': { ...AWAY, armed: '1', utime: '101' } }));
    expect(note()).toBeUndefined();
  });

  it('is not told for asking the state the scene is already in', async () => {
    const store = sceneStore({ secScenes: { '3': AWAY } });
    routeScenes(fake, { 106: OK });
    // The thunk dispatches a request here as well, with arm 0 beside a listed `armed` of '0'; it
    // has no check of its own for this case.
    await store.dispatch(setSecSceneState('3', { arm: 0 }));
    expect(secSceneStateNoteSelector(store.getState(), { scened: '3' })).toBeUndefined();
  });

  it('gives way to its refusal', async () => {
    const store = sceneStore({ secScenes: { '3': AWAY } });
    routeScenes(fake, { 106: REFUSED });
    await store.dispatch(setSecSceneState('3', { arm: 1 }));
    const note = secSceneStateNoteSelector(store.getState(), { scened: '3' });
    // One action sets the refusal and clears the request, so the waiting note and the refusal
    // never overlap.
    expect(note).toEqual({ text: 'Not armed: the portal refused to arm it.', refused: true });
    // `toBe` compares identity: a repeated read of unchanged state must return the same note
    // object.
    expect(secSceneStateNoteSelector(store.getState(), { scened: '3' })).toBe(note);
  });
});
