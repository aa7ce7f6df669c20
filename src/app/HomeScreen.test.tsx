import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ACCOUNTS_LOAD, initialAccountState, type AccountState } from '../gateway/accountSlice';
import { initialIntfsState } from '../interfaces/intfsSlice';
import { ZWNET_OP } from '../netops/netopsTables';
import { initialEpsState } from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { initialZwnetState } from '../network/zwnetSlice';
import { initialSceneState } from '../scenes/sceneSlice';
import { accessibleNames } from '../test/accessibleNames';
import { renderWithStore } from '../test/renderWithStore';
import { HomeScreen } from './HomeScreen';
import type { AppStackScreenProps } from './navigationTypes';
import type { PreloadedState } from './store';

type Nav = AppStackScreenProps<'brevonui.Home'>['navigation'];

/**
 * Records navigations instead of performing them. The returned array is the one that navigate
 * pushes to, so a test can keep it and see later entries without asking again.
 */
function fakeNavigation() {
  const opened: [string, unknown][] = [];
  const navigation = {
    // Only navigate exists, hence the cast through unknown; a screen that used another navigation
    // method would fail here with a TypeError. A call without params is recorded with undefined in
    // second place.
    navigate: (name: string, params?: unknown) => opened.push([name, params]),
  } as unknown as Nav;
  return { navigation, opened };
}

/**
 * The two flags are independent because the screen treats them so: "not loaded yet" must stay
 * distinct from "loaded and empty", and only the latter leads to the accounts prompt. No account
 * is selected here; the loading tests add selectedAccount themselves, and it must match the key
 * home_1.
 */
const account = (accountsLoaded: boolean, withAccount: boolean): AccountState => ({
  ...initialAccountState,
  accountsLoaded,
  accounts: withAccount
    ? { home_1: { id: 'home_1', name: 'Home', endpoint: 'http://gw', username: 'u', password: '' } }
    : {},
});

/** A small home: a hall light, a dimmer without a location, and the gateway. */
const network: PreloadedState = {
  nodes: {
    ...initialNodesState,
    nodes: { '1': { desc: '1' }, '2': { desc: '2' }, '4': { desc: '4' } },
    nodeEps: { '1': ['10'], '2': ['20'], '4': ['40'] },
  },
  eps: {
    ...initialEpsState,
    eps: {
      '10': {
        desc: '10',
        id: '0',
        noded: '1',
        name: 'Gateway',
        loc: '',
        generic: '2',
        specific: '7',
      },
      '20': {
        desc: '20',
        id: '0',
        noded: '2',
        name: 'Hall light',
        loc: 'Hall',
        generic: '16',
        specific: '1',
      },
      '40': {
        desc: '40',
        id: '0',
        noded: '4',
        name: 'Dimmer',
        loc: '',
        generic: '17',
        specific: '1',
      },
    },
    epIntfs: { '10': ['1001'], '20': ['2001'], '40': ['4001'] },
  },
  intfs: {
    ...initialIntfsState,
    intfs: {
      '1001': { desc: '1001', id: '95', epd: '10' },
      '2001': { desc: '2001', id: '37', epd: '20' },
      '4001': { desc: '4001', id: '38', epd: '40' },
    },
  },
};

/** The labels of the bottom bar's links, left to right. */
function barLinks(): string[] {
  // Searching inside the bar leaves out the two "More" pills of the sections, which are buttons as
  // well.
  return accessibleNames(within(screen.getByTestId('home-bar')).getAllByRole('button'));
}

