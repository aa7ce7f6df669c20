/** @jest-environment node */
import { firstOf, listOf, readGatewayXml } from '../../src/gateway/transport';
import { startSim, type SimServer } from '../server';
import { PortalClient } from '../testing';
import type { SimNode } from '../types';

// The demo home's dimmer, node 4, carries this DSK.
const DIMMER_DSK = '31676-41683-51690-61697-06168-16175-26182-36189';

let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo', speed: 0 });
  client = new PortalClient(sim.url);
  await client.login();
});
afterAll(() => sim.close());
// Each case alters a node of the running home and adds a list entry, so the next one starts from a
// reset. The login is made once in beforeAll, so this reset has to leave the session valid.
beforeEach(() => sim.reset());

describe('the inclusion status of a provisioning list entry', () => {
  it.each<[string, Partial<SimNode>, string]>([
    ['a working node', {}, '1'],
    ['a node the network holds as failed', { alive: 4 }, '2'],
    ['a node the scenario marks failed', { sim: { failed: true } }, '2'],
  ])('is read from the network for %s', async (_name, change, status) => {
    // The server's own node is changed in place. That is enough because `node_status` is not
    // stored with the entry: `entryElement` derives it from the node's `alive` or `sim.failed`
    // when the list is read.
    Object.assign(
      sim.home.nodes.find((n) => n.noded === 4)!,
      change,
    );
    await client.call('/zwnet_provisioning_list_add', `dsk=${DIMMER_DSK}&name=Dimmer`);
    const reply = readGatewayXml((await client.call('/zwnet_provisioning_list_list_get', '')).text);
    const entries = listOf(firstOf(firstOf(reply!, 'zwnet')!, 'pl_list')!, 'pl_device_info');
    expect(entries.find((e) => e.dsk === DIMMER_DSK)).toMatchObject({
      node_id: '4',
      node_status: status,
    });
  });
});
