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
    const a = readRepeatableReply('list', first);
    const b = readRepeatableReply(request, then);
    expect(b === a).toBe(same);
    expect(b.reply === a.reply).toBe(same);
  });

  it('keeps the last good reading when a reply cannot be read', () => {
    const good = readRepeatableReply('list', NODE_1);
    expect(() => readRepeatableReply('list', '<zwave><node')).toThrow(/not valid XML/);
    expect(readRepeatableReply('list', NODE_1)).toBe(good);
  });

  it('forgets the requests read longest ago beyond its limit', () => {
    const first = readRepeatableReply('r0', NODE_1);
    for (let i = 1; i <= KEPT_REPLIES; i++) readRepeatableReply(`r${i}`, NODE_1);
    expect(readRepeatableReply('r0', NODE_1)).not.toBe(first);
    const kept = readRepeatableReply(`r${KEPT_REPLIES}`, NODE_1);
    expect(readRepeatableReply(`r${KEPT_REPLIES}`, NODE_1)).toBe(kept);
  });
});
