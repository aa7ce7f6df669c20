/*
 * Renders the Home screen with the browser's useHomeViews and checks it before and after the views
 * are provided. The store holds a scene and a device from the first render on, so the empty lists
 * at the start come from the missing views and not from missing data. The views live outside the
 * store, so the test has to begin while none have been provided.
 */
import { act, screen } from '@testing-library/react-native';

import { initialAccountState } from '../gateway/accountSlice';
import { initialIntfsState } from '../interfaces/intfsSlice';
import { initialEpsState } from '../network/epsSlice';
import { initialNodesState } from '../network/nodesSlice';
import { initialSceneState } from '../scenes/sceneSlice';
import { renderWithStore } from '../test/renderWithStore';
import { HomeScreen } from './HomeScreen';
import { HOME_VIEWS } from './homeViewSet';
import { provideHomeViews, providedHomeViews } from './homeViews';
import type { AppStackScreenProps } from './navigationTypes';

// Home as the browser draws it: its lists' views come with the later part of the code.
jest.mock('./useHomeViews', () => jest.requireActual('./useHomeViews.web'));

type Nav = AppStackScreenProps<'brevonui.Home'>['navigation'];

describe("Home's lists in the browser", () => {
  test('list nothing until the later part has provided their views, then the home', () => {
    // Precondition: had anything provided the views already, the empty first render below could
    // not be seen.
    expect(providedHomeViews()).toBeUndefined();
    renderWithStore(<HomeScreen navigation={{ navigate: () => undefined } as unknown as Nav} />, {
      preloadedState: {
        account: { ...initialAccountState, accountsLoaded: true },
        scene: { ...initialSceneState, scenes: { '4': { name: 'Movie night', status: '1' } } },
        nodes: { ...initialNodesState, nodes: { '2': { desc: '2' } }, nodeEps: { '2': ['20'] } },
        eps: {
          ...initialEpsState,
          eps: {
            '20': {
              desc: '20',
              id: '0',
              noded: '2',
              name: 'Hall light',
              loc: 'Hall',
              generic: '16',
              specific: '1',
            },
          },
          epIntfs: { '20': ['2001'] },
        },
        intfs: { ...initialIntfsState, intfs: { '2001': { desc: '2001', id: '37', epd: '20' } } },
      },
    });
    // Scene 4 and device 20 are already in the store here, yet neither is listed.
    expect(screen.getByText('No Scenes / Security Scenes.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Device /)).toBeNull();

    // Providing the views notifies the hook's subscription; act lets the resulting render finish
    // before the next lines look at the screen.
    act(() => provideHomeViews(HOME_VIEWS));
    expect(screen.queryByText('No Scenes / Security Scenes.')).toBeNull();
    expect(screen.getByLabelText('Scene Movie night, active')).toBeTruthy();
    expect(screen.getByLabelText('Device Hall light')).toBeTruthy();
  });
});
