/**
 * Network operations against the simulated portal over real HTTP: started, followed step by step
 * on the portal's clock, answered and aborted with the app's own actions.
 */
import { startSim, type SimServer } from '../../sim/server';
import type { AppStore } from '../app/store';
import { resetHttpClient } from '../platform/http';
import { fetchNodes } from '../network/nodesActions';
import { fetchZwDesc } from '../network/zwnetActions';
import { openSimSession, storeForSim, type TrackedClient } from '../test/simSession';
import {
  abortZwOperation,
  addS2Accept,
  addS2SetGrantKeys,
  fetchZwOperation,
  startZwOperation,
} from './netopsActions';
import { ZWNET_OP } from './netopsTables';
import type { DskState } from './s2Steps';

const STEP_MS = 1000;
const DEVICE_DSK = '34567-11111-22222-33333-44444-55555-00666-07777';
/**
 * The DSK without its first five digits, starting with the dash: '-11111-22222-…'. Putting '34567'
 * in front gives DEVICE_DSK again, which is how the tests play the user typing the PIN.
 */
const PARTIAL = DEVICE_DSK.slice(5);
/** The demo home's highest node is 16: a joining device becomes node 17. */
const NEW_NODE = '17';

/**
 * One server serves the whole suite and is reset before each test, while the tracked client and
 * the store are made anew each time.
 */
let sim: SimServer;
let tracked: TrackedClient;
let store: AppStore;
/** The app's alert dialog, as the warnings reach it. */
const showAlert = jest.fn();

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
});
afterAll(async () => {
  resetHttpClient();
  await sim.close();
});

// The order matters: the reset clears the portal's sessions, so the session is opened after it,
// and the store is filled last. showAlert is shared by the suite and must lose the calls of
// earlier tests.
beforeEach(async () => {
  sim.reset({ clearSessions: true });
  tracked = await openSimSession(sim, { turnMs: 5 });
  showAlert.mockClear();
  store = storeForSim(sim, { showAlert });
  // As after a login: the description first, then the first read stores the idle record.
  await store.dispatch(fetchZwDesc());
  await read();
});

const operation = () => store.getState().zwnet.operation;
const dskState = () => store.getState().zwnet.dskState as DskState;
/**
 * Joins the operation and its status, so '2:11' is operation 2 at status 11. An ended operation
 * has op 0, with '0:0' for success and a negative status such as '0:-1' for a failure.
 */
const status = () => `${String(operation().op)}:${String(operation().op_sts)}`;

/**
 * Reading the record can set off further requests, such as the node list after an add. Waiting for
 * the client to settle lets the expectations see their results too.
 */
async function read(): Promise<void> {
  await store.dispatch(fetchZwOperation());
  await tracked.settled();
}

/**
 * The dispatch itself is not awaited; waiting for the client to settle covers the start request.
 * The read that follows puts the running operation into the store, so callers can check its first
 * status at once.
 */
async function start(op: number, params: Record<string, string | number> = {}): Promise<void> {
  store.dispatch(startZwOperation(op, params));
  await tracked.settled();
  await read();
}

/**
 * Moves the portal's clock one step at a time, reading the record after each, until the
 * operation has ended or `stop` holds. Returns the statuses seen, each once.
 */
async function follow(stop: () => boolean = () => false, maxSteps = 20): Promise<string[]> {
  // The list begins with the status at the time of the call, so a follow resumed halfway starts
  // there, as in ['2:12', '0:0'].
  const seen = [status()];
  // `stop` is tested before the clock moves, so a condition that already holds costs no step.
  // Running out of steps does not throw; the caller's own expectations then fail on the unfinished
  // status.
  for (let i = 0; i < maxSteps && operation().op !== '0' && !stop(); i++) {
    sim.clock.advance(STEP_MS);
    await read();
    // Compares with the last entry only, so a status that lasts several steps is listed once.
    if (seen[seen.length - 1] !== status()) seen.push(status());
  }
  return seen;
}

const nodeIds = () => Object.keys(store.getState().nodes.nodes);
const posted = (path: string) => tracked.bodiesTo(path);

