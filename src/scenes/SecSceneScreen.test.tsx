/*
 * Tests the security scene editor against a real store and a fake HTTP layer, checking what it
 * shows, which request bodies it sends and how it changes its route. A small host component holds
 * the route's parameters in state, so that the editor's own `setParams` calls redraw it as
 * navigation would. Each test renders through one helper that preloads the scene tables and
 * selects an account, then fires events and flushes pending promises before looking at the
 * requests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { AppStackScreenProps } from '../app/navigationTypes';
import { ACCOUNT_SELECT } from '../gateway/accountSlice';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { renderWithStore } from '../test/renderWithStore';
import { SecSceneScreen } from './SecSceneScreen';
import { initialSceneState, type SceneRecord } from './sceneSlice';
import { routeScenes, sceneBodies, zwave } from './sceneTestKit';

type Props = AppStackScreenProps<'brevonui.SecScene'>;
type Params = Props['route']['params'];

/** The editor under a stand-in for its route: `setParams` redraws it with the new parameters. */
const goBack = jest.fn();
// The mock is shared by the whole module, so calls left over from one test would spoil another's
// check that the editor did not go back.
beforeEach(() => goBack.mockClear());

function SecSceneRoute({ initial, seen }: { initial: Params; seen: Params[] }) {
  const [params, setParams] = useState<Params>(initial);
  // Records the parameters of each draw, so a test can read the latest ones with `seen.at(-1)`.
  seen.push(params);
  const navigation = {
    goBack,
    // Has to be true: the editor asks this before going back, and with false a check that `goBack`
    // was not called would pass whatever the editor did.
    canGoBack: () => true,
    // Merges into the previous parameters, because the editor passes just the ones it changes,
    // such as `selected` alone.
    setParams: (next: Partial<Params>) => setParams((prev) => ({ ...prev, ...next })),
  } as unknown as Props['navigation'];
  const route = { key: 'sec', name: 'brevonui.SecScene', params } as Props['route'];
  return <SecSceneScreen navigation={navigation} route={route} />;
}

/**
 * Starts with both notifications off and blank and with no arm trigger, yet with scene '1' to run
 * on arming. The summary and the blank number tests rest on exactly this.
 */
const AWAY: SceneRecord = {
  desc: '3',
  name: 'Away',
  utime: '100',
  armed: '0',
  arm: [{ exec_scened: '1', event: [] }],
  notification: [{ sms: [{ on: '0', number: '' }], email: [{ on: '0', address: '' }] }],
};

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp();
  // Replies by command number: 103 answers the save of a new scene with the id 9, and 106 answers
  // an arm or disarm of scene 3.
  routeScenes(fake, {
    103: zwave('<security_scene desc="9"/>'),
    106: zwave('<security_scene desc="3"/>'),
  });
});
afterEach(() => fake.restore());

/**
 * `scene` is spread last, so a table given by a test replaces the default one as a whole. A test
 * that passes `draftSecSceneDetail` still has the saved scene '3' beside its draft.
 */
function renderEditor(params: Params, scene: Partial<typeof initialSceneState> = {}) {
  const showAlert = jest.fn();
  const seen: Params[] = [];
  const rendered = renderWithStore(<SecSceneRoute initial={params} seen={seen} />, {
    preloadedState: {
      scene: {
        ...initialSceneState,
        scenes: { '1': { desc: '1', name: 'Good night' } },
        secScenes: { '3': { desc: '3', name: 'Away', armed: '0', utime: '100' } },
        secSceneDetail: { '3': AWAY },
        ...scene,
      },
    },
    services: { showAlert },
  });
  act(() => {
    // Selected after the first draw, hence inside `act`: the dispatch notifies components that are
    // already mounted.
    rendered.store.dispatch(
      ACCOUNT_SELECT({
        id: 'h',
        name: 'H',
        endpoint: 'http://gw.test',
        username: 'u',
        password: 'p',
      }),
    );
  });
  return { ...rendered, showAlert, seen };
}

/**
 * Fires the native control's own change event. Index 0 is DISARMED and 1 is ARMED.
 */
const chooseArmed = (index: number) =>
  fireEvent(screen.getByTestId('sec-scene-armed'), 'change', {
    nativeEvent: { selectedSegmentIndex: index },
  });
