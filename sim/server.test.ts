/** @jest-environment node */
import { readGatewayXml } from '../src/gateway/transport';
import { SESSION_COOKIE } from './sessions';
import { startSim, type SimServer } from './server';
import { httpRequest, PortalClient } from './testing';

/**
 * Short enough for a test to wait out in real time, yet long enough that a call every 150 ms comes
 * well before the end.
 */
const SHORT_LIFETIME_MS = 300;

let sim: SimServer;
let shortSim: SimServer;

// Neither server names a port, so each gets a free one and test files can run side by side. The
// second differs in its session lifetime, which is fixed at start.
beforeAll(async () => {
  sim = await startSim({ scenario: 'demo' });
  shortSim = await startSim({ scenario: 'empty', sessionLifetimeMs: SHORT_LIFETIME_MS });
});
afterAll(async () => {
  await sim.close();
  await shortSim.close();
});
// Restores the demo home and ends the sessions of `sim`, so every test has to log in for itself.
// `shortSim` is not reset.
beforeEach(() => sim.reset({ clearSessions: true }));

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('login', () => {
  it('opens a session with an HttpOnly SameSite=Lax cookie and answers login 0', async () => {
    const client = new PortalClient(sim.url);
    const reply = await client.login('demo', 'demo');
    expect(reply.status).toBe(200);
    expect(readGatewayXml(reply.text)).toEqual({ login: ['0'] });
    const [cookie] = reply.headers['set-cookie'] ?? [];
    // The token must be at least 20 letters, digits, underscores or hyphens, directly followed by
    // the cookie's attributes.
    expect(cookie).toMatch(new RegExp(`^${SESSION_COOKIE}=[\\w-]{20,};`));
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Lax/);
    // The cookie text alone does not prove a session, so a call that needs one is made with the
    // client's jar.
    expect((await client.call('/zwnet_get_desc')).status).toBe(200);
  });

  it.each([
    ['wrong password', 'demo', 'nope'],
    ['unknown user', 'guest', 'demo'],
    ['empty fields', '', ''],
    ['name in another case', 'DEMO', 'demo'],
  ])('refuses %s with a login code other than 0 and no session', async (_case, usr, pw) => {
    const client = new PortalClient(sim.url);
    const reply = await client.login(usr, pw);
    // A refusal is also sent with status 200; the login code in the body is what tells the two
    // outcomes apart.
    expect(reply.status).toBe(200);
    const login = readGatewayXml(reply.text)?.login;
    expect(Array.isArray(login) && login[0]).not.toBe('0');
    expect(reply.headers['set-cookie']).toBeUndefined();
    expect((await client.call('/zwnet_get_desc')).status).toBe(403);
  });
});

