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
  const devices = provisioned ? { [DSK]: { dsk: DSK, ...provisioned } } : {};
  return makeTestStore({
    account: accountAt(),
    nodes: { ...initialNodesState, nodes: { [noded]: { desc: noded, s2_dsk: DSK } } },
    eps: { ...initialEpsState, epIntfs: { '1': [], '2': [], '3': [] } },
    smartStart: { devices } as unknown as SmartStartState,
  });
}

async function renamesFor(noded: string, ep: Attrs, provisioned?: Record<string, string>) {
  fake.on('/zwnode_get_ep_list', epListXml(noded, [{ desc: 3, id: 0, generic: 16, ...ep }]));
  const store = storeFor(noded, provisioned);
  await store.dispatch(fetchEps(noded));
  await flushPromises();
  return { bodies: fake.bodiesFor('/zwep_nameloc'), store };
}

describe('default endpoint names', () => {
  it.each<[string, string, Attrs, Record<string, string> | undefined, string]>([
    ['the controller of node 1', '1', { generic: 2 }, undefined, 'name=CONTROLLER%200&loc='],
    ['a static controller of node 4', '4', { generic: 1 }, undefined, 'name=CONTROLLER%204&loc='],
    ['the root endpoint of node 9', '9', { id: 0 }, undefined, 'name=DEVICE%209&loc='],
    ['endpoint 3 of node 9', '9', { id: 3 }, undefined, 'name=DEVICE%209-3&loc='],
    ['a name of spaces only', '9', { id: 3, name: '%20%20' }, undefined, 'name=DEVICE%209-3&loc='],
    [
      'an endpoint listed without a name',
      '9',
      { id: 3, name: '' },
      undefined,
      'name=DEVICE%209-3&loc=',
    ],
    [
      'a provisioned device',
      '9',
      { id: 3 },
      { name: 'Kitchen', loc: 'Hall' },
      'name=Kitchen-3&loc=Hall',
    ],
    ['a provisioned controller', '1', { generic: 2 }, { name: 'Hub', loc: '' }, 'name=Hub&loc='],
    [
      'a provisioned entry without a name',
      '9',
      { id: 3 },
      { name: '', loc: 'Hall' },
      'name=DEVICE%209-3&loc=Hall',
    ],
    ['a provisioned name of blanks', '9', { id: 0 }, { name: '  ' }, 'name=DEVICE%209&loc='],
    [
      'a provisioned name with marks and accents',
      '9',
      { id: 2 },
      { name: "Küche & Bad (1)*!~'_.", loc: 'Erdgeschoß/Ost' },
      "name=K%C3%BCche%20%26%20Bad%20(1)*!~'_.-2&loc=Erdgescho%C3%9F%2FOst",
    ],
    [
      'an unnamed endpoint that has a location',
      '9',
      { id: 3, loc: 'Garage' },
      undefined,
      'name=DEVICE%209-3&loc=Garage',
    ],
  ])('%s', async (_c, noded, ep, provisioned, expected) => {
    const { bodies } = await renamesFor(noded, ep, provisioned);
    expect(bodies).toEqual([`cmd=1&epd=3&${expected}`]);
  });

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
    fake.on('/zwep_nameloc', { status: 500 });
    const { store } = await renamesFor('9', { id: 3 });
    expect(store.getState().eps.eps['3'].name).toBe('');
    expect(store.getState().eps.error).toBeUndefined();
  });

  it('names every unnamed endpoint of a node in reply order', async () => {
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
    expect(fake.bodiesFor('/zwep_nameloc').map((b) => formField(b, 'name'))).toEqual([
      'DEVICE%209',
      'DEVICE%209-2',
    ]);
  });
});
