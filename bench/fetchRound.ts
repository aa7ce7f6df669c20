/**
 * fetch-round-232: one full fetch round of the 232-node home (node list, every endpoint list,
 * every interface list) read by the transport's reader and folded into a real store, against
 * fast-xml-parser alone parsing the same bytes into the same raw tree (the yardstick of every
 * ratio, see timing.ts). Prints medians; never passes or fails on time.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { SaxesParser } from 'saxes';

import type { UnknownAction } from 'redux';

import { accountReducer } from '../src/gateway/accountSlice';
import { uiReducer } from '../src/app/uiSlice';
import { foldOnce } from '../src/app/batchFold';
import { zwIntfsReducer } from '../src/interfaces/intfsSlice';
import { FETCH_EPS_FULFILLED, FETCH_INTFS_FULFILLED, epsReducer } from '../src/network/epsSlice';
import { FETCH_NODES_FULFILLED, nodesReducer } from '../src/network/nodesSlice';
import { ziprStatusReducer } from '../src/network/ziprStatusSlice';
import { zwnetReducer } from '../src/network/zwnetSlice';
import { sceneReducer } from '../src/scenes/sceneSlice';
import { smartStartReducer } from '../src/smartstart/smartStartSlice';
import { UNDEFINED_ENTITY, readGatewayXml, type ReplyRecord } from '../src/gateway/xmlReply';
import { epsFromReply, intfsFromReply, nodesFromReply } from '../src/network/nodeReplies';
import {
  benchStore,
  fetchRoundThroughThunks,
  recordLargeRound,
  recordedClient,
  replayRound,
  roundTexts,
  type RecordedRound,
} from './fetchRoundData';
import { BASELINE_READER_OPTIONS, fmt, medianMs, medianMsBesideParse } from './timing';

const RUNS = 25;
const WARMUP = 5;
const NAME = 'fetch-round-232';

const parser = new XMLParser(BASELINE_READER_OPTIONS);

/** The replies of a round, read by `read` (new objects every time). */
function readRound(round: RecordedRound, read: (text: string) => ReplyRecord | undefined) {
  return {
    nodeList: read(round.nodeList),
    epLists: round.epLists.map(({ noded, text }) => ({ noded, reply: read(text) })),
    intfLists: round.intfLists.map(({ epd, text }) => ({ epd, reply: read(text) })),
  };
}

/** The actions the fetches dispatch for a round of read replies. */
function roundActions(replies: ReturnType<typeof readRound>): UnknownAction[] {
  const actions: UnknownAction[] = [FETCH_NODES_FULFILLED(nodesFromReply(replies.nodeList).map)];
  for (const { noded, reply } of replies.epLists) {
    actions.push(FETCH_EPS_FULFILLED({ eps: epsFromReply(reply, noded).map, noded }));
  }
  for (const { epd, reply } of replies.intfLists) {
    actions.push(FETCH_INTFS_FULFILLED({ intfs: intfsFromReply(reply, epd), epd }));
  }
  return actions;
}

type SliceReducer = (state: unknown, action: UnknownAction) => unknown;

/** The root's slice reducers, to tell which of them the time of a round goes to. */
const SLICES: Record<string, SliceReducer> = {
  account: accountReducer as SliceReducer,
  ziprStatus: ziprStatusReducer as SliceReducer,
  ui: uiReducer as SliceReducer,
  nodes: nodesReducer as SliceReducer,
  eps: epsReducer as SliceReducer,
  intfs: zwIntfsReducer as SliceReducer,
  zwnet: zwnetReducer as SliceReducer,
  scene: sceneReducer as SliceReducer,
  smartStart: smartStartReducer as SliceReducer,
};

/** Median time of each slice reducer folding the round's actions, from an empty or a loaded slice. */
async function perSlice(round: RecordedRound, loaded: boolean): Promise<string> {
  const parts: string[] = [];
  for (const [name, reducer] of Object.entries(SLICES)) {
    // Reducers never change a state they are given, so one loaded state serves every run; the
    // actions are read afresh each time, as the fetches read every reply anew.
    const empty = reducer(undefined, { type: '@@bench/init' });
    const start = loaded
      ? roundActions(readRound(round, readGatewayXml)).reduce(reducer, empty)
      : empty;
    // Folded as the store folds a batch of results that arrived together.
    const ms = await medianMs(
      RUNS,
      WARMUP,
      () => roundActions(readRound(round, readGatewayXml)),
      (actions) => foldOnce(() => actions.reduce(reducer, start)),
    );
    parts.push(`${name} ${fmt(ms)}`);
  }
  return parts.join(', ');
}

