/**
 * The fetch-round benchmark measures what the app does: replaying the recorded replies directly
 * must leave the store exactly as the real fetch chain does.
 */
import { resetHttpClient } from '../src/platform/http';
import {
  benchStore,
  fetchRoundThroughThunks,
  recordLargeRound,
  recordedClient,
  replayRound,
  roundTexts,
} from './fetchRoundData';

afterEach(resetHttpClient);

it('replaying the recorded 232-node round builds the same state as the real fetches', async () => {
  const { round } = await recordLargeRound();
  expect(round.epLists).toHaveLength(232);
  expect(roundTexts(round).every((t) => t.startsWith('<zwave>'))).toBe(true);

  const replayed = benchStore();
  replayRound(replayed, round);
  const fetched = benchStore();
  await fetchRoundThroughThunks(fetched, recordedClient(round));

  const { nodes, eps, intfs } = fetched.getState();
  expect(Object.keys(nodes.nodes)).toHaveLength(232);
  expect(replayed.getState().nodes).toEqual(nodes);
  expect(replayed.getState().eps).toEqual(eps);
  expect(replayed.getState().intfs.intfs).toEqual(intfs.intfs);
  // The recording was made after the default names were written back: nothing is unnamed.
  expect(Object.values(eps.eps).filter((ep) => ep.name.trim() === '')).toEqual([]);
}, 30000);
