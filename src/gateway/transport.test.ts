/*
 * Exercises the portal transport in three steps: turning reply text into records, posting single
 * calls, and handling calls that overlap or fail. The reading tests call the reader directly,
 * while the posting tests dispatch against a real store and a fake HTTP layer that records
 * requests and hands out queued replies. What a call leaves behind, such as the latest login time
 * or the portal's status, lives with the store, so these tests build their own store. The fake
 * must be installed before a call is dispatched and restored afterwards. Tests about timing also
 * switch to fake timers, and must return to real ones.
 */
import type { AppServices } from '../app/store';
import { MAX_REPLY_BYTES } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { installFakeHttp, type FakeHttp, type FakeReply } from '../test/fakeHttp';
import { makeTestStore, makeRecordingStore } from '../test/recordingStore';
import { ACCOUNT_SELECT } from './accountSlice';
import { loginStateOf } from './loginState';
import { NOT_PORTAL_REPLY, NotPortalReplyError } from './portalFailures';
import { PORTAL_DOWN_MS } from './portalWatch';
import {
  API_TIMEOUT_MS,
  normalizeXmlTree,
  parseGatewayXml,
  readGatewayXml,
  zwApiPost,
  zwApiPostAction,
} from './transport';

const account = {
  id: 'home_1',
  name: 'Home',
  endpoint: 'http://127.0.0.1:9',
  username: 'u',
  password: 'p',
};

/**
 * Selecting the account is what puts the endpoint into the state the transport reads; without that
 * step a call rejects with "No endpoint." before anything is sent. The endpoint given here
 * replaces the one in `account`, and `services` lets a test put in its own callbacks, as the 403
 * test does.
 */
function storeWithEndpoint(endpoint: string, services?: Partial<AppServices>) {
  const { store } = makeRecordingStore({ services });
  store.dispatch(ACCOUNT_SELECT({ ...account, endpoint }));
  return store;
}

