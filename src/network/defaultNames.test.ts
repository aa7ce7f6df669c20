/*
 * Checks which name and location an unnamed endpoint gets, and that they reach both the portal and
 * the store. Each test serves an endpoint list for one node, dispatches the endpoint fetch and
 * reads the bodies of the rename calls that follow from it. The node's DSK links it to an optional
 * provisioning entry, whose name and location take the place of the built-in defaults. Renames
 * succeed unless a test registers another reply.
 */
import { makeTestStore } from '../test/recordingStore';
import type { SmartStartState } from '../smartstart/smartStartSlice';
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import { initialEpsState } from './epsSlice';
import { fetchEps } from './nodesActions';
import { initialNodesState } from './nodesSlice';
import { accountAt, epListXml, formField, type Attrs, zwave } from './testReplies';

const DSK = '34028-23669-20938-46346-33746-07431-56821-14553';

let fake: FakeHttp;
beforeEach(() => {
  fake = installFakeHttp().on('/zwep_nameloc', zwave());
});
afterEach(() => fake.restore());

/** A store that knows node `noded` (with the DSK) and the interfaces of every endpoint. */
function storeFor(noded: string, provisioned?: Record<string, string>) {
  // The entry is filed under the same DSK that the node carries as s2_dsk; provisioningEntryFor
  // finds it by that key, not by the node's number.
  const devices = provisioned ? { [DSK]: { dsk: DSK, ...provisioned } } : {};
  return makeTestStore({
    account: accountAt(),
    nodes: { ...initialNodesState, nodes: { [noded]: { desc: noded, s2_dsk: DSK } } },
    eps: { ...initialEpsState, epIntfs: { '1': [], '2': [], '3': [] } },
    smartStart: { devices } as unknown as SmartStartState,
  });
}

async function renamesFor(noded: string, ep: Attrs, provisioned?: Record<string, string>) {
  // The case's attributes are spread last and so replace the defaults. Generic 16 is not a
  // controller class, so a case gets the device name unless it sets generic to 1 or 2.
  fake.on('/zwnode_get_ep_list', epListXml(noded, [{ desc: 3, id: 0, generic: 16, ...ep }]));
  const store = storeFor(noded, provisioned);
  await store.dispatch(fetchEps(noded));
  // Lets promises that are still pending settle, so that the renames are done before bodies and
  // store are read.
  await flushPromises();
  return { bodies: fake.bodiesFor('/zwep_nameloc'), store };
}