export async function bench(): Promise<void> {
  const { round } = await recordLargeRound();
  const texts = roundTexts(round);
  const bytes = texts.reduce((n, t) => n + Buffer.byteLength(t), 0);
  const time = (prepare: () => unknown, body: (p: never) => unknown) =>
    medianMs(RUNS, WARMUP, prepare, body as (p: unknown) => unknown);
  const none = () => undefined;

  // The round beside the yardstick, run by run, so that both see the machine at the same speed.
  const { appMs, parseOnlyMs } = await medianMsBesideParse(
    RUNS,
    WARMUP,
    benchStore,
    (store) => replayRound(store, round),
    texts,
  );
  const parseValidateMs = await time(none, () =>
    texts.forEach((t) => {
      XMLValidator.validate(t);
      parser.parse(t);
    }),
  );
  // The transport's XML library with no handlers: it checks the document and builds nothing
  // (an unknown entity passes, as in the transport's reader).
  const library = new SaxesParser({ position: false });
  library.on('error', (err) => {
    if (!err.message.endsWith(UNDEFINED_ENTITY)) throw err;
  });
  const readerParseMs = await time(none, () => texts.forEach((t) => library.write(t).close()));

  // Where the time goes.
  const readMs = await time(none, () => texts.forEach((t) => readGatewayXml(t)));
  const convertMs = await time(
    () => readRound(round, readGatewayXml),
    (replies: ReturnType<typeof readRound>) => roundActions(replies),
  );
  const withActions = () => ({
    store: benchStore(),
    actions: roundActions(readRound(round, readGatewayXml)),
  });
  type Prepared = ReturnType<typeof withActions>;
  const dispatchAll = ({ store, actions }: Prepared) => {
    store.dispatch((dispatch) => actions.forEach((a) => dispatch(a)));
    store.getState();
  };
  const reduceMs = await time(withActions, dispatchAll);
  const loaded = () => {
    const store = benchStore();
    replayRound(store, round);
    return store;
  };
  const repeatMs = await time(loaded, (store: ReturnType<typeof benchStore>) =>
    replayRound(store, round),
  );
  const thunksMs = await time(benchStore, (store: ReturnType<typeof benchStore>) =>
    fetchRoundThroughThunks(store, recordedClient(round)),
  );

  const sliceFresh = await perSlice(round, false);
  const sliceRepeat = await perSlice(round, true);

  const line = (label: string, value: string) => console.log(`${NAME} ${label}: ${value}`);
  line('replies', `${texts.length} (${bytes} bytes), median of ${RUNS} runs`);
  line('app-ms', fmt(appMs));
  line('parse-only-ms', fmt(parseOnlyMs));
  line(
    'parse-validate-ms',
    `${fmt(parseValidateMs)} (fast-xml-parser with its validator, as replies were once read)`,
  );
  line('ratio', `${(appMs / parseOnlyMs).toFixed(2)} (app-ms / parse-only-ms)`);
  line(
    'reader-parse-ms',
    `${fmt(readerParseMs)} ratio ${(appMs / readerParseMs).toFixed(2)} ` +
      "(the transport's XML library alone, parsing only; app-ms against it)",
  );
  line('read-ms', `${fmt(readMs)} (the transport's reader: checks the document, builds records)`);
  line('convert-ms', `${fmt(convertMs)} (read replies into the fetches' payloads)`);
  line('reduce-ms', `${fmt(reduceMs)} (the round's results into a fresh store, as one batch)`);
  line(
    'repeat-app-ms',
    `${fmt(repeatMs)} ratio ${(repeatMs / parseOnlyMs).toFixed(2)} (the same round into a store that holds it)`,
  );
  line('reduce-by-slice-ms', sliceFresh);
  line('repeat-reduce-by-slice-ms', sliceRepeat);
  line(
    'thunks-ms',
    `${fmt(thunksMs)} ratio ${(thunksMs / parseOnlyMs).toFixed(2)} ` +
      '(the real fetch chain over an in-process client, every reply read afresh)',
  );
}