describe('reading replies', () => {
  // Attributes become plain strings, while child elements become arrays even when there is just
  // one, so callers can loop over a name without first asking how often it occurred. An element
  // with attributes or children becomes a record, one with neither becomes its text.
  it.each([
    ['an attribute stays text', '<zwave><node desc="3"/></zwave>', { node: [{ desc: '3' }] }],
    ['a text-only child is its text', '<zwave><login>0</login></zwave>', { login: ['0'] }],
    ['an empty child is the empty text', '<zwave><a/><a></a></zwave>', { a: ['', ''] }],
    [
      'children keep document order per name',
      '<zwave><n d="1"/><m/><n d="2"><x v="y"/></n></zwave>',
      { n: [{ d: '1' }, { d: '2', x: [{ v: 'y' }] }], m: [''] },
    ],
    ['text beside children is not used', '<zwave a="1">text<b>2</b></zwave>', { a: '1', b: ['2'] }],
    [
      'standard entities and character references resolve',
      '<?xml version="1.0"?><zwave n="a&amp;b &lt;&#65;&#x42;&quot;"><t>&gt;&apos;</t></zwave>',
      { n: 'a&b <AB"', t: [">'"] },
    ],
    [
      'a child list takes the place of an attribute of the same name',
      '<zwave a="1" b="2"><a v="x"/><c/><a/></zwave>',
      { a: [{ v: 'x' }, ''], b: '2', c: [''] },
    ],
    [
      'comments and instructions are ignored',
      '<zwave><!-- c --><?pi x?><a>1</a></zwave>',
      { a: ['1'] },
    ],
  ])('%s', (_name, xml, expected) => {
    // toEqual ignores the order of keys, so document order is checked only inside each name's
    // array: in the `n`, `m`, `n` case the two `n` entries must stay 1 then 2, but where `m` falls
    // between them is lost.
    expect(readGatewayXml(xml)).toEqual(expected);
  });

  it('gives no record when the root is not zwave', () => {
    expect(readGatewayXml('<html><body>x</body></html>')).toBeUndefined();
  });

  // Callers need both outcomes: undefined means the root was something else, an empty record means
  // the portal answered with nothing in it. White space alone inside the root must not count as
  // content.
  it('gives an empty record for an empty zwave root, so an empty list is told from no reply', () => {
    expect(readGatewayXml('<zwave/>')).toEqual({});
    expect(readGatewayXml('<zwave>  </zwave>')).toEqual({});
  });

  // The last two cases sit on either side of counting characters or bytes. `é` takes two bytes in
  // UTF-8, so half of MAX_REPLY_BYTES of them already fills the limit, and the 13 characters of
  // markup around them push it over, although the character count is only about half the limit.
  it.each([
    ['an empty body', ''],
    ['plain text', 'Internal error'],
    ['a truncated document', '<zwave><node desc="3"'],
    ['an unclosed root', '<zwave><node desc="3"/>'],
    ['mismatched tags', '<zwave><a></b></zwave>'],
    ['entity declarations', '<!DOCTYPE z [<!ENTITY a "aaaaaaaaaa">]><zwave>&a;</zwave>'],
    // The root here is `a`: the later `zwave` must not be taken for the reply.
    ['a second root element', '<a/><zwave><node desc="1"/></zwave>'],
    ['two zwave roots', '<zwave/><zwave><node desc="1"/></zwave>'],
    ['text after a self-closed root', '<zwave/>trailing'],
    ['an element named __proto__', '<zwave><__proto__ a="1"/></zwave>'],
    ['an attribute named constructor', '<zwave constructor="1"/>'],
    ['a control character', '<zwave><a>\u0001</a></zwave>'],
    ['a reply over the size limit', `<zwave>${'x'.repeat(MAX_REPLY_BYTES)}</zwave>`],
    [
      'a reply under the size limit in characters but over it in UTF-8 bytes',
      `<zwave a="${'é'.repeat(MAX_REPLY_BYTES / 2)}"/>`,
    ],
  ])('fails on %s with a reader error', (_name, text) => {
    const done = jest.fn();
    parseGatewayXml(text, done);
    // Checked straight after the call, without waiting, so the callback has to run before
    // parseGatewayXml returns. It must run exactly once, with an Error first and no record beside
    // it.
    expect(done).toHaveBeenCalledTimes(1);
    expect(done.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(done.mock.calls[0][1]).toBeUndefined();
  });

  it('reads each reply on its own: a refused or cut-off reply leaves nothing for the next one', () => {
    const next = '<zwave><node desc="7"/></zwave>';
    // A good reply is read after each bad one, because parser state surviving a failure would show
    // up there: nodes 3, 4 or 5 from the refused text would appear beside, or instead of, node 7.
    for (const refused of [
      '<zwave><node desc="3"',
      '<zwave><__proto__/><node desc="4"/></zwave>',
      '<zwave><a>\u0001</a><node desc="5"/></zwave>',
    ]) {
      expect(() => readGatewayXml(refused)).toThrow(/^Reply is not valid XML: /);
      expect(readGatewayXml(next)).toEqual({ node: [{ desc: '7' }] });
    }
  });

  // `toString` exists on every ordinary object, so a reader that tests for a field without asking
  // whether it is the record's own would find the inherited function and fail to start a list.
  // Such names are accepted, unlike `__proto__` and `constructor`, which are refused above.
  it('reads CDATA as text, skips comments and takes names the prototype also has as fields', () => {
    expect(
      readGatewayXml('<zwave><toString a="1"/><x><![CDATA[a<b]]><!-- note --></x><?pi?></zwave>'),
    ).toEqual({ toString: [{ a: '1' }], x: ['a<b'] });
  });

  // XML itself predefines just five entities, and `nbsp` is not among them. Unknown ones stay in
  // the text as written instead of failing the whole reply.
  it('leaves unknown entities unexpanded', () => {
    expect(readGatewayXml('<zwave><a>&nbsp;&foo;</a></zwave>')).toEqual({ a: ['&nbsp;&foo;'] });
  });

  it('reads a very large reply without failing', () => {
    // The text comes to about 598 kB, so this also relies on MAX_REPLY_BYTES being larger than
    // that; a lower limit would make the test fail for size, not for the number of nodes.
    const nodes = Array.from({ length: 20000 }, (_, i) => `<node desc="${i}" id="${i}"/>`).join('');
    const reply = readGatewayXml(`<zwave>${nodes}</zwave>`);
    expect(reply?.node).toHaveLength(20000);
  });

  it('normalises the raw tree: attributes merged, later keys overwrite', () => {
    // `$` holds the attributes in the raw tree. They go in first and the children after them, so
    // `b` ends as the list ['x'] and the attribute value '2' is gone.
    expect(normalizeXmlTree({ $: { a: '1', b: '2' }, b: ['x'], c: [{ $: { d: '4' } }] })).toEqual({
      a: '1',
      b: ['x'],
      c: [{ d: '4' }],
    });
    expect(normalizeXmlTree(['a', { $: { b: 'c' } }])).toEqual(['a', { b: 'c' }]);
    expect(normalizeXmlTree('text')).toBe('text');
  });
});

describe('posting API calls', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = installFakeHttp();
  });
  afterEach(() => {
    http.restore();
    jest.restoreAllMocks();
  });

  it('posts to the endpoint, the API prefix and the path with both slashes, body as given', async () => {
    http.on('/zwnet_get_desc', '<zwave><zwnet home="1"/></zwave>');
    const store = storeWithEndpoint('http://127.0.0.1:9/');
    const reply = await store.dispatch(zwApiPostAction('/zwnet_get_desc', 'a=1&b=2'));
    expect(reply).toEqual({ zwnet: [{ home: '1' }] });
    // The parts are joined as they are, with no tidying of slashes: the endpoint's trailing slash
    // and the path's leading one each meet a slash of the prefix, which gives both double slashes.
    expect(http.requests).toEqual([
      { url: 'http://127.0.0.1:9//cgi/zcgi/networks//zwnet_get_desc', body: 'a=1&b=2' },
    ]);
    // Every call gives up after the time-out the login has.
    expect(http.timeouts).toEqual([API_TIMEOUT_MS]);
  });

  it.each([
    ['a kept reply', true, 'the very same record'],
    ['a one-off reply', false, 'a fresh, equal record'],
  ])('%s repeated word for word gives %s', async (_name, kept) => {
    const xml = '<zwave><zwif ifd="7"><level_sup pri_type="2" utime="1"/></zwif></zwave>';
    // Three replies are queued for three requests. The posts are awaited one after another, so
    // none can join an earlier one still in flight; a shared record can only come from the reply
    // having been kept.
    http.on('/zwif_level', xml, xml, xml);
    const store = storeWithEndpoint('http://h');
    const post = () =>
      zwApiPost(store.dispatch, store.getState, '/zwif_level', 'cmd=7&ifd=7', true, kept);
    const first = await post();
    const again = await post();
    expect(again).toEqual(first);
    // Equality was settled above; this compares identity. Keeping the same record for an unchanged
    // reply lets code that compares by reference see that nothing changed.
    expect(again === first).toBe(kept);
    // Only a kept reply stands for its request afterwards: a one-off one leaves nothing behind.
    const kept2 = await zwApiPost(
      store.dispatch,
      store.getState,
      '/zwif_level',
      'cmd=7&ifd=7',
      true,
    );
    expect(kept2 === first).toBe(kept);
  });

  it('sends an empty body when none is given', async () => {
    http.on('/x', '<zwave/>');
    await storeWithEndpoint('http://h').dispatch(zwApiPostAction('/x'));
    expect(http.requests[0].body).toBe('');
  });

  it('fails with "No endpoint." and sends nothing without an endpoint', async () => {
    await expect(makeTestStore().dispatch(zwApiPostAction('/x'))).rejects.toThrow('No endpoint.');
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ['an error element', '<zwave><error/></zwave>', 'API returned error'],
    [
      'an error element with content',
      '<zwave><error code="3">bad</error></zwave>',
      'API returned error',
    ],
    ['a non-empty error attribute', '<zwave error="1"/>', 'API returned error'],
    // In the reply record the empty attribute would hide the element; the element still counts.
    [
      'an error element beside an empty error attribute',
      '<zwave error=""><error/></zwave>',
      'API returned error',
    ],
  ])('fails on %s', async (_name, text, message) => {
    http.on('/x', text);
    await expect(storeWithEndpoint('http://h').dispatch(zwApiPostAction('/x'))).rejects.toThrow(
      message,
    );
  });

  it('accepts an empty error attribute', async () => {
    http.on('/x', '<zwave error=""><a>1</a></zwave>');
    await expect(storeWithEndpoint('http://h').dispatch(zwApiPostAction('/x'))).resolves.toEqual({
      error: '',
      a: ['1'],
    });
  });

  // A well-formed document with another root is no failure here: the promise resolves with
  // undefined, so callers must check for a missing record. A body that is not XML rejects instead,
  // as the next table shows.
  it('completes with nothing when the root is not zwave', async () => {
    http.on('/x', '<other><a/></other>');
    await expect(
      storeWithEndpoint('http://h').dispatch(zwApiPostAction('/x')),
    ).resolves.toBeUndefined();
  });

  it.each([
    ['a failure status', { status: 500 }, 'Request failed with status code 500'],
    ['a lost connection', { error: new Error('Network Error') }, 'Network Error'],
    // The reader's own words go to the log; the caller gets the user's.
    ['a body that is not XML', 'oops', 'The server did not answer like a Brevon portal.'],
  ])('fails on %s', async (_name, reply, message) => {
    http.on('/x', reply);
    await expect(storeWithEndpoint('http://h').dispatch(zwApiPostAction('/x'))).rejects.toThrow(
      message,
    );
  });

  it('starts a fresh load and login on 403 and completes with nothing, once per refused call', async () => {
    let ended = 0;
    http.on('/x', { status: 403 });
    // The service returns a thunk, hence the two arrows: the count rises when the transport
    // dispatches it, not when it is created. Both refusals are passed on, so reducing them to one
    // login is left to whatever receives them.
    const store = storeWithEndpoint('http://h', { sessionEnded: () => () => void ended++ });
    const replies = await Promise.all([
      store.dispatch(zwApiPostAction('/x')),
      store.dispatch(zwApiPostAction('/x')),
    ]);
    expect(replies).toEqual([undefined, undefined]);
    expect(ended).toBe(2);
  });
});

