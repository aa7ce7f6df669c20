/*
 * Tells a remembered reading from a fresh one by object identity, since two readings of one text
 * would look equal. The kept replies live in the module and outlast a test, so they are dropped
 * before each one; otherwise a reading from an earlier test could be returned and the count
 * towards the limit would be off.
 */
import { forgetReplies, KEPT_REPLIES, readRepeatableReply } from './replyMemo';

const NODE_1 = '<zwave><node desc="1"/></zwave>';
const NODE_2 = '<zwave><node desc="2"/></zwave>';

beforeEach(forgetReplies);

describe('repeated replies', () => {
  it.each<{ name: string; first: string; then: string; request?: string; same: boolean }>([
    { name: 'the same text to the same request', first: NODE_1, then: NODE_1, same: true },
    { name: 'another text to the same request', first: NODE_1, then: NODE_2, same: false },
    {
      name: 'the same text to another request',
      first: NODE_1,
      then: NODE_1,
      request: 'other',
      same: false,
    },
  ])('$name gives the same record: $same', ({ first, then, request = 'list', same }) => {
    const a = readRepeatableReply('list', 'all=1', first);
    // Both the request and its text must match: in the third case the text is the same, but the
    // other call has no kept reply, so it is read anew.
    const b = readRepeatableReply(request, 'all=1', then);
    expect(b === a).toBe(same);
    expect(b.reply === a.reply).toBe(same);
  });

  it('tells requests to one call apart by their bodies', () => {
    const one = readRepeatableReply('list', 'noded=1', NODE_1);
    const two = readRepeatableReply('list', 'noded=2', NODE_1);
    expect(two).not.toBe(one);
    expect(readRepeatableReply('list', 'noded=1', NODE_1)).toBe(one);
    expect(readRepeatableReply('list', 'noded=2', NODE_1)).toBe(two);
  });

  it('keeps the last good reading when a reply cannot be read', () => {
    const good = readRepeatableReply('list', '', NODE_1);
    // The reader throws before the kept entry is touched, so the earlier reading still answers for
    // this request.
    expect(() => readRepeatableReply('list', '', '<zwave><node')).toThrow(/not valid XML/);
    expect(readRepeatableReply('list', '', NODE_1)).toBe(good);
  });

  it.each<{ name: string; body: (i: number) => string; call: (i: number) => string }>([
    { name: 'each its own call', call: (i) => `r${i}`, body: () => '' },
    { name: 'one call, each its own body', call: () => 'r', body: (i) => `n=${i}` },
  ])('forgets the requests read longest ago beyond its limit: $name', ({ call, body }) => {
    const first = readRepeatableReply(call(0), body(0), NODE_1);
    const second = readRepeatableReply(call(1), body(1), NODE_1);
    // Read afresh (another text): it is now among the latest.
    const renewed = readRepeatableReply(call(1), body(1), NODE_2);
    expect(renewed).not.toBe(second);
    // With requests 0 and 1 already kept, this loop brings the total to `KEPT_REPLIES` + 1, so its
    // last step drops exactly one entry: request 0, the oldest reading.
    for (let i = 2; i <= KEPT_REPLIES; i++) readRepeatableReply(call(i), body(i), NODE_1);
    // This must come before request 0 is read again: that reading exceeds the limit once more and
    // drops request 1, by then the oldest. A repeated text does not renew an entry's place in the
    // order.
    expect(readRepeatableReply(call(1), body(1), NODE_2)).toBe(renewed);
    expect(readRepeatableReply(call(0), body(0), NODE_1)).not.toBe(first);
    const kept = readRepeatableReply(call(KEPT_REPLIES), body(KEPT_REPLIES), NODE_1);
    expect(readRepeatableReply(call(KEPT_REPLIES), body(KEPT_REPLIES), NODE_1)).toBe(kept);
  });
});