describe('default endpoint names', () => {
  // The id suffix belongs to device names only: id 3 gives "DEVICE 9-3", while id 0 and
  // controllers get none. Name and location are settled separately, so an entry with a blank name
  // still supplies "Hall", and a location of the endpoint's own, "Garage", is kept beside a
  // default name.
  it.each<{
    name: string;
    noded: string;
    ep: Attrs;
    provisioned: Record<string, string> | undefined;
    expected: string;
  }>([
    {
      name: 'the controller of node 1',
      noded: '1',
      ep: { generic: 2 },
      provisioned: undefined,
      expected: 'name=CONTROLLER%200&loc=',
    },
    {
      name: 'a static controller of node 4',
      noded: '4',
      ep: { generic: 1 },
      provisioned: undefined,
      expected: 'name=CONTROLLER%204&loc=',
    },
    {
      name: 'the root endpoint of node 9',
      noded: '9',
      ep: { id: 0 },
      provisioned: undefined,
      expected: 'name=DEVICE%209&loc=',
    },
    {
      name: 'endpoint 3 of node 9',
      noded: '9',
      ep: { id: 3 },
      provisioned: undefined,
      expected: 'name=DEVICE%209-3&loc=',
    },
    {
      name: 'a name of spaces only',
      noded: '9',
      ep: { id: 3, name: '%20%20' },
      provisioned: undefined,
      expected: 'name=DEVICE%209-3&loc=',
    },
    {
      name: 'an endpoint listed without a name',
      noded: '9',
      ep: { id: 3, name: '' },
      provisioned: undefined,
      expected: 'name=DEVICE%209-3&loc=',
    },
    {
      name: 'a provisioned device',
      noded: '9',
      ep: { id: 3 },
      provisioned: { name: 'Kitchen', loc: 'Hall' },
      expected: 'name=Kitchen-3&loc=Hall',
    },
    {
      name: 'a provisioned controller',
      noded: '1',
      ep: { generic: 2 },
      provisioned: { name: 'Hub', loc: '' },
      expected: 'name=Hub&loc=',
    },
    {
      name: 'a provisioned entry without a name',
      noded: '9',
      ep: { id: 3 },
      provisioned: { name: '', loc: 'Hall' },
      expected: 'name=DEVICE%209-3&loc=Hall',
    },
    {
      name: 'a provisioned name of blanks',
      noded: '9',
      ep: { id: 0 },
      provisioned: { name: '  ' },
      expected: 'name=DEVICE%209&loc=',
    },
    {
      name: 'a provisioned name with marks and accents',
      noded: '9',
      ep: { id: 2 },
      provisioned: { name: "Küche & Bad (1)*!~'_.", loc: 'Erdgeschoß/Ost' },
      expected: "name=K%C3%BCche%20%26%20Bad%20(1)*!~'_.-2&loc=Erdgescho%C3%9F%2FOst",
    },
    {
      name: 'an unnamed endpoint that has a location',
      noded: '9',
      ep: { id: 3, loc: 'Garage' },
      provisioned: undefined,
      expected: 'name=DEVICE%209-3&loc=Garage',
    },
  ])('$name', async ({ noded, ep, provisioned, expected }) => {
    const { bodies } = await renamesFor(noded, ep, provisioned);
    // Compares the complete body, and as a list of one, so a repeated rename fails too. The
    // expected texts are percent-encoded as UTF-8: "ü" becomes %C3%BC and "/" becomes %2F, while
    // marks such as ( ) * ! ~ ' stay as they are.
    expect(bodies).toEqual([`cmd=1&epd=3&${expected}`]);
  });

  // Trimming serves only to decide whether a name is blank. " Lamp " counts as a name and is
  // stored with its blanks.
  it.each<[string, Attrs]>([
    ['a named endpoint', { name: 'Desk%20Lamp' }],
    ['a name with blanks around it', { name: '%20Lamp%20' }],
  ])('%s keeps its name', async (_c, ep) => {
    const { bodies, store } = await renamesFor('9', ep);
    expect(bodies).toEqual([]);
    expect(store.getState().eps.eps['3'].name).toBe(decodeURIComponent(String(ep.name)));
  });

  it('stores the default name once the portal took it', async () => {
    const { store } = await renamesFor('9', { id: 3 }, { name: 'Kitchen', loc: 'Hall' });
    expect(store.getState().eps.eps['3']).toMatchObject({
      name: 'Kitchen-3',
      loc: 'Hall',
      noded: '9',
    });
  });

  it('a failed rename leaves the endpoint unnamed and reports nothing', async () => {
    // Takes the place of the successful reply registered before each test.
    fake.on('/zwep_nameloc', { status: 500 });
    const { store } = await renamesFor('9', { id: 3 });
    // The default is not stored ahead of the portal's answer, so after a failure the endpoint
    // still counts as unnamed.
    expect(store.getState().eps.eps['3'].name).toBe('');
    expect(store.getState().eps.error).toBeUndefined();
  });

  it('names every unnamed endpoint of a node in reply order', async () => {
    // The keys are listed as 3, 1, 2 on purpose. An object with such keys is walked in the order
    // 1, 2, 3, so renaming from the stored map instead of the reply would send "DEVICE 9-2" first.
    fake.on(
      '/zwnode_get_ep_list',
      epListXml('9', [
        { desc: 3, id: 0, generic: 16, name: '' },
        { desc: 1, id: 1, generic: 16, name: 'Named' },
        { desc: 2, id: 2, generic: 16, name: '' },
      ]),
    );
    const store = storeFor('9');
    await store.dispatch(fetchEps('9'));
    await flushPromises();
    // The fields are compared still encoded. Endpoint 1 must be absent because it already has a
    // name.
    expect(fake.bodiesFor('/zwep_nameloc').map((b) => formField(b, 'name'))).toEqual([
      'DEVICE%209',
      'DEVICE%209-2',
    ]);
  });
});
