/*
 * Runs the provisioning list thunks against a fake HTTP layer and checks both directions of the
 * traffic: the URL and body that go out, and the state and actions that a reply leaves behind. The
 * first group compares only the first request of each action. The second feeds XML replies to the
 * list, INIF and device info reads, then looks at the recording store. Replies have to be
 * registered before the dispatch that consumes them, and the fake is replaced around each test so
 * requests do not carry over.
 */
import { flushPromises, installFakeHttp, type FakeHttp } from '../test/fakeHttp';
import type { PlEntry } from './plEntry';
import { DSK, DSK2, entryXml, list, OK, recordingStore } from './plTestSupport';
import {
  fetchPlDeviceInfo,
  fetchProvisioningInifList,
  fetchProvisioningList,
  plAddDevice,
  plEditDeviceStatus,
  plInifAck,
  plRemoveAllDevices,
  plRemoveDevice,
} from './smartStartActions';

/**
 * Common start of the expected URLs, double slash included. A suffix continues the last name, so
 * `_list_get` ends in `zwnet_provisioning_list_list_get`.
 */
const PATH = '/cgi/zcgi/networks//zwnet_provisioning_list';

let http: FakeHttp;
beforeEach(() => {
  http = installFakeHttp();
});
afterEach(() => http.restore());

describe('bodies', () => {
  const frontDoor: PlEntry = {
    dsk: DSK,
    name: 'Front door',
    loc: '',
    pl_status: 0,
    grant_keys: 135,
    boot_mode: 1,
  };
  // The keys run in exactly the reverse of the order expected in the body, so a body built by
  // walking the entry's own keys would fail. `node_status`, `version`, `checksum` and
  // `_showAdvanced` are set here but must not be sent.
  const everything: PlEntry = {
    node_status: '1',
    version: 1,
    checksum: 4321,
    _showAdvanced: true,
    node_id: '5',
    boot_mode: '1',
    grant_keys: '7',
    pl_status: '3',
    uuid_data: 'sn 1&2',
    uuid_format: '3',
    interval: '128',
    pid_app_sub_version: '2',
    pid_app_version: '1',
    pid_product_id: '2',
    pid_product_type: '1',
    pid_manufacturer_id: '0',
    ptype_icon: '1537',
    ptype_specific: '1',
    ptype_generic: '17',
    loc: 'Küche',
    name: 'A & B',
    dsk: DSK,
  };
  // Actions are wrapped in functions so that each thunk is created inside its own test, after the
  // fake is installed.
  it.each<{ name: string; action: () => unknown; suffix: string; body: string }>([
    { name: 'list', action: () => fetchProvisioningList(), suffix: '_list_get', body: '' },
    { name: 'info', action: () => fetchPlDeviceInfo(DSK), suffix: '_info', body: `dsk=${DSK}` },
    {
      name: 'add with a name, keys and boot mode',
      action: () => plAddDevice(frontDoor),
      suffix: '_add',
      body: `dsk=${DSK}&name=Front%20door&loc=&pl_status=0&grant_keys=135&boot_mode=1`,
    },
    {
      name: 'add of a bare DSK: name and location always sent, no keys pair',
      // `version: 0` is what the QR reader gives for a bare DSK; it stays out of the body, while
      // the absent name and location still go out as empty pairs.
      action: () => plAddDevice({ dsk: DSK, version: 0 }),
      suffix: '_add',
      body: `dsk=${DSK}&name=&loc=`,
    },
    {
      name: 'add of every field, in field-list order, free texts encoded',
      action: () => plAddDevice(everything),
      suffix: '_add',
      body:
        `dsk=${DSK}&name=A%20%26%20B&loc=K%C3%BCche&ptype_generic=17&ptype_specific=1&ptype_icon=1537` +
        '&pid_manufacturer_id=0&pid_product_type=1&pid_product_id=2&pid_app_version=1' +
        '&pid_app_sub_version=2&interval=128&uuid_format=3&uuid_data=sn%201%262&pl_status=3' +
        '&grant_keys=7&boot_mode=1&node_id=5',
    },
    {
      name: 'status change sends the whole entry',
      action: () =>
        plEditDeviceStatus({ dsk: DSK, name: 'Lamp', loc: 'Hall', pl_status: 3, boot_mode: '1' }),
      suffix: '_add',
      body: `dsk=${DSK}&name=Lamp&loc=Hall&pl_status=3&boot_mode=1`,
    },
    {
      name: 'unreserved marks stay as they are',
      // `encodeURIComponent` leaves these marks alone, whereas form encoding through
      // `URLSearchParams` would escape several of them, such as `!` and `~`.
      action: () => plAddDevice({ dsk: DSK, name: "-_.!~*'()" }),
      suffix: '_add',
      body: `dsk=${DSK}&name=-_.!~*'()&loc=`,
    },
    { name: 'removal', action: () => plRemoveDevice(DSK), suffix: '_remove', body: `dsk=${DSK}` },
    { name: 'removal of all', action: () => plRemoveAllDevices(), suffix: '_remove_all', body: '' },
    { name: 'INIF list', action: () => fetchProvisioningInifList(), suffix: '_inif_get', body: '' },
    {
      name: 'INIF acknowledgement',
      action: () => plInifAck(DSK),
      suffix: '_inif_ack',
      body: `dsk=${DSK}`,
    },
    {
      name: 'a DSK with separators cannot add pairs',
      // The `&` and `=` must arrive as `%26` and `%3D`; sent raw, the text would read as two `dsk`
      // pairs, 1 and 2.
      action: () => plRemoveDevice('1&dsk=2'),
      suffix: '_remove',
      body: 'dsk=1%26dsk%3D2',
    },
  ])('$name', async ({ action, suffix, body }) => {
    http.on('', OK);
    const { dispatch } = recordingStore();
    await dispatch(action() as never);
    // A successful add also starts a list read that its promise does not wait for, so further
    // requests may be recorded; the change itself is the first.
    expect(http.requests[0]).toEqual({ url: `http://gw${PATH}${suffix}`, body });
  });
});