describe('adding a device', () => {
  it('a plain device: followed to its end, then in the node list as the new node', async () => {
    // Without requested keys the device joins with no security dialogue, so the statuses go from
    // 2:2 straight to the end.
    await sim.control('netops', 'joinDevice', {});
    await start(ZWNET_OP.ADD);
    expect(posted('/zwnet_add')).toEqual(['cmd=2&']);
    expect(await follow()).toEqual(['2:0', '2:1', '2:2', '0:0']);
    // `op` is back to '0' by now, and prev_op still tells which operation ended.
    expect(operation()).toMatchObject({ op_node: NEW_NODE, prev_op: '2' });
    expect(nodeIds()).toContain(NEW_NODE);
    expect(store.getState().nodes.newNodeId).toBe(NEW_NODE);
    // SmartStart capable: the provisioning list is read again.
    expect(posted('/zwnet_provisioning_list_list_get')).toHaveLength(1);
  });

  // The portal reports op_node 0 here, so the new node has to be worked out from the list: 17 is
  // above the demo home's highest, 16.
  it('a device reported without its id becomes the highest node of the list', async () => {
    await sim.control('netops', 'joinDevice', { hideNodeId: true });
    await start(ZWNET_OP.ADD);
    await follow();
    expect(operation().op_node).toBe('0');
    expect(store.getState().nodes.newNodeId).toBe(NEW_NODE);
  });

  it('an S2 device: requested keys, grant, PIN and partial DSK, then the granted keys', async () => {
    await sim.control('netops', 'joinDevice', { reqKeys: 135, dsk: DEVICE_DSK });
    await start(ZWNET_OP.ADD);
    await follow(() => dskState().req_key !== undefined);
    expect(status()).toBe('2:11');
    // toEqual treats an undefined property like a missing one, so this line means that no CSA PIN
    // came with the request.
    expect(dskState()).toEqual({ reqKeysLoading: false, req_key: '135', csa_pin: undefined });

    // Grants less than was asked for: 135 is 128 + 7, and 7 leaves out the S0 bit. The node record
    // must later show '7', not '135'.
    await store.dispatch(addS2SetGrantKeys(7, false));
    await follow(() => dskState().dsk !== undefined);
    expect(status()).toBe('2:12');
    // pin_required '1' goes with a DSK that lacks its first five digits, which have to be read off
    // the device.
    expect(dskState()).toMatchObject({ pin_required: '1', dsk: PARTIAL });

    // '34567' followed by the partial DSK gives the whole DEVICE_DSK, which is the value the
    // accept request must carry.
    await store.dispatch(addS2Accept(`34567${dskState().dsk}`));
    expect(await follow()).toEqual(['2:12', '0:0']);
    expect(posted('/zwnet_add_s2_set_grant_keys')).toEqual(['granted_keys=7&grant_csa=0']);
    expect(posted('/zwnet_add_s2_accept')).toEqual([`accept=1&value=${DEVICE_DSK}`]);
    expect(store.getState().nodes.nodes[NEW_NODE]).toMatchObject({
      s2_grant_key: '7',
      s2_dsk: DEVICE_DSK,
    });
    expect(store.getState().nodes.newNodeId).toBe(NEW_NODE);
    // The finished add must leave no keys or DSK behind for the next dialogue to show.
    expect(dskState()).toEqual({});
  });

  it('a device asking for CSA: the PIN comes with the keys and no DSK entry is needed', async () => {
    await sim.control('netops', 'joinDevice', { reqKeys: 2, csa: true, dsk: DEVICE_DSK });
    await start(ZWNET_OP.ADD);
    await follow(() => dskState().req_key !== undefined);
    expect(dskState()).toMatchObject({ req_key: '2', csa_pin: expect.stringMatching(/^\d{10}$/) });
    await store.dispatch(addS2SetGrantKeys(2, true));
    await follow(() => dskState().dsk !== undefined);
    // With CSA the portal sends the complete DSK and asks for no PIN, so the accept below passes
    // it on as it stands.
    expect(dskState()).toMatchObject({ pin_required: '0', dsk: DEVICE_DSK });
    await store.dispatch(addS2Accept(DEVICE_DSK));
    await follow();
    expect(status()).toBe('0:0');
    expect(store.getState().nodes.nodes[NEW_NODE]).toMatchObject({ s2_grant_key: '2' });
  });

  // The two rows fail the same step differently: one sends a DSK whose first five digits are
  // wrong, the other passes 0 as the second argument to refuse.
  it.each<[string, () => ReturnType<typeof addS2Accept>]>([
    ['a wrong PIN', () => addS2Accept(`99999${PARTIAL}`)],
    ['a refused DSK', () => addS2Accept('', 0)],
  ])('%s fails the add and adds no node', async (_n, answer) => {
    await sim.control('netops', 'joinDevice', { reqKeys: 7, dsk: DEVICE_DSK });
    await start(ZWNET_OP.ADD);
    await follow(() => dskState().req_key !== undefined);
    await store.dispatch(addS2SetGrantKeys(7, false));
    await follow(() => dskState().dsk !== undefined);
    await store.dispatch(answer());
    // One read without moving the clock is enough, because the portal ends the operation as soon
    // as it gets the answer.
    await read();
    expect(operation()).toMatchObject({ op: '0', op_sts: '-1' });
    // The simulator keeps node ids as numbers while the store keys them as text, hence the
    // conversion.
    expect(sim.home.nodes.map((n) => n.noded)).not.toContain(Number(NEW_NODE));
    // A failed add must not cause a reload of the node list.
    expect(posted('/zwnet_get_node_list')).toEqual([]);
  });

  it('an inclusion on behalf of another controller reports 21 and 22 under ADD', async () => {
    await sim.control('netops', 'joinDevice', { reqKeys: 1, dsk: DEVICE_DSK });
    await sim.control('netops', 'inclusionOnBehalf', {});
    // The app did not start this operation, so a plain read has to discover it. Statuses 21 and 22
    // then play the parts that 11 and 12 have in the app's own add.
    await read();
    await follow(() => dskState().req_key !== undefined);
    expect(status()).toBe('2:21');
    await store.dispatch(addS2SetGrantKeys(1, false));
    await follow(() => dskState().dsk !== undefined);
    expect(status()).toBe('2:22');
    expect(dskState().pin_required).toBe('0');
    await store.dispatch(addS2Accept(DEVICE_DSK));
    await follow();
    expect(operation()).toMatchObject({ op: '0', op_sts: '0', op_node: NEW_NODE });
  });

  it('a SmartStart inclusion shows the adding DSK, then names the node from its entry', async () => {
    // Posts the entry straight to the portal instead of going through the app's actions. The name
    // is URL-encoded here and must come back as 'Porch light' on the endpoint.
    await tracked.client({
      url: `${sim.url}/cgi/zcgi/networks//zwnet_provisioning_list_add`,
      body: `dsk=${DEVICE_DSK}&name=Porch%20light&loc=Garden&boot_mode=1&grant_keys=1`,
    });
    await sim.control('netops', 'smartStartInclude', { dsk: DEVICE_DSK });
    await read();
    expect(status()).toBe('2:3');
    expect(dskState().smartStartDsk).toBe(DEVICE_DSK);
    expect(await follow()).toEqual(['2:3', '2:1', '2:2', '0:0']);
    const { eps, nodes } = store.getState();
    expect(nodes.nodes[NEW_NODE]).toMatchObject({ s2_dsk: DEVICE_DSK, s2_grant_key: '1' });
    // The first descriptor in the node's endpoint list is the one that takes the name and location
    // of the provisioning entry.
    const [rootEpd] = nodes.nodeEps[NEW_NODE];
    expect(eps.eps[rootEpd]).toMatchObject({ name: 'Porch light', loc: 'Garden' });
    expect(store.getState().smartStart.devices[DEVICE_DSK]).toMatchObject({ node_status: '1' });
  });
});