describe('SecSceneScreen', () => {
  it('summarises the scene: the scene run on arming, and notification not set', () => {
    renderEditor({ scened: '3', title: 'Away' });
    expect(screen.getByText('There is no trigger to arm scene automatically.')).toBeOnTheScreen();
    // The name is reached by way of the ids: `exec_scened` '1' in the arm section is looked up in
    // the preloaded scenes, where '1' is "Good night".
    expect(screen.getByText('Good night')).toBeOnTheScreen();
    expect(screen.getByText('Short message is not set.')).toBeOnTheScreen();
    expect(screen.getByText('Email is not set.')).toBeOnTheScreen();
  });

  it('arms a saved security scene with "arm=1"', async () => {
    renderEditor({ scened: '3', title: 'Away' });
    chooseArmed(1);
    await act(flushPromises);
    // Compares the whole list of bodies, so arming must send this one request and no save beside
    // it.
    expect(sceneBodies(fake)).toEqual(['cmd=106\r\nscened=3\r\narm=1']);
  });

  it('warns instead of arming a draft, and shows the draft as disarmed', async () => {
    const { showAlert } = renderEditor(
      { scened: 'd_1', title: 'Security Scene 1' },
      { draftSecSceneDetail: { d_1: { desc: 'd_1', name: 'Security Scene 1', utime: 1 } } },
    );
    // The draft has no `armed` value and is not in the saved list, which has to read as segment 0.
    expect(screen.getByTestId('sec-scene-armed').props.selectedIndex).toBe(0);
    chooseArmed(1);
    await act(flushPromises);
    expect(showAlert).toHaveBeenCalledWith(
      'Warning',
      "Security Scene 'Security Scene 1' has no triggers / alarms configured.",
      expect.any(Function),
    );
    expect(sceneBodies(fake)).toEqual([]);
  });

  it('refuses SMS switched on without a number: a warning, the switch back off, nothing saved', async () => {
    // `selected: 3` opens the editor on its Alarm tab, where the notification fields are.
    const { showAlert } = renderEditor({ scened: '3', title: 'Away', selected: 3 });
    const sms = screen.getByRole('switch', { name: 'Send SMS' });
    fireEvent(sms, 'valueChange', true);
    await act(flushPromises);
    expect(showAlert).toHaveBeenCalledWith(
      'Warning',
      'Phone number cannot be blank.',
      expect.any(Function),
    );
    // The switch is looked up again so that the check reads it as drawn after the refusal.
    expect(screen.getByRole('switch', { name: 'Send SMS' })).toHaveProp('value', false);
    expect(sceneBodies(fake)).toEqual([]);
  });

  it('saves a committed number while SMS is on, keeping its leading zero', async () => {
    renderEditor({ scened: '3', title: 'Away', selected: 3 });
    const field = screen.getByLabelText('SMS number');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '0123456789');
    fireEvent(field, 'blur');
    // The number is committed by the blur while SMS is still off, and switching on comes second.
    // The checks read the last body, the one sent for the switch; handling the number as numeric
    // anywhere on the way would lose its leading zero.
    fireEvent(screen.getByRole('switch', { name: 'Send SMS' }), 'valueChange', true);
    await act(flushPromises);
    const bodies = sceneBodies(fake);
    expect(bodies.at(-1)).toContain('is_notification_by_sms_on=1');
    expect(bodies.at(-1)).toContain('notification_sms_number=0123456789');
  });

  it('creates a renamed draft on the portal at once and goes on under its new id', async () => {
    const { seen } = renderEditor(
      { scened: 'd_1', title: 'Security Scene 1' },
      { draftSecSceneDetail: { d_1: { desc: 'd_1', name: 'Security Scene 1', utime: 1 } } },
    );
    const name = screen.getByLabelText('Name');
    fireEvent(name, 'focus');
    fireEvent.changeText(name, 'Night ');
    fireEvent(name, 'blur');
    await act(flushPromises);
    // The draft goes out with `scened=0` in place of its local id 'd_1', and "Night " with the
    // trailing space removed. The pattern is open at the end, so the fields after the name are not
    // fixed here.
    expect(sceneBodies(fake)[0]).toMatch(/^cmd=103\r\nscened=0\r\nname=Night\r\n/);
    // The 9 comes from the fake reply to command 103. Id and title must both have moved on, or the
    // editor would still be looking at the draft.
    expect(seen.at(-1)).toMatchObject({ scened: '9', title: 'Night' });
    // The draft leaving the store as it becomes the saved scene is no delete.
    expect(goBack).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Name')).toHaveDisplayValue('Night');
  });
});
