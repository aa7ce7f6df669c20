/**
 * The Home screen over the simulator's 232-node home: once the network is loaded, polls that
 * bring nothing new redraw no row and recompute none of the screen's views.
 */
import { act } from '@testing-library/react-native';
import { Profiler } from 'react';

import { simPortal } from '../../bench/simPortal';
import { tracking } from '../../bench/tracking';
import { initialAccountState } from '../gateway/accountSlice';
import { API_PREFIX } from '../gateway/transport';
import { filteredSortedEpsSelector } from '../interfaces/groupingSelectors';
import { resetHttpClient, setHttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { renderWithStore } from '../test/renderWithStore';
import { HomeScreen } from './HomeScreen';
import { homeSceneRowsSelector } from './homeSelectors';
import type { AppStackScreenProps } from './navigationTypes';
import { nodePollCycle, startDataPolling, stopDataPolling } from './polling';

/**
 * Runs the real store and poll cycles against a simulated portal installed as the HTTP client.
 * Work is counted in two places: commits seen by a React Profiler and recomputations kept by two
 * selectors. The test loads until the data is steady, zeroes the counters, runs ten quiet cycles,
 * then renames one device to show that the counters do react.
 */
type Props = AppStackScreenProps<'brevonui.Home'>;
/**
 * The .invalid top-level domain is reserved and never resolves, so no real host can answer under
 * this name.
 */
const ENDPOINT = 'http://home.invalid';
const navigation = { navigate: () => undefined } as unknown as Props['navigation'];

jest.setTimeout(60_000);

it('ten unchanged poll cycles of the 232-node home redraw nothing', async () => {
  const restoreLog = setLogSink(() => {});
  const portal = simPortal('large', ENDPOINT, API_PREFIX);
  // The wrapper lets the test wait until requests have settled and count those that failed.
  const live = tracking(portal.client);
  setHttpClient(live.client);
  // Raised by the Profiler's onRender, which fires when anything inside its tree renders in a
  // commit, rows included.
  let commits = 0;
  try {
    const { store, getAllByLabelText } = renderWithStore(
      <Profiler id="home" onRender={() => commits++}>
        <HomeScreen navigation={navigation} />
      </Profiler>,
      {
        preloadedState: {
          account: { ...initialAccountState, endpoint: ENDPOINT, accountsLoaded: true },
        },
      },
    );
    await act(async () => {
      await store.dispatch(startDataPolling());
      // Stopped straight after the start, so the cycles that follow are the ones dispatched by
      // hand.
      store.dispatch(stopDataPolling());
      await live.settled();
      // A few cycles load what the first round lists (capabilities of new interfaces).
      for (let i = 0; i < 3; i++) {
        store.dispatch(nodePollCycle());
        await live.settled();
      }
    });
    expect(getAllByLabelText(/^Device /).length).toBeGreaterThan(5);

    // Loading has already raised all three counters, so they are zeroed only now.
    commits = 0;
    filteredSortedEpsSelector.resetRecomputations();
    homeSceneRowsSelector.resetRecomputations();
    await act(async () => {
      for (let i = 0; i < 10; i++) {
        store.dispatch(nodePollCycle());
        await live.settled();
      }
    });
    // A failed poll would also redraw nothing; this makes sure the zeros below come from replies
    // that arrived.
    expect(live.failures()).toBe(0);
    expect(commits).toBe(0);
    expect(filteredSortedEpsSelector.recomputations()).toBe(0);
    expect(homeSceneRowsSelector.recomputations()).toBe(0);

    // A renamed device does redraw: the count above is not blind.
    const first = filteredSortedEpsSelector(store.getState())[0];
    // The portal holds epd as a number while the selector's desc is text, hence the String
    // conversion.
    const ep = portal.home.nodes.flatMap((n) => n.eps).find((e) => String(e.epd) === first.desc);
    // The portal holds names percent-encoded; the screen's label shows the decoded "Renamed lamp".
    ep!.name = 'Renamed%20lamp';
    await act(async () => {
      store.dispatch(nodePollCycle());
      await live.settled();
    });
    expect(getAllByLabelText('Device Renamed lamp')).toHaveLength(1);
    expect(commits).toBeGreaterThan(0);
  } finally {
    // The client and the log sink are set outside the store, so they are put back even when an
    // expectation fails.
    resetHttpClient();
    restoreLog();
    portal.stop();
  }
});