describe('Home screen', () => {
  it('before any login: no scenes, only the More link, and no account prompt while loading', () => {
    const { navigation, opened } = fakeNavigation();
    renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: { account: account(false, false) },
    });
    expect(screen.getByText('No Scenes / Security Scenes.')).toBeTruthy();
    expect(barLinks()).toEqual(['More']);
    // With accountsLoaded false the prompt effect returns early, although the account list is
    // already empty.
    expect(opened).toEqual([]);
  });

  it('while the first replies are out: loading, never "No Scenes", and the lists once they come', () => {
    const { navigation } = fakeNavigation();
    const { store } = renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: { account: { ...account(true, true), selectedAccount: 'home_1' } },
    });
    expect(screen.getByRole('progressbar', { name: 'Loading scenes…' })).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading devices…' })).toBeOnTheScreen();
    expect(screen.queryByText('No Scenes / Security Scenes.')).toBeNull();
    // Only the scene replies are played here, so the devices note must outlast the scenes note:
    // each section leaves its loading state on its own.
    act(() => {
      store.dispatch({ type: 'FETCH_SCENES_FULFILLED', payload: {} });
      store.dispatch({ type: 'FETCH_SECSCENES_FULFILLED', payload: {} });
    });
    // An empty list that has come is empty.
    expect(screen.getByText('No Scenes / Security Scenes.')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar', { name: 'Loading devices…' })).toBeOnTheScreen();
    // No interface reply is played, so the nodes and endpoints are enough to end the loading of
    // devices.
    act(() => {
      store.dispatch({ type: 'FETCH_NODES_FULFILLED', payload: network.nodes!.nodes });
      store.dispatch({
        type: 'FETCH_EPS_FULFILLED',
        payload: { eps: network.eps!.eps, noded: '2' },
      });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a description without a home id (no Z/IP Gateway) brings no lists: they are empty, not loading', () => {
    const { navigation } = fakeNavigation();
    const { store } = renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: { account: { ...account(true, true), selectedAccount: 'home_1' } },
    });
    act(() => {
      store.dispatch({
        type: 'ZWNET_DESC_FULFILLED',
        payload: { role: '0', zw_role: '0', capability: '0' },
      });
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('No Scenes / Security Scenes.')).toBeOnTheScreen();
    // A later description with a home id starts the reading: loading until the lists come.
    act(() => {
      store.dispatch({
        type: 'ZWNET_DESC_FULFILLED',
        payload: { role: '0', zw_role: '0', capability: '0', home: '0xDA3B2C81' },
      });
    });
    expect(screen.getByRole('progressbar', { name: 'Loading devices…' })).toBeOnTheScreen();
  });

  it('prompts for an account once when the stored accounts turn out empty', () => {
    const { navigation, opened } = fakeNavigation();
    const { store } = renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: { account: account(false, false) },
    });
    // The load flips accountsLoaded, and act flushes the effect that follows, so the navigation is
    // recorded before the next line reads it.
    act(() => {
      store.dispatch(ACCOUNTS_LOAD({}));
    });
    expect(opened).toEqual([['brevonui.Misc', { showPage: 1 }]]);
    // The effect's first run set accountsPromptDone in the store, so a second empty load finds the
    // flag and does nothing.
    act(() => {
      store.dispatch(ACCOUNTS_LOAD({}));
    });
    expect(opened).toHaveLength(1);
  });

  it('prompts once in a run when it is drawn again', () => {
    const { navigation, opened } = fakeNavigation();
    // A different key makes React unmount the old screen and mount a new one, losing all component
    // state; only what is kept in the store can stop a second prompt.
    const drawn = (key: string) => <HomeScreen key={key} navigation={navigation} />;
    const { store, rerender } = renderWithStore(drawn('first'), {
      preloadedState: { account: account(true, false) },
    });
    expect(opened).toEqual([['brevonui.Misc', { showPage: 1 }]]);
    // A new screen (another key), as when the screen stack takes over from the first drawing.
    rerender(drawn('second'));
    act(() => {
      store.dispatch(ACCOUNTS_LOAD({}));
    });
    expect(opened).toHaveLength(1);
  });

  it('does not prompt when accounts are stored, nor later when they are all deleted', () => {
    const { navigation, opened } = fakeNavigation();
    const { store } = renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: { account: account(true, true) },
    });
    // The first render already marked the prompt as done, without navigating, because an account
    // existed. Emptying the list afterwards therefore opens nothing.
    act(() => {
      store.dispatch(ACCOUNTS_LOAD({}));
    });
    expect(opened).toEqual([]);
  });

  it('lists security scenes, then scenes, and the devices in their order', () => {
    const { navigation } = fakeNavigation();
    renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: {
        ...network,
        account: account(true, true),
        scene: {
          ...initialSceneState,
          scenes: {
            '4': { name: 'Movie night', status: '1' },
            '1': { name: 'Good night', status: '0' },
          },
          secScenes: { '6': { name: 'Smoke watch', armed: '1', alarmed: '1' } },
        },
      },
    });
    // The space at the end of the pattern matters: it keeps out the list's own label, "Scenes and
    // security scenes", which also starts with "Scene".
    const scenes = accessibleNames(screen.getAllByLabelText(/^(Security scene|Scene) /));
    expect(scenes).toEqual([
      'Security scene Smoke watch, armed, alarm raised',
      'Scene Good night, inactive',
      'Scene Movie night, active',
    ]);
    const devices = accessibleNames(screen.getAllByLabelText(/^Device /));
    // The order is not that of the descriptors: the endpoints come as 20, 40, 10. The light with a
    // location precedes the dimmer without one, and the gateway comes last despite its lowest
    // descriptor.
    expect(devices).toEqual(['Device Hall light', 'Device Dimmer', 'Device Gateway']);
  });

  it('offers Add, Remove and SmartStart by role and capability, and starts the operations', () => {
    const { navigation, opened } = fakeNavigation();
    const { store } = renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: {
        account: account(true, true),
        zwnet: { ...initialZwnetState, desc: { role: '7', capability: '7' } },
      },
    });
    expect(barLinks()).toEqual(['Add', 'Remove', 'More', 'SmartStart']);
    fireEvent.press(screen.getByTestId('home-bar-add'));
    expect(store.getState().ui.networkOp).toEqual({
      startOp: ZWNET_OP.ADD,
      startOpParams: {},
      continueS2OnBehalf: false,
    });
    // Remove replaces the Add request still held in the store, as nothing rendered here consumes
    // it.
    fireEvent.press(screen.getByTestId('home-bar-remove'));
    expect(store.getState().ui.networkOp.startOp).toBe(ZWNET_OP.REMOVE);
    fireEvent.press(screen.getByTestId('home-bar-smartstart'));
    fireEvent.press(screen.getByTestId('home-bar-more'));
    fireEvent.press(screen.getByRole('button', { name: 'More scenes' }));
    fireEvent.press(screen.getByRole('button', { name: 'More devices' }));
    // Exactly four entries in press order, which also shows that Add and Remove navigate nowhere:
    // they only change the store.
    expect(opened.map(([name]) => name)).toEqual([
      'brevonui.SmartStart',
      'brevonui.Misc',
      'brevonui.Scenes',
      'brevonui.DevicesMenu',
    ]);
  });

  it('hides Add and Remove for a controller without the inclusion role', () => {
    const { navigation } = fakeNavigation();
    renderWithStore(<HomeScreen navigation={navigation} />, {
      preloadedState: {
        account: account(true, true),
        zwnet: { ...initialZwnetState, desc: { role: '5', capability: '4' } },
      },
    });
    // SmartStart stays while Add and Remove go, so the bar decides on them separately.
    expect(barLinks()).toEqual(['More', 'SmartStart']);
  });
});