describe('API calls without a live session', () => {
  // The unknown call is in the list because the session is checked before the handler is looked
  // up: without a session it gets 403, and not the 404 that a logged-in client sees.
  it.each(['/zwnet_get_desc', '/zwnet_get_node_list', '/zw_unknown_call'])(
    '%s gets 403 without a cookie or with a forged one',
    async (path) => {
      const bare = await httpRequest(`${sim.url}/cgi/zcgi/networks/${path}`);
      expect(bare.status).toBe(403);
      const forged = await httpRequest(`${sim.url}/cgi/zcgi/networks/${path}`, {
        headers: { Cookie: `${SESSION_COOKIE}=forged-token-value-000000` },
      });
      expect(forged.status).toBe(403);
    },
  );

  it('gets 403 after logout, while another session stays open', async () => {
    const a = new PortalClient(sim.url);
    const b = new PortalClient(sim.url);
    await a.login();
    await b.login();
    // Taken before logout, since the Max-Age=0 cookie in the logout reply makes the jar drop it.
    const cookieBefore = a.jar.getCookieStringSync(sim.url);
    const out = await a.logout();
    expect(out.status).toBe(200);
    expect(out.headers['set-cookie']?.[0]).toMatch(/Max-Age=0/);
    // Replaying the old cookie does not help either.
    const replay = await httpRequest(`${sim.url}/cgi/zcgi/networks//zw_info`, {
      headers: { Cookie: cookieBefore },
    });
    // The token was ended on the server, so sending it again fails even though the client had kept
    // a copy.
    expect(replay.status).toBe(403);
    expect((await b.call('/zw_info')).status).toBe(200);
  });

  it('expires an idle session after the lifetime, and calls keep it alive', async () => {
    const idle = new PortalClient(shortSim.url);
    const busy = new PortalClient(shortSim.url);
    await idle.login();
    await busy.login();
    // Four waits of 150 ms make 600 ms, twice the lifetime. The busy session lasts because each
    // call renews it, while the idle one has made no call since its login.
    for (let i = 0; i < 4; i++) {
      await sleep(SHORT_LIFETIME_MS / 2);
      expect((await busy.call('/zwnet_get_desc')).status).toBe(200);
    }
    expect((await idle.call('/zwnet_get_desc')).status).toBe(403);
    await idle.login();
    expect((await idle.call('/zwnet_get_desc')).status).toBe(200);
  });

  // The refusal sets no cookie, so the jar still sends the old token. The 403 therefore shows that
  // the server ended the session itself.
  it('a refused login ends the session the browser held', async () => {
    const client = new PortalClient(sim.url);
    await client.login();
    await client.login('demo', 'wrong');
    expect((await client.call('/zwnet_get_desc')).status).toBe(403);
  });
});

describe('request routing', () => {
  // One or two slashes lead to the same call path, and the query is cut off before matching.
  // "/cgi/other" counts as a portal path but lies outside the API prefix, hence 404 even with a
  // session.
  it.each([
    ['two slashes, as the app sends', '/cgi/zcgi/networks//zwnet_get_desc', 200],
    ['one slash', '/cgi/zcgi/networks/zwnet_get_desc', 200],
    ['with a query', '/cgi/zcgi/networks//zwnet_get_desc?x=1', 200],
    ['an unknown call', '/cgi/zcgi/networks//zwnet_no_such_call', 404],
    ['outside the API', '/cgi/other', 404],
  ])('%s: %s answers %s', async (_case, path, status) => {
    const client = new PortalClient(sim.url);
    await client.login();
    // Sent without the client's call helper, so that the path reaches the server exactly as the
    // table spells it.
    const reply = await httpRequest(sim.url + path, { jar: client.jar });
    expect(reply.status).toBe(status);
    if (status === 200) expect(readGatewayXml(reply.text)?.zwnet).toHaveLength(1);
  });

  it.each(['GET', 'PUT'])('refuses %s on portal paths with 405', async (method) => {
    const reply = await httpRequest(`${sim.url}/register/login`, { method });
    expect(reply.status).toBe(405);
  });

  it('answers 500 when a handler throws, and keeps serving', async () => {
    // Handlers are fixed when a simulator starts and a reset does not change them, so the failing
    // one gets a server of its own.
    const broken = await startSim({
      handlers: {
        '/zw_info': () => {
          throw new Error('boom');
        },
      },
    });
    // The server logs the handler's error, which is expected here, so the output is muted. The
    // finally block restores it, or later tests would lose their error output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const client = new PortalClient(broken.url);
      await client.login();
      expect((await client.call('/zw_info')).status).toBe(500);
      // Uses the same session after the failure, to show that neither the server nor the login was
      // lost.
      expect((await client.call('/zw_version')).status).toBe(200);
    } finally {
      spy.mockRestore();
      await broken.close();
    }
  });

  it('refuses a body over the size limit with 413', async () => {
    // The body is 1048586 bytes, 10 more than 1 MiB. No login is needed, because the body is read
    // before the login form is looked at.
    const reply = await httpRequest(`${sim.url}/register/login`, {
      body: 'x'.repeat(1024 * 1024 + 10),
    });
    expect(reply.status).toBe(413);
  });
});
