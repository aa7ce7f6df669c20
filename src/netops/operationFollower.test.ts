import type { UnknownAction } from '@reduxjs/toolkit';

import { showWarning } from '../app/showWarning';
import type { AppThunk, PreloadedState } from '../app/store';
import { NETWORK_OP_START } from '../app/uiSlice';
import { fetchNodes } from '../network/nodesActions';
import { FETCH_NODES_FULFILLED } from '../network/nodesSlice';
import { fetchZwDesc, fetchZwInfo } from '../network/zwnetActions';
import { fetchProvisioningInifList, fetchProvisioningList } from '../smartstart/smartStartActions';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { fetchZwOperation } from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import { makeLoggedInRecordingStore, operationXml } from './netopsTestStore';

// The fetches an end triggers are other services: here they only leave a mark in the action log.
jest.mock('../network/nodesActions', () => ({ fetchNodes: jest.fn() }));
jest.mock('../network/zwnetActions', () => ({ fetchZwDesc: jest.fn(), fetchZwInfo: jest.fn() }));
jest.mock('../smartstart/smartStartActions', () => ({
  fetchProvisioningList: jest.fn(),
  fetchProvisioningInifList: jest.fn(),
}));
jest.mock('../app/showWarning', () => ({ showWarning: jest.fn() }));

const ENDPOINT = 'http://portal.test';
const SMARTSTART_CAP = '5';

function marker(name: string): () => AppThunk<Promise<void>> {
  return () => (dispatch) => {
    dispatch({ type: `mark/${name}` });
    return Promise.resolve();
  };
}

/** Node maps the mocked node-list fetch stores, one per call; none leaves the list as it is. */
let nodeLists: Record<string, { desc: string }>[] = [];

let http: FakeHttp;

beforeEach(() => {
  jest.clearAllMocks();
  http = installFakeHttp();
  nodeLists = [];
  jest.mocked(fetchZwDesc).mockImplementation(marker('fetchZwDesc'));
  jest.mocked(fetchZwInfo).mockImplementation(marker('fetchZwInfo'));
  jest.mocked(fetchProvisioningList).mockImplementation(marker('fetchProvisioningList'));
  jest.mocked(fetchProvisioningInifList).mockImplementation(marker('fetchProvisioningInifList'));
  jest.mocked(showWarning).mockImplementation((message: string, title?: string) => (dispatch) => {
    dispatch({ type: 'mark/showWarning', payload: { message, title } });
  });
  jest.mocked(fetchNodes).mockImplementation(() => async (dispatch) => {
    dispatch({ type: 'mark/fetchNodes' });
    await Promise.resolve();
    const next = nodeLists.shift();
    if (next) dispatch(FETCH_NODES_FULFILLED(next));
  });
});

afterEach(() => http.restore());

function setup(
  previous: Record<string, string>,
  capability = '0',
  slices: Pick<PreloadedState, 'nodes' | 'eps'> = {},
) {
  return makeLoggedInRecordingStore(ENDPOINT, {
    ...slices,
    zwnet: { operation: previous, desc: { home: '0xC0FFEE', capability } },
  });
}

