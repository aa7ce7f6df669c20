/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startSim, type SimServer } from './server';
import { createHash } from 'node:crypto';

import { pageGuardHeaders, pagePolicyOf, resolveWebPath } from './static';
import { httpRequest, PortalClient } from './testing';

const INDEX = '<!doctype html><title>BrevonNative</title>';
const BUNDLE = 'console.log("app");';

/**
 * Both are set in beforeAll, so they may be read only inside hooks and tests, not while the
 * describe blocks are being collected.
 */
let webRoot: string;
let sim: SimServer;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sim-web-'));
  // The export sits one level below the temporary folder, which leaves room for a real file beside
  // it that a path escaping the root would reach.
  webRoot = path.join(dir, 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo/static/js'), { recursive: true });
  fs.writeFileSync(path.join(webRoot, 'index.html'), INDEX);
  fs.writeFileSync(path.join(webRoot, '_expo/static/js/entry.js'), BUNDLE);
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'outside the export');
  // The dotfiles really exist, so when a request for one returns the index page, that comes from
  // the refusal in resolveWebPath and not from a missing file.
  fs.writeFileSync(path.join(webRoot, '.env'), 'TOKEN=hidden');
  fs.mkdirSync(path.join(webRoot, '.git'));
  fs.writeFileSync(path.join(webRoot, '.git/config'), '[core] hidden');
  fs.mkdirSync(path.join(webRoot, '_expo/.cache'));
  fs.writeFileSync(path.join(webRoot, '_expo/.cache/state.json'), '{"hidden":true}');
  sim = await startSim({ webRoot });
});
afterAll(async () => {
  await sim.close();
  // Removes the parent of webRoot, since the file outside the export lives there too.
  fs.rmSync(path.dirname(webRoot), { recursive: true, force: true });
});

const get = (p: string, method = 'GET') => httpRequest(sim.url + p, { method });

describe('the web export', () => {
  // A path that resolves to no file still gets status 200 with the index page, so the body is what
  // tells a refusal from a leak. For example, "/%E0%A4%A" ends in a cut-off escape that
  // decodeURIComponent throws on, and "%5C" decodes to a backslash, which is refused outright.
  it.each([
    ['/', INDEX, 'text/html'],
    ['/index.html', INDEX, 'text/html'],
    ['/_expo/static/js/entry.js', BUNDLE, 'text/javascript'],
    ['/brevonui.Accounts', INDEX, 'text/html'],
    ['/some/deep/route?x=1', INDEX, 'text/html'],
    ['/_expo/static/js/missing.js', INDEX, 'text/html'],
    ['/../secret.txt', INDEX, 'text/html'],
    ['/%2e%2e/secret.txt', INDEX, 'text/html'],
    ['/%E0%A4%A', INDEX, 'text/html'],
    ['/.env', INDEX, 'text/html'],
    ['/%2eenv', INDEX, 'text/html'],
    ['/.git/config', INDEX, 'text/html'],
    ['/_expo/.cache/state.json', INDEX, 'text/html'],
    ['/_expo/x/../.cache/state.json', INDEX, 'text/html'],
    ['/_expo%5C.cache%5Cstate.json', INDEX, 'text/html'],
  ])('GET %s serves the right file', async (p, body, type) => {
    const reply = await get(p);
    expect(reply.status).toBe(200);
    expect(reply.text).toBe(body);
    expect(reply.headers['content-type']).toContain(type);
  });

  it('answers HEAD without a body, and refuses other methods on site paths', async () => {
    const head = await get('/', 'HEAD');
    expect(head.status).toBe(200);
    expect(head.text).toBe('');
    expect((await get('/', 'POST')).status).toBe(405);
  });

  it('sends the page with framing refused, and other files without a policy', async () => {
    const page = await get('/');
    // INDEX has no policy meta tag, so the framing directive stands alone here.
    expect(page.headers['content-security-policy']).toBe("frame-ancestors 'none'");
    expect(page.headers['x-frame-options']).toBe('DENY');
    const script = await get('/_expo/static/js/entry.js');
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('serves the portal API on the same origin', async () => {
    const client = new PortalClient(sim.url);
    await client.login();
    // An API call without a live session gets 403, so 200 also shows that the login's cookie came
    // back with the call.
    expect((await client.call('/zwnet_get_desc')).status).toBe(200);
  });

  // Parent steps are absorbed at the root instead of refused: "/../x" normalizes to "/x" and
  // resolves to "/srv/web/x". "a/..hidden" is no parent step, but its segment starts with a dot,
  // so it yields undefined.
  it.each([
    ['a/b.js', true],
    ['../x', true],
    ['%2e%2e/%2e%2e/etc/passwd', true],
    ['bad%zz', false],
    ['nul%00byte', false],
    ['.env', false],
    ['a/.hidden/b.js', false],
    ['a/..hidden', false],
  ])('resolveWebPath(%s) stays inside the folder: %s', (p, resolves) => {
    // Resolving only computes a path and touches no disk, so this folder need not exist.
    const target = resolveWebPath('/srv/web', `/${p}`);
    if (resolves) expect(target?.startsWith('/srv/web/')).toBe(true);
    else expect(target).toBeUndefined();
  });
});

describe('without a web export', () => {
  it('answers the site root with a short note and other paths with 404', async () => {
    // With no port given it binds a free one, so it can run beside the shared simulator.
    const bare = await startSim();
    try {
      expect((await httpRequest(`${bare.url}/`, { method: 'GET' })).status).toBe(200);
      expect((await httpRequest(`${bare.url}/app.js`, { method: 'GET' })).status).toBe(404);
    } finally {
      await bare.close();
    }
  });
});

describe("the app page's policy", () => {
  // Reads the app's real page during collection, so a missing file fails the whole suite and not a
  // single test.
  const page = fs.readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const policy = pagePolicyOf(page);
  // Gives a directive's sources without its name, or undefined when the policy or the directive is
  // absent.
  const directive = (name: string) =>
    policy
      ?.split(';')
      .map((part) => part.trim().split(/\s+/))
      .find(([key]) => key === name)
      ?.slice(1);

  it('allows only the own origin for scripts and requests', () => {
    // WebAssembly compiled (the QR decoder), script text never evaluated.
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(directive('connect-src')).toEqual(["'self'"]);
    expect(directive('default-src')).toEqual(["'self'"]);
  });

  it("allows by their digests the page's own style reset and empty style elements only", () => {
    // The digest covers the exact text between the tags, whitespace included, so any edit to this
    // style block needs a new hash in the page's policy.
    const reset = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    const digest = (text: string) =>
      `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(directive('style-src')).toEqual(["'self'", digest(reset), digest('')]);
  });

  it('is sent by the simulator as a header, with framing refused', () => {
    // Browsers ignore frame-ancestors in a meta tag, so it has to be added in the header.
    expect(pageGuardHeaders(page)).toEqual({
      'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
      'X-Frame-Options': 'DENY',
    });
  });
});