describe('calls under a slow or failing portal', () => {
  let http: FakeHttp;
  beforeEach(() => {
    http = installFakeHttp();
  });
  afterEach(() => {
    http.restore();
  });

  /** Replies the test sends when it wants to: `send` answers every request waiting. */
  function heldReply() {
    const waiting: ((reply: FakeReply) => void)[] = [];
    const reply = () => new Promise<FakeReply>((resolve) => waiting.push(resolve));
    // splice(0) empties the list while answering, so a request is answered once, and one that
    // arrives later waits for the next `send`.
    return { reply, send: (r: FakeReply) => waiting.splice(0).forEach((answer) => answer(r)) };
  }

  it('joins an identical read still waiting, and sends it again once it was answered', async () => {
    const held = heldReply();
    // Replies are used up in order: the first request, for noded=3, is held, while the one for
    // noded=4 takes the ready text. The final repeat of noded=3 gets that text again.
    http.on('/zwnode_get_ep_list', held.reply, '<zwave><node desc="3"/></zwave>');
    const store = storeWithEndpoint('http://h');
    const first = store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=3'));
    const second = store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=3'));
    const other = store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=4'));
    // Three calls but two requests: the second call joined the first. The body is part of what
    // makes reads identical, so noded=4 goes out by itself.
    expect(http.bodiesFor('/zwnode_get_ep_list')).toEqual(['noded=3', 'noded=4']);
    held.send('<zwave><node desc="3"/></zwave>');
    const [a, b] = await Promise.all([first, second, other]);
    expect(a).toEqual({ node: [{ desc: '3' }] });
    expect(b).toBe(a);
    await store.dispatch(zwApiPostAction('/zwnode_get_ep_list', 'noded=3'));
    expect(http.bodiesFor('/zwnode_get_ep_list')).toEqual(['noded=3', 'noded=4', 'noded=3']);
  });

  it('does not join a read sent before the latest login (it carries the session that login replaced), but sends it anew once that one ended', async () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const held = heldReply();
    http.on('/zwnet_get_desc', held.reply, '<zwave><zwnet home="1"/></zwave>');
    const store = storeWithEndpoint('http://h');
    const before = store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    jest.setSystemTime(1_000_100);
    // Stands in for a successful login at 1,000,100, which is what a re-login records. The first
    // read left at 1,000,000 and so belongs to the older session; the second leaves at the login
    // time itself and does not.
    loginStateOf(store.getState).loggedInAt = Date.now();
    const after = store.dispatch(zwApiPostAction('/zwnet_get_desc'));
    // Never two copies in flight: it is sent once the earlier one has ended.
    expect(http.bodiesFor('/zwnet_get_desc')).toEqual(['']);
    held.send({ status: 403 });
    await expect(before).resolves.toBeUndefined();
    await expect(after).resolves.toEqual({ zwnet: [{ home: '1' }] });
    expect(http.bodiesFor('/zwnet_get_desc')).toEqual(['', '']);
    jest.useRealTimers();
  });

  // The path alone cannot tell a read from a set, since /zwif_switch serves both; the caller says
  // so with `read`. Joining two sets would silently drop a command, so without that option both
  // are sent.
  it.each([
    ['an interface read', '/zwif_switch', 'cmd=2&ifd=2001', { read: true }, 1],
    ['an interface set', '/zwif_switch', 'cmd=4&ifd=2001&value=255', {}, 2],
    ['a rename', '/zwep_nameloc', 'cmd=1&epd=20&name=a', {}, 2],
  ])('sends %s twice only when it is no read', async (_case, path, body, options, sent) => {
    const held = heldReply();
    http.on(path, held.reply);
    const store = storeWithEndpoint('http://h');
    const calls = [1, 2].map(() => store.dispatch(zwApiPostAction(path, body, options)));
    expect(http.requests).toHaveLength(sent);
    held.send('<zwave/>');
    await Promise.all(calls);
  });

  it("logs the reader's words for a reply that is no portal's and fails with the user's", async () => {
    const logged: string[] = [];
    const restore = setLogSink((level, message) => logged.push(`${level}: ${message}`));
    http.on('/x', '<html><body><h1>Service Unavailable</h1>');
    // The rejection is turned into a value so that the error can be examined after the log sink is
    // put back. Were the call to succeed, the reply would land here and fail the instance check.
    const failure = await storeWithEndpoint('http://h')
      .dispatch(zwApiPostAction('/x'))
      .catch((err: unknown) => err);
    restore();
    expect(failure).toBeInstanceOf(NotPortalReplyError);
    expect((failure as Error).message).toBe(NOT_PORTAL_REPLY);
    expect((failure as NotPortalReplyError).detail).toMatch(/\S/);
    expect(logged).toEqual([
      `warn: The reply to /x is not a portal's: ${(failure as NotPortalReplyError).detail}`,
    ]);
  });

  it('marks the portal as not answering after 6 s of failed calls, and as answering on a reply', async () => {
    jest.useFakeTimers();
    try {
      http.on('/x', { status: 500 });
      const store = storeWithEndpoint('http://h');
      // The rejection is expected and swallowed; only its effect on the portal's status matters.
      // One failed call followed by PORTAL_DOWN_MS of fake time is enough for the mark, with no
      // second call made by the test.
      await store.dispatch(zwApiPostAction('/x')).catch(() => undefined);
      await jest.advanceTimersByTimeAsync(PORTAL_DOWN_MS);
      expect(store.getState().account.portal).toMatchObject({
        status: 'down',
        reason: 'The portal answered with an error.',
      });
      http.on('/x', '<zwave/>');
      await store.dispatch(zwApiPostAction('/x'));
      // The match is on the whole object, so the reason stored while the portal was down must be
      // gone too, not just the status changed.
      expect(store.getState().account.portal).toEqual({ status: 'answering' });
    } finally {
      jest.useRealTimers();
    }
  });
});
