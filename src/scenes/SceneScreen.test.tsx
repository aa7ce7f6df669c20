/*
 * Draws the scene editor on a prepared store, with a recording stub in place of the navigator and
 * a fake HTTP layer in place of the portal. Scene records come from the preloaded state. The tests
 * read the drawn text, dispatch to the store or edit the name field, then look at the recorded
 * navigation calls and request bodies. The fake HTTP layer is installed before each test and
 * restored after it, so canned answers do not leak.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStackScreenProps } from '../app/navigationTypes';
import { initialAccountState } from '../gateway/accountSlice';
import { initialIntfsState } from '../interfaces/intfsSlice';
import { installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { SCENE_DELETED, initialSceneState, type SceneRecord } from './sceneSlice';
import { SceneScreen } from './SceneScreen';

type Props = AppStackScreenProps<'brevonui.Scene'>;

/**
 * Records each call as an array of method name and arguments. The route is not updated by
 * setParams, so the screen keeps the parameters it was drawn with. canGoBack answers true,
 * otherwise the screen would not call goBack.
 */
function fakeNavigation() {
  const calls: unknown[][] = [];
  const navigation = {
    setParams: (params: object) => calls.push(['setParams', params]),
    goBack: () => calls.push(['goBack']),
    canGoBack: () => true,
  } as unknown as Props['navigation'];
  return { navigation, calls };
}

const SWITCH = { uri: 'zwif_switch', cmd: '4', ifd: '2001', actype: '2', value: '0' };
/**
 * With sctype '2' the schedule counts as off, which yields the '(off)' mark. The single action
 * equals the editor's minimum of one, which the delete test relies on.
 */
const SAVED: SceneRecord = {
  desc: '7',
  name: 'Good night',
  sutime: '100',
  action: [SWITCH],
  schedule: [{ day: '3', hour: '7', minute: '5', sctype: '2' }],
};

/**
 * The title 'x' differs from the scene names used here, so a loaded scene has to correct it. The
 * scene argument is spread last and overrides the defaults.
 */
function draw(scened: string, scene: Partial<typeof initialSceneState>, selected = 0) {
  const { navigation, calls } = fakeNavigation();
  const route = { key: 'scene', name: 'brevonui.Scene', params: { scened, title: 'x', selected } };
  const view = renderWithStore(
    <SceneScreen navigation={navigation} route={route as Props['route']} />,
    {
      preloadedState: {
        account: { ...initialAccountState, endpoint: 'http://gw.test', loggedIn: true },
        scene: { ...initialSceneState, sceneSup: { max_actions: '4' }, ...scene },
        intfs: {
          ...initialIntfsState,
          intfs: { '2001': { desc: '2001', id: '37', epd: '20' } },
          intfSup: { '2001': {} },
        },
      },
    },
  );
  return { ...view, calls };
}

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp();
});
afterEach(() => fake.restore());

describe('SceneScreen', () => {
  it('sums the scene up and keeps the title equal to its name', () => {
    const { calls } = draw('7', { scenes: { 7: SAVED }, sceneDetail: { 7: SAVED } });
    expect(screen.getByText(' 07:05 Every Sun Mon')).toBeOnTheScreen();
    expect(screen.getByText('(off)')).toBeOnTheScreen();
    expect(screen.getByText('There is no trigger to run scene automatically.')).toBeOnTheScreen();
    expect(screen.getByText('State → Off')).toBeOnTheScreen();
    expect(calls).toContainEqual(['setParams', { title: 'Good night' }]);
  });

  it('offers no delete for the only action', () => {
    draw('7', { scenes: { 7: SAVED }, sceneDetail: { 7: SAVED } }, 3);
    expect(screen.getByText('To-do actions')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Show the buttons of item 1' })).toBeNull();
  });

  it('goes back once when the scene is deleted elsewhere', () => {
    const { store, calls } = draw('7', { scenes: { 7: SAVED }, sceneDetail: { 7: SAVED } });
    act(() => {
      store.dispatch(SCENE_DELETED({ scened: '7' }));
    });
    // Filtered because the title update is recorded in the same list.
    expect(calls.filter(([c]) => c === 'goBack')).toHaveLength(1);
  });

  it('renames a draft with an action onto the portal and moves to its new id', async () => {
    // The answered desc, 12, is the id the draft must move to.
    fake.on('/zw_scene', '<zwave><scene desc="12"/></zwave>');
    const draft = { desc: 'd_1', name: 'Scene 1', sutime: '100', action: [SWITCH] };
    const { calls } = draw('d_1', { draftSceneDetail: { d_1: draft } });
    const field = screen.getByLabelText('Scene name');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '  Evening ');
    fireEvent(field, 'blur');
    await waitFor(() =>
      expect(calls).toContainEqual(['setParams', { scened: '12', title: 'Evening' }]),
    );
    // A draft is sent as scened=0, not as d_1, and the name arrives without its surrounding
    // spaces.
    expect(fake.bodiesFor('/zw_scene')[0].split('\r\n').slice(0, 3)).toEqual([
      'cmd=3',
      'scened=0',
      'name=Evening',
    ]);
  });

  it('tells of a draft that is gone (its address reloaded) instead of an empty editor', () => {
    // No draft d_5 is in the store, so the record has no desc from the first render on.
    draw('d_5', {});
    expect(screen.getByText(/was not saved before the app was closed/)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Scene name')).toBeNull();
  });
});
