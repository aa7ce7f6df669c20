/** @jest-environment node */
import { readGatewayXml, type ReplyRecord } from '../src/gateway/transport';
import { startSim, type SimServer } from './server';
import { PortalClient } from './testing';

/**
 * Drives a running simulator as a logged-in client and checks replies in the form the app's own
 * reader gives them. One server and one login serve the whole file, and the home is reset before
 * each test, so a rename made in one test does not leak into the next. Calls go through read(),
 * which parses the reply, and first() and list() then pick elements out of the record. Attribute
 * values arrive as text, so numbers are compared as strings.
 */
let sim: SimServer;
let client: PortalClient;

beforeAll(async () => {
  sim = await startSim({ scenario: 'demo' });
  client = new PortalClient(sim.url);
  await client.login();
});
afterAll(() => sim.close());
// The login is not repeated here, so the tests count on the client staying logged in across a
// reset.
beforeEach(() => sim.reset());

/** Posts a call and reads the reply the way the app does. */
async function read(path: string, body = ''): Promise<ReplyRecord> {
  const reply = await client.call(path, body);
  // A refused call also answers 200, because error() builds an ordinary reply holding an `error`
  // element. That is why the refusal tests can use read() too.
  expect(reply.status).toBe(200);
  const record = readGatewayXml(reply.text);
  if (!record) throw new Error(`no zwave record in ${reply.text}`);
  return record;
}

/**
 * Child elements come as arrays even when there is just one, hence the [0]. A missing element
 * makes the lookup throw and so fails the test.
 */
const first = (record: ReplyRecord, name: string) => (record[name] as ReplyRecord[])[0];
const list = (record: ReplyRecord, name: string) => record[name] as ReplyRecord[];

describe('network calls read as the app reads them', () => {
  it('gateway link status: zwportal_zipr[0].status', async () => {
    expect(first(await read('/zwportal_zipr_status'), 'zwportal_zipr').status).toBe('1');
  });

  it('node list: node records with descriptors and security fields, in node order', async () => {
    const nodes = list(await read('/zwnet_get_node_list'), 'node');
    // Compared position by position with the live home, so a reordered list fails as well as an
    // incomplete one.
    expect(nodes.map((n) => n.desc)).toEqual(sim.home.nodes.map((n) => String(n.noded)));
    const lock = nodes.find((n) => n.desc === '6');
    expect(lock).toMatchObject({
      s2_grant_key: '4',
      s2_keys_valid: '1',
      property: '6',
      alive: '3',
    });
    expect(lock?.s2_dsk).toMatch(/^\d{5}(-\d{5}){7}$/);
    expect(nodes.find((n) => n.desc === '8')).toMatchObject({ sleep_cap: '1', alive: '5' });
    expect(nodes.find((n) => n.desc === '16')).toMatchObject({ alive: '4' });
  });

  it('endpoint list: node[0].ep with id, names as held, classes', async () => {
    const eps = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep');
    // toEqual allows no extra attributes. It also pins that an unnamed endpoint sends name=""
    // instead of leaving the attribute out.
    expect(eps).toEqual([
      { desc: '30', id: '0', name: '', loc: '', generic: '16', specific: '1' },
      { desc: '31', id: '1', name: '', loc: '', generic: '16', specific: '1' },
      { desc: '32', id: '2', name: '', loc: '', generic: '16', specific: '1' },
    ]);
    const named = list(first(await read('/zwnode_get_ep_list', 'noded=7'), 'node'), 'ep');
    expect(named[0]).toMatchObject({
      name: 'Living%20room%20thermostat',
      loc: 'Living%20room',
    });
  });

  it('interface list: ep[0].intf with class number, name and versions', async () => {
    const intfs = list(first(await read('/zwep_get_if_list', 'epd=20'), 'ep'), 'intf');
    expect(intfs[0]).toEqual({
      desc: '2001',
      id: '37',
      name: 'COMMAND_CLASS_SWITCH_BINARY',
      ver: '1',
      real_ver: '1',
    });
    // A Set drops repeats, so equal sizes mean that no descriptor occurs twice on this endpoint.
    expect(new Set(intfs.map((i) => i.desc)).size).toBe(intfs.length);
  });

  it('description, information (with version entries and the caller) and version record', async () => {
    expect(first(await read('/zwnet_get_desc'), 'zwnet')).toEqual({
      home: '0xDA3B2C81',
      local: '1',
      role: '7',
      zw_role: '1',
      capability: '7',
    });
    const info = first(await read('/zw_info'), 'zw_info');
    expect(info).toMatchObject({ vname: 'Brevon', pname: 'Brevon Portal', zipgw: '' });
    // uname and client_ip describe the caller, so they depend on the login in beforeAll and on the
    // local connection.
    expect(info).toMatchObject({ uname: 'demo', client_ip: '127.0.0.1', home_id: '0xDA3B2C81' });
    expect(list(info, 'version')).toContainEqual({ name: 'zw_appl', value: '2.81.3' });
    expect(Object.keys(first(await read('/zw_version'), 'version')).length).toBeGreaterThan(0);
  });

  // In order: unknown node, missing node, non-numeric endpoint, unknown endpoint, and a cmd other
  // than 1. The last case uses endpoint 20, which exists, so the cmd alone is the reason for the
  // refusal.
  it.each([
    ['/zwnode_get_ep_list', 'noded=99'],
    ['/zwnode_get_ep_list', ''],
    ['/zwep_get_if_list', 'epd=abc'],
    ['/zwep_nameloc', 'cmd=1&epd=99999&name=x&loc=y'],
    ['/zwep_nameloc', 'cmd=2&epd=20&name=x&loc=y'],
  ])('%s with "%s" is refused with an error element', async (path, body) => {
    expect(await read(path, body)).toHaveProperty('error');
  });
});

