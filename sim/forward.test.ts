/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { readGatewayXml } from '../src/gateway/transport';
import { hasDotSegments, rewriteSetCookie } from './forward';
import { startSim, type SimServer } from './server';
import { httpRequest, PortalClient } from './testing';

/**
 * Two simulators in a chain: requests go to `front`, which forwards them to `portal`. Both live
 * for the whole suite, so each test depends on the resets below.
 */
let portal: SimServer;
let front: SimServer;

beforeAll(async () => {
  portal = await startSim({ scenario: 'demo' });
  // The portal has to be up first, because the front takes its target address once, at start-up.
  // The added slash is stripped there, so joined paths don't get a double one.
  front = await startSim({ scenario: 'empty', portal: `${portal.url}/` });
});
afterAll(async () => {
  await front.close();
  await portal.close();
});
beforeEach(() => {
  // Sessions outlive a plain reset, and the login test expects a count of exactly 1, so they are
  // cleared here as well.
  portal.reset({ clearSessions: true });
  front.reset();
});

describe('forward mode', () => {
  it('logs in at the portal and carries the session on through the front', async () => {
    const client = new PortalClient(front.url);
    const login = await client.login();
    expect(readGatewayXml(login.text)).toEqual({ login: ['0'] });
    expect(portal.sessions.count).toBe(1);
    // The portal's home (demo), not the front's own (empty), answers.
    const nodes = readGatewayXml((await client.call('/zwnet_get_node_list')).text)?.node;
    expect(nodes).toHaveLength(portal.home.nodes.length);
    await client.call('/zwep_nameloc', 'cmd=1&epd=20&name=Porch&loc=');
    expect(portal.home.nodes[1].eps[0].name).toBe('Porch');
    // The rename landed in the portal's home, while the front's own home still has its single
    // node.
    expect(front.home.nodes).toHaveLength(1);
    await client.logout();
    expect((await client.call('/zwnet_get_desc')).status).toBe(403);
  });

  it('passes the portal failures on and applies its own faults first', async () => {
    const client = new PortalClient(front.url);
    expect((await client.call('/zwnet_get_desc')).status).toBe(403);
    await client.login();
    // `count: 1` uses the fault up on one call, so the next call shows only the front's fault and
    // the last one is a plain 200.
    portal.faults.add({ path: '/zw_info', status: 500, count: 1 });
    expect((await client.call('/zw_info')).status).toBe(500);
    front.faults.add({ path: '/zw_info', notXml: true, count: 1 });
    const faulted = await client.call('/zw_info');
    expect(() => readGatewayXml(faulted.text)).toThrow();
    expect((await client.call('/zw_info')).status).toBe(200);
  });

  it('sends requests only to the fixed portal, whatever the request names', async () => {
    const seen: string[] = [];
    const other = http.createServer((req, res) => {
      seen.push(req.url ?? '');
      res.end('<zwave/>');
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const otherPort = (other.address() as AddressInfo).port;
      const client = new PortalClient(front.url);
      await client.login();
      // The Host header names the other server, but the forwarder neither copies that header nor
      // takes its target from it. The session cookie in the jar still reaches the portal.
      const reply = await httpRequest(`${front.url}/cgi/zcgi/networks//zw_info`, {
        jar: client.jar,
        headers: { Host: `127.0.0.1:${otherPort}` },
      });
      expect(readGatewayXml(reply.text)?.zw_info).toHaveLength(1);
      // `%2e%2e` decodes to `..`, so the front answers 400 before it opens any connection.
      expect((await httpRequest(`${front.url}/cgi/%2e%2e/x`)).status).toBe(400);
      expect(seen).toEqual([]);
    } finally {
      other.close();
    }
  });

  it('answers 502 when the portal cannot be reached', async () => {
    // Starting and closing a simulator yields a well-formed URL where nothing listens any more, so
    // the connection fails and the front turns that into a 502.
    const gone = await startSim();
    const url = gone.url;
    await gone.close();
    const lonely = await startSim({ portal: url });
    try {
      const reply = await new PortalClient(lonely.url).login();
      expect(reply.status).toBe(502);
    } finally {
      await lonely.close();
    }
  });

  it.each(['ftp://127.0.0.1/', 'not a url', 'http://user:pw@127.0.0.1/'])(
    'refuses the portal URL %s at start-up',
    async (portalUrl) => {
      // The three fail at different checks: the protocol, the URL parser and the embedded user
      // name.
      await expect(startSim({ portal: portalUrl })).rejects.toThrow();
    },
  );

  it.each([
    ['sid=1; Path=/; Domain=portal.example; Secure; HttpOnly', 'sid=1; Path=/; HttpOnly'],
    ['sid=2; SameSite=Lax', 'sid=2; SameSite=Lax'],
  ])('rewrites the portal cookie %s for this origin', (header, expected) => {
    expect(rewriteSetCookie(header)).toBe(expected);
  });

  it.each([
    ['/cgi/zcgi/networks//zw_info', false],
    ['/register/login?x=..', false],
    ['/cgi/../admin', true],
    ['/cgi/%2E%2E/admin', true],
    ['/cgi/a%2Fb', true],
    ['/cgi/./x', true],
  ])('hasDotSegments(%s) is %s', (p, expected) => {
    // The query is cut off before the check, so `?x=..` passes, and so does the empty segment in
    // `//`. An encoded slash inside a segment is refused.
    expect(hasDotSegments(p)).toBe(expected);
  });
});