describe('aborting', () => {
  // Each row's function brings the add to the point where it is aborted. The first does nothing,
  // which leaves the operation as it was just after the start.
  it.each<[string, () => Promise<void>]>([
    ['while waiting for a device', async () => undefined],
    [
      'at the key grant',
      async () => {
        await sim.control('netops', 'joinDevice', { reqKeys: 7 });
        await follow(() => status() === '2:11');
      },
    ],
  ])('%s ends the add with -5', async (_n, reach) => {
    await start(ZWNET_OP.ADD);
    await reach();
    await store.dispatch(abortZwOperation());
    expect(posted('/zwnet_abort')).toEqual(['']);
    await read();
    // Status -5 sets an abort apart from the -1 of a failed add.
    expect(operation()).toMatchObject({ op: '0', op_sts: '-5', prev_op: '2' });
    expect(dskState()).toEqual({});
    expect(sim.home.nodes).toHaveLength(16);
  });
});

describe('other operations', () => {
  it('a network reset leaves the controller alone and clears the network data', async () => {
    // Taken before the start because the reset gives the network a new home id, which must then
    // show up in both the description and the info record.
    const oldHome = sim.home.desc.home;
    await start(ZWNET_OP.RESET);
    expect(posted('/zwnet_reset')).toEqual(['']);
    expect(await follow()).toEqual(['8:0', '8:1', '0:0']);
    const state = store.getState();
    expect(nodeIds()).toEqual(['1']);
    expect(state.zwnet.desc.home).not.toBe(oldHome);
    expect(state.zwnet.desc.home).toBe(sim.home.desc.home);
    expect(state.zwnet.info.home_id).toBe(sim.home.desc.home);
    expect(state.nodes.newNodeId).toBe(0);
  });

  it('a removal takes the leaving node out of the list', async () => {
    await sim.control('netops', 'leaveDevice', { noded: 12 });
    await start(ZWNET_OP.REMOVE);
    expect(await follow()).toEqual(['3:0', '3:1', '0:0']);
    expect(operation().op_node).toBe('12');
    expect(nodeIds()).not.toContain('12');
  });

  it('a device reset locally is reported with its name', async () => {
    // The setup reads only the description and the operation record. The node list is loaded here
    // so that the store knows the bulb's name before the node disappears.
    await store.dispatch(fetchNodes());
    await tracked.settled();
    await sim.control('netops', 'nodeReset', { noded: 12 });
    await read();
    await follow();
    expect(showAlert).toHaveBeenCalledWith(
      'INFO',
      'Colour bulb has been reset and left the network',
      expect.anything(),
    );
    expect(nodeIds()).not.toContain('12');
  });

  it('learn mode shows the own DSK, then the controller belongs to the other network', async () => {
    // Leaves the controller as the only node, so nodes[0] further down is the controller and its
    // s2_dsk is the DSK to expect.
    sim.home.nodes = sim.home.nodes.filter((n) => n.noded === 1);
    await sim.control('netops', 'learnModePeer', { homeId: '0xABCDEF01', nodeId: 5 });
    await start(ZWNET_OP.INITIATE, { classic: 0 });
    expect(posted('/zwnet_initiate')).toEqual(['classic=0&']);
    await follow(() => dskState().local_node_dsk !== undefined);
    expect(status()).toBe('6:11');
    expect(dskState().local_node_dsk).toBe(sim.home.nodes[0].s2_dsk);
    // Status 11 under operation 6 carries the controller's own DSK, not a key request, so the
    // loading mark for requested keys must not be set.
    expect(dskState().reqKeysLoading).toBeUndefined();
    await follow();
    expect(status()).toBe('0:0');
    // The description takes over the peer's home id and the node id it assigned, 5.
    expect(store.getState().zwnet.desc).toMatchObject({ home: '0xABCDEF01', local: '5' });
    expect(nodeIds()).toEqual(['1', '5']);
  });

  it.each<{
    name: string;
    op: number;
    params: Record<string, number>;
    arrange: () => void;
    statuses: string[];
    opNode: string;
  }>([
    {
      name: 'UPDATE',
      op: ZWNET_OP.UPDATE,
      params: {},
      arrange: () => undefined,
      statuses: ['7:0', '7:1', '7:2', '7:3', '7:4', '0:0'],
      opNode: '0',
    },
    {
      name: 'MIGRATE',
      op: ZWNET_OP.MIGRATE,
      params: {},
      arrange: () => undefined,
      statuses: ['10:0', '10:1', '10:2', '10:3', '0:0'],
      opNode: '0',
    },
    {
      name: 'NODE_UPDATE',
      op: ZWNET_OP.NODE_UPDATE,
      params: { noded: 4 },
      arrange: () => undefined,
      statuses: ['13:0', '13:1', '0:0'],
      opNode: '4',
    },
    {
      name: 'SEND_NIF broadcast',
      op: ZWNET_OP.SEND_NIF,
      params: { noded: 0 },
      arrange: () => undefined,
      statuses: ['14:0', '0:0'],
      opNode: '0',
    },
    {
      name: 'REMOVE_FAIL of a failed node',
      op: ZWNET_OP.REMOVE_FAIL,
      params: { noded: 9 },
      // Sets `alive` to 4, the failed state. The next row runs the same operation on the untouched
      // node and ends in '0:-1'.
      arrange: () => (sim.home.nodes.find((n) => n.noded === 9)!.alive = 4),
      statuses: ['5:0', '5:1', '0:0'],
      opNode: '9',
    },
    {
      name: 'REMOVE_FAIL of a working node',
      op: ZWNET_OP.REMOVE_FAIL,
      params: { noded: 9 },
      arrange: () => undefined,
      statuses: ['5:0', '0:-1'],
      opNode: '0',
    },
    {
      name: 'REPLACE_FAIL',
      op: ZWNET_OP.REPLACE_FAIL,
      params: { noded: 9 },
      arrange: () => {
        // The node is marked as failed first, as for the removal above. The replacement keeps its
        // id, so op_node ends as '9'.
        sim.home.nodes.find((n) => n.noded === 9)!.alive = 4;
        void sim.control('netops', 'joinDevice', { reqKeys: 135 });
      },
      statuses: ['4:0', '4:1', '4:2', '4:11', '4:12', '4:3', '0:0'],
      opNode: '9',
    },
  ])('$name runs through its statuses', async ({ op, params, arrange, statuses, opNode }) => {
    // The portal must be in the state the row describes before the operation starts.
    arrange();
    await start(op, params);
    expect(await follow()).toEqual(statuses);
    expect(operation().op_node).toBe(opNode);
  });

  // The clock is not moved between the two starts, so UPDATE is still at its first status. The
  // refusal is stored as startOpError, and the record read afterwards still shows operation 7.
  it('a second start while an operation runs is refused by the portal', async () => {
    await start(ZWNET_OP.UPDATE);
    await start(ZWNET_OP.ADD);
    expect(store.getState().zwnet.startOpError?.message).toBe('API returned error');
    expect(status()).toBe('7:0');
  });
});