describe('renaming an endpoint', () => {
  // Encoding keeps a "&" or "=" inside a name from being taken for a field separator in the form
  // body.
  const rename = (epd: number, name: string, loc: string) =>
    read(
      '/zwep_nameloc',
      `cmd=1&epd=${epd}&name=${encodeURIComponent(name)}&loc=${encodeURIComponent(loc)}`,
    );

  it.each([
    ['plain words', 'Desk Lamp', 'Study'],
    ['XML marks', 'Tom & Jerry\'s <"Lamp">', 'A&B'],
    ['form marks', 'a+b=c&d', '100% 50%'],
    ['non-ASCII', 'Café Küche 灯', '🏠 Wohnzimmer'],
    ['empty location', 'Only Name', ''],
  ])('stores %s and lists them percent-encoded', async (_case, name, loc) => {
    await rename(30, name, loc);
    const ep = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep')[0];
    // The held form must be exactly what encodeURIComponent gives: "100% 50%" is listed as
    // "100%25%2050%25". Decoding it below then has to give back the typed text.
    expect(ep.name).toBe(encodeURIComponent(name));
    expect(ep.loc).toBe(encodeURIComponent(loc));
    expect(decodeURIComponent(ep.name as string)).toBe(name);
    expect(decodeURIComponent(ep.loc as string)).toBe(loc);
  });

  // %C3 opens a two-byte UTF-8 sequence whose second byte is absent, and %C0%AF spells "/" in two
  // bytes where one is required. Both are well-formed percent escapes, so checking the hex digits
  // is not enough to refuse them.
  it.each([
    ['a cut escape in the name', 'cmd=1&epd=30&name=Desk%2&loc=Study'],
    ['a bad escape in the location', 'cmd=1&epd=30&name=Desk&loc=100%zz'],
    ['a cut UTF-8 sequence', 'cmd=1&epd=30&name=Caf%C3&loc=Study'],
    ['an overlong UTF-8 sequence', 'cmd=1&epd=30&name=%C0%AF&loc=Study'],
  ])('refuses %s with an error element and stores nothing', async (_case, body) => {
    // The snapshot catches a partial write: in the bad-location case the name "Desk" is valid by
    // itself and must still not be stored.
    const before = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep')[0];
    expect(await read('/zwep_nameloc', body)).toHaveProperty('error');
    const after = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep')[0];
    expect(after).toEqual(before);
  });

  it('keeps a "+" as it is, as the scene calls do', async () => {
    await read('/zwep_nameloc', 'cmd=1&epd=30&name=a+b&loc=Study');
    const ep = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep')[0];
    // decodeURIComponent leaves "+" alone, so a server that read it as a form-encoded space would
    // show up here as "a b".
    expect(decodeURIComponent(ep.name as string)).toBe('a+b');
  });

  it('changes only that endpoint, and a reset brings the scenario names back', async () => {
    await rename(31, 'Left', 'Hall');
    const eps = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep');
    expect(eps.map((e) => e.name)).toEqual(['', 'Left', '']);
    // beforeEach runs between tests, not within one, so the reset under test is called by hand.
    sim.reset();
    const again = list(first(await read('/zwnode_get_ep_list', 'noded=3'), 'node'), 'ep');
    expect(again.map((e) => e.name)).toEqual(['', '', '']);
  });
});

describe('other scenarios', () => {
  // Without a gateway the `home` attribute has to be absent, not empty. The empty scenario still
  // reports a home id.
  it.each([
    ['no-gateway', (r: ReplyRecord) => expect(first(r, 'zwnet')).not.toHaveProperty('home')],
    ['empty', (r: ReplyRecord) => expect(first(r, 'zwnet').home).toBe('0xC0DE0001')],
  ])('%s: description', async (scenario, check) => {
    sim.reset({ scenario });
    check(await read('/zwnet_get_desc'));
    // The reset in beforeEach names no scenario, so demo is put back by name for the tests that
    // follow.
    sim.reset({ scenario: 'demo' });
  });

  it('empty holds the controller only', async () => {
    sim.reset({ scenario: 'empty' });
    expect(list(await read('/zwnet_get_node_list'), 'node').map((n) => n.desc)).toEqual(['1']);
    sim.reset({ scenario: 'demo' });
  });
});