/** The recorded actions in a compact form: the type, with the payload where it tells something. */
function compact(actions: UnknownAction[]): string[] {
  return actions.map((a) => {
    if (a.type === 'UPDATE_NEW_NODEID') return `UPDATE_NEW_NODEID ${String(a.payload)}`;
    if (a.type === 'mark/showWarning') {
      const { message, title } = a.payload as { message: string; title: string };
      return `showWarning ${title}: ${message}`;
    }
    return a.type.replace(/^mark\//, '');
  });
}

const running = (op: number, extra: Record<string, string> = {}) => ({
  op: String(op),
  op_sts: '2',
  op_node: '0',
  ...extra,
});
const ended = (sts: string, opNode = '0') => ({ op: '0', op_sts: sts, op_node: opNode });

describe('fetchZwOperation: the end of an operation', () => {
  it.each<[string, Record<string, string>, Record<string, string>, string, string[]]>([
    ['the first read after a login', {}, ended('0'), '0', ['ZWNET_OPSTATE_CLEAR']],
    ['a read while idle', ended('0'), ended('0'), SMARTSTART_CAP, []],
    ['a read while still running', running(ZWNET_OP.ADD), running(ZWNET_OP.ADD), '0', []],
    ['an operation element without fields', running(ZWNET_OP.ADD), {}, SMARTSTART_CAP, []],
    [
      'ADD naming its node, SmartStart capable',
      running(ZWNET_OP.ADD),
      ended('0', '9'),
      SMARTSTART_CAP,
      ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 9', 'fetchNodes', 'fetchProvisioningList'],
    ],
    [
      'REMOVE, SmartStart capable',
      running(ZWNET_OP.REMOVE),
      ended('0', '5'),
      SMARTSTART_CAP,
      ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 5', 'fetchNodes', 'fetchProvisioningList'],
    ],
    [
      'REMOVE without SmartStart',
      running(ZWNET_OP.REMOVE),
      ended('0', '5'),
      '1',
      ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 5', 'fetchNodes'],
    ],
    [
      'RESET',
      running(ZWNET_OP.RESET),
      ended('0'),
      SMARTSTART_CAP,
      [
        'ZWNET_OPSTATE_CLEAR',
        'ZWNET_OP_RESET_COMPLETED',
        'fetchZwDesc',
        'fetchZwInfo',
        'UPDATE_NEW_NODEID 0',
        'fetchNodes',
      ],
    ],
    ...[ZWNET_OP.INITIATE, ZWNET_OP.UPDATE, ZWNET_OP.MIGRATE].map(
      (op) =>
        [
          `operation ${op}`,
          running(op),
          ended('0'),
          SMARTSTART_CAP,
          [
            'ZWNET_OPSTATE_CLEAR',
            'fetchZwDesc',
            'fetchZwInfo',
            'UPDATE_NEW_NODEID 0',
            'fetchNodes',
          ],
        ] as [string, Record<string, string>, Record<string, string>, string, string[]],
    ),
    ...[ZWNET_OP.REMOVE_FAIL, ZWNET_OP.REPLACE_ON_BEHALF].map(
      (op) =>
        [
          `operation ${op}`,
          running(op),
          ended('0', '4'),
          SMARTSTART_CAP,
          ['ZWNET_OPSTATE_CLEAR', 'UPDATE_NEW_NODEID 4', 'fetchNodes'],
        ] as [string, Record<string, string>, Record<string, string>, string, string[]],
    ),
    ...[ZWNET_OP.NODE_UPDATE, ZWNET_OP.SEND_NIF, ZWNET_OP.HEALTH_CHK].map(
      (op) =>
        [
          `operation ${op}`,
          running(op),
          ended('0', '4'),
          SMARTSTART_CAP,
          ['ZWNET_OPSTATE_CLEAR'],
        ] as [string, Record<string, string>, Record<string, string>, string, string[]],
    ),
    [
      'an aborted ADD',
      running(ZWNET_OP.ADD),
      ended('-5', '9'),
      SMARTSTART_CAP,
      ['ZWNET_OPSTATE_CLEAR'],
    ],
    ['a failed RESET', running(ZWNET_OP.RESET), ended('-1'), '0', ['ZWNET_OPSTATE_CLEAR']],
  ])('%s', async (_name, previous, next, capability, expected) => {
    const { store, actions } = setup(previous, capability);
    http.on('/zwnet_get_operation', operationXml(next));
    await store.dispatch(fetchZwOperation());
    expect(compact(actions)).toEqual([...expected, 'ZWNET_OP_FULFILLED']);
    expect(store.getState().zwnet.operation).toEqual(next);
  });

  it('runs the end actions while the previous record is still stored, and only once', async () => {
    const { store } = setup(running(ZWNET_OP.RESET));
    const seen: unknown[] = [];
    jest.mocked(fetchZwDesc).mockImplementation(() => (_dispatch, getState) => {
      seen.push(getState().zwnet.operation);
      return Promise.resolve();
    });
    http.on('/zwnet_get_operation', operationXml(ended('0')));
    await store.dispatch(fetchZwOperation());
    await store.dispatch(fetchZwOperation());
    // The reset emptied the slice before the description was asked for; the second read is idle.
    expect(seen).toEqual([{}]);
    expect(fetchNodes).toHaveBeenCalledTimes(1);
  });
});

describe('fetchZwOperation: the new node when the portal names none', () => {
  const noNode = { op: '0', op_sts: '0' };
  it.each<[string, number, Record<string, { desc: string }>, string, Record<string, string>]>([
    [
      'ADD',
      ZWNET_OP.ADD,
      { 1: { desc: '1' }, 12: { desc: '12' }, 9: { desc: '9' } },
      '12',
      ended('0'),
    ],
    [
      'ADD_ON_BEHALF',
      ZWNET_OP.ADD_ON_BEHALF,
      { 2: { desc: '2' }, 10: { desc: '10' } },
      '10',
      ended('0'),
    ],
    [
      'ADD ended without op_node',
      ZWNET_OP.ADD,
      { 1: { desc: '1' }, 3: { desc: '3' } },
      '3',
      noNode,
    ],
  ])(
    '%s takes the highest node of the list read after the end',
    async (_n, op, list, highest, end) => {
      const { store, actions } = setup(running(op), SMARTSTART_CAP);
      nodeLists = [list];
      http.on('/zwnet_get_operation', operationXml(end));
      await store.dispatch(fetchZwOperation());
      const tail = compact(actions).slice(1);
      expect(tail).toEqual([
        'UPDATE_NEW_NODEID 0',
        'fetchNodes',
        ...(op === ZWNET_OP.ADD ? ['fetchProvisioningList'] : []),
        'ZWNET_OP_FULFILLED',
        'FETCH_NODES_FULFILLED',
        `UPDATE_NEW_NODEID ${highest}`,
      ]);
      expect(store.getState().nodes.newNodeId).toBe(highest);
    },
  );

  it('ADD into an empty node list leaves the new node id at 0', async () => {
    const { store, actions } = setup(running(ZWNET_OP.ADD));
    http.on('/zwnet_get_operation', operationXml(ended('0')));
    await store.dispatch(fetchZwOperation());
    expect(compact(actions).filter((t) => t.startsWith('UPDATE_NEW_NODEID'))).toEqual([
      'UPDATE_NEW_NODEID 0',
      'UPDATE_NEW_NODEID 0',
    ]);
  });

  it.each<[string, number, number, string, string[]]>([
    [
      'REPLACE_FAIL asked for by the pop-up: the replaced node',
      ZWNET_OP.REPLACE_FAIL,
      ZWNET_OP.REPLACE_FAIL,
      '0',
      ['0', '6'],
    ],
    [
      'REPLACE_FAIL while the pop-up was asked for something else',
      ZWNET_OP.REPLACE_FAIL,
      ZWNET_OP.ADD,
      '0',
      ['0'],
    ],
    ['REPLACE_FAIL naming its node', ZWNET_OP.REPLACE_FAIL, ZWNET_OP.REPLACE_FAIL, '8', ['8']],
    [
      'REPLACE_ON_BEHALF reported as 16',
      ZWNET_OP.REPLACE_ON_BEHALF,
      ZWNET_OP.REPLACE_FAIL,
      '0',
      ['0'],
    ],
  ])('%s', async (_n, reported, startOp, opNode, ids) => {
    const { store, actions } = setup(running(reported));
    store.dispatch(
      NETWORK_OP_START({ startOp, startOpParams: { noded: '6' }, continueS2OnBehalf: false }),
    );
    nodeLists = [{ 3: { desc: '3' }, 6: { desc: '6' }, 8: { desc: '8' } }];
    http.on('/zwnet_get_operation', operationXml(ended('0', opNode)));
    await store.dispatch(fetchZwOperation());
    const newIds = compact(actions).filter((t) => t.startsWith('UPDATE_NEW_NODEID'));
    expect(newIds).toEqual(ids.map((id) => `UPDATE_NEW_NODEID ${id}`));
  });
});

describe('fetchZwOperation: a node reset', () => {
  const nodesState = {
    nodes: { 7: { desc: '7' }, 8: { desc: '8' } },
    nodeEps: { 7: ['20', '21'], 8: ['30'] },
    newNodeId: 0,
  };
  const epsFor = (name: string) => ({
    eps: {
      20: { desc: '20', id: '0', name, loc: '', noded: '7' },
      21: { desc: '21', id: '1', name: 'Second', loc: '', noded: '7' },
      30: { desc: '30', id: '0', name: 'Other', loc: '', noded: '8' },
    },
    epIntfs: {},
    epWatchers: {},
  });

  it.each<[string, string, string]>([
    ['a named node', '7', 'Porch light has been reset and left the network'],
    ['a node without a name', '7', 'Node 7 has been reset and left the network'],
    ['an unknown node', '0', 'A node has been reset and left the network'],
  ])('reports %s', async (name, opNode, message) => {
    const eps = epsFor(name === 'a named node' ? 'Porch light' : '');
    const { store, actions } = setup(running(ZWNET_OP.NODE_RESET), '0', { nodes: nodesState, eps });
    http.on('/zwnet_get_operation', operationXml(ended('0', opNode)));
    await store.dispatch(fetchZwOperation());
    expect(compact(actions).slice(-4)).toEqual([
      `UPDATE_NEW_NODEID ${opNode === '0' ? 0 : opNode}`,
      'fetchNodes',
      `showWarning INFO: ${message}`,
      'ZWNET_OP_FULFILLED',
    ]);
  });
});

describe('fetchZwOperation: the INIF list', () => {
  it.each<[string, string | undefined, string | undefined, boolean]>([
    ['a count going from 1 to 0', '1', '0', true],
    ['the first count read', undefined, '0', true],
    ['an unchanged count', '2', '2', false],
    ['a record without a count', '1', undefined, false],
    ['an empty count', '1', '', false],
  ])('%s', async (_n, before, after, reads) => {
    const prev = { ...ended('0'), ...(before === undefined ? {} : { inif_count: before }) };
    const next = { ...ended('0'), ...(after === undefined ? {} : { inif_count: after }) };
    const { store, actions } = setup(prev);
    http.on('/zwnet_get_operation', operationXml(next));
    await store.dispatch(fetchZwOperation());
    expect(compact(actions)).toEqual([
      ...(reads ? ['fetchProvisioningInifList'] : []),
      'ZWNET_OP_FULFILLED',
    ]);
  });
});

describe('fetchZwOperation: failures', () => {
  it.each<[string, string | { status: number }, string]>([
    ['a reply without a zwnet element', '<zwave/>', 'Failed fetching zwnet_get_operation.'],
    [
      'a zwnet element without an operation',
      '<zwave><zwnet home="1"/></zwave>',
      'Failed fetching zwnet_get_operation.',
    ],
    ['a failed call', { status: 500 }, 'Request failed with status code 500'],
    ['a reply that is not XML', 'Internal error', 'Reply is not valid XML'],
  ])('%s keeps the stored record and records the error', async (_n, reply, message) => {
    const previous = running(ZWNET_OP.ADD);
    const { store, actions } = setup(previous);
    http.on('/zwnet_get_operation', reply);
    await expect(store.dispatch(fetchZwOperation())).resolves.toBeUndefined();
    expect(compact(actions)).toEqual(['ZWNET_OP_REJECTED']);
    expect(store.getState().zwnet.error?.message).toContain(message);
    expect(store.getState().zwnet.operation).toBe(previous);
  });

  it('a failure while acting on the record stores no record, so the end is seen again', async () => {
    const { store, actions } = setup(running(ZWNET_OP.NODE_RESET));
    jest.mocked(showWarning).mockImplementationOnce(() => () => {
      throw new Error('dialog failed');
    });
    http.on('/zwnet_get_operation', operationXml(ended('0', '7')));
    await store.dispatch(fetchZwOperation());
    expect(store.getState().zwnet.error?.message).toBe('dialog failed');
    expect(store.getState().zwnet.operation.op).toBe(String(ZWNET_OP.NODE_RESET));
    await store.dispatch(fetchZwOperation());
    expect(compact(actions).filter((t) => t.startsWith('showWarning'))).toHaveLength(1);
    expect(store.getState().zwnet.operation.op).toBe('0');
    await flushPromises();
  });
});