describe('reading the lists', () => {
  // `complete` comes from the `pl_list` element. With an empty `zwnet` there is no such element,
  // so it is undefined, yet the read still counts as a success with no devices.
  it.each<{ name: string; reply: string; devices: object; complete: string | undefined }>([
    { name: 'no entries', reply: list('', '0'), devices: {}, complete: '0' },
    {
      name: 'names, locations and UUID texts decoded',
      reply: list(
        entryXml(DSK, 'name="A%20%26%20B" loc="K%C3%BCche" uuid_data="x%2Fy" pl_status="0"'),
      ),
      devices: {
        [DSK]: { dsk: DSK, name: 'A & B', loc: 'Küche', uuid_data: 'x/y', pl_status: '0' },
      },
      complete: '1',
    },
    {
      name: 'absent name and location read as empty texts',
      reply: list(entryXml(DSK)),
      devices: { [DSK]: { dsk: DSK, name: '', loc: '' } },
      complete: '1',
    },
    {
      name: 'an empty zwnet element',
      reply: '<zwave><zwnet/></zwave>',
      devices: {},
      complete: undefined,
    },
  ])('$name', async ({ reply, devices, complete }) => {
    http.on('_list_get', reply);
    const t = recordingStore();
    await t.dispatch(fetchProvisioningList());
    expect(t.types()).toEqual(['FETCH_PL_LIST_FULFILLED']);
    expect(t.smartStart().devices).toEqual(devices);
    expect(t.smartStart().complete).toBe(complete);
  });

  // Assigning to an existing object key changes its value but not its position, so the later entry
  // wins and the order stays DSK, DSK2.
  it('keeps the second of two entries with one DSK, in the place of the first', async () => {
    http.on(
      '_list_get',
      list(entryXml(DSK, 'name="one"') + entryXml(DSK2) + entryXml(DSK, 'name="two"')),
    );
    const t = recordingStore();
    await t.dispatch(fetchProvisioningList());
    expect(Object.keys(t.smartStart().devices)).toEqual([DSK, DSK2]);
    expect(t.smartStart().devices[DSK].name).toBe('two');
  });

  it('reads back a name with a space and an ampersand as it was sent', async () => {
    let stored = '';
    // Keeps the name as a form parser decodes it, so the list reply below depends on what was
    // really sent.
    http.on('_add', (request) => {
      stored = new URLSearchParams(request.body).get('name') ?? '';
      return OK;
    });
    // The reply is a function because `stored` is filled only once the add request has arrived; a
    // fixed text would hold the empty name.
    http.on('_list_get', () =>
      list(entryXml(DSK, `name="${encodeURIComponent(stored).replace(/&/g, '&amp;')}"`)),
    );
    const t = recordingStore();
    await t.dispatch(plAddDevice({ dsk: DSK, name: 'Tom & Jerry room' }));
    // `plAddDevice` resolves before its follow-up list read is done, so the pending promises must
    // run before the state holds the name.
    await flushPromises();
    expect(t.smartStart().devices[DSK].name).toBe('Tom & Jerry room');
  });

  it.each<[string, string | { status: number }, string]>([
    ['a reply without zwnet', '<zwave/>', 'Failed fetching provisioning list.'],
    ['a root that is not zwave', '<other><zwnet/></other>', 'Failed fetching provisioning list.'],
    ['an error reply', '<zwave><error/></zwave>', 'API returned error'],
    ['a malformed escape', list(entryXml(DSK, 'name="%E0%A4%A"')), 'URI malformed'],
    ['an HTTP failure', { status: 500 }, 'Request failed with status code 500'],
  ])('keeps the previous list after %s and stores the message', async (_l, reply, message) => {
    // Two replies, used in turn: the first read fills the list and the second one fails.
    http.on('_list_get', list(entryXml(DSK)), reply);
    const t = recordingStore();
    await t.dispatch(fetchProvisioningList());
    const before = t.smartStart().devices;
    // The thunk catches its own failure, so the promise resolves and the error shows only in the
    // state. With the malformed escape, decoding throws before the fulfilled action is dispatched,
    // so one bad entry rejects the whole reply.
    await expect(t.dispatch(fetchProvisioningList())).resolves.toBeUndefined();
    // Compares identity, not content: a rejected read must leave the very same object in place.
    expect(t.smartStart().devices).toBe(before);
    expect(t.smartStart().error).toBe(message);
    expect(t.types().pop()).toBe('FETCH_PL_LIST_REJECTED');
  });

  it('reads the INIF entries straight under zwnet, in reply order', async () => {
    http.on(
      '_inif_get',
      `<zwave><zwnet>${entryXml(DSK2, 'name="B"')}${entryXml(DSK, 'name="A"')}</zwnet></zwave>`,
    );
    const t = recordingStore();
    await t.dispatch(fetchProvisioningInifList());
    // Key order is checked on its own because `toEqual` below ignores it.
    expect(Object.keys(t.smartStart().inifDevices)).toEqual([DSK2, DSK]);
    expect(t.actions()).toEqual([
      {
        type: 'FETCH_PL_INIF_FULFILLED',
        payload: {
          [DSK2]: { dsk: DSK2, name: 'B', loc: '' },
          [DSK]: { dsk: DSK, name: 'A', loc: '' },
        },
      },
    ]);
  });

  // A present but empty `zwnet` means an empty list and replaces the earlier entry; only a missing
  // element is a failure.
  it('empties the INIF list on a reply with an empty zwnet element', async () => {
    http.on(
      '_inif_get',
      `<zwave><zwnet>${entryXml(DSK)}</zwnet></zwave>`,
      '<zwave><zwnet/></zwave>',
    );
    const t = recordingStore();
    await t.dispatch(fetchProvisioningInifList());
    await t.dispatch(fetchProvisioningInifList());
    expect(t.types()).toEqual(['FETCH_PL_INIF_FULFILLED', 'FETCH_PL_INIF_FULFILLED']);
    expect(t.smartStart().inifDevices).toEqual({});
  });

  const INIF = [
    'INIF list',
    () => fetchProvisioningInifList(),
    '_inif_get',
    'FETCH_PL_INIF_REJECTED',
    'Failed fetching provisioning list INIF.',
  ] as const;
  const INFO = [
    'device info',
    () => fetchPlDeviceInfo(DSK),
    '_info',
    'FETCH_PL_DEVICE_INFO_REJECTED',
    'Failed fetching provisioning list device info.',
  ] as const;
  // Device info is stricter than the lists: an empty `zwnet` fails, and so does one holding just
  // `pl_list`, since the entry is looked for directly under `zwnet`. `%#` adds the row index
  // because the labels repeat.
  it.each([
    [...INIF, '<zwave><status/></zwave>'],
    [...INIF, '<other><zwnet/></other>'],
    [...INFO, '<zwave><zwnet/></zwave>'],
    [...INFO, '<zwave><zwnet><pl_list/></zwnet></zwave>'],
  ])(
    'a %s reply without its element fails with its message (%#)',
    async (_l, action, suffix, type, message, reply) => {
      http.on(suffix, reply);
      const t = recordingStore();
      await t.dispatch(action() as never);
      expect(t.types()).toEqual([type]);
      expect(t.smartStart().error).toBe(message);
    },
  );

  it('writes a device info entry over the stored list', async () => {
    http.on('_list_get', list(entryXml(DSK, 'name="Old"') + entryXml(DSK2)));
    http.on(
      '_info',
      `<zwave><zwnet>${entryXml(DSK, 'name="New%20name" pl_status="2"')}</zwnet></zwave>`,
    );
    const t = recordingStore();
    await t.dispatch(fetchProvisioningList());
    await t.dispatch(fetchPlDeviceInfo(DSK));
    // The entry is replaced under its own key, so it keeps its place and DSK2 is untouched.
    expect(Object.keys(t.smartStart().devices)).toEqual([DSK, DSK2]);
    expect(t.smartStart().devices[DSK]).toEqual({
      dsk: DSK,
      name: 'New name',
      loc: '',
      pl_status: '2',
    });
  });
});
