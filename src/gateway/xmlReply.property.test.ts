import * as fc from 'fast-check';

import { simPortal } from '../../bench/simPortal';
import { nodePollCycle, startDataPolling, stopDataPolling } from '../app/polling';
import { getCapabilitiesForNewIntfs, updateMonitoredIntfState } from '../interfaces/intfsActions';
import { EP_START_MONITOR } from '../network/epsSlice';
import { resetHttpClient, setHttpClient, type HttpClient } from '../platform/http';
import { setLogSink } from '../platform/logger';
import { fetchScenes, fetchSceneSup } from '../scenes/sceneActions';
import { fetchProvisioningList } from '../smartstart/smartStartActions';
import { makeRecordingStore } from '../test/recordingStore';
import { propertyParams, propertyTimeoutMs, timed } from '../test/propertyRuns';
import { initialAccountState } from './accountSlice';
import { API_PREFIX } from './transport';
import { readReply, type ReplyRecord, type ReplyValue } from './xmlReply';

/*
 * Property-based tests of the reply reader: documents built from random trees read back as the
 * reply records those trees stand for; replies captured from the simulated demo and 232-node
 * homes, mutated, and random texts give either a well-formed reply record (or none, for another
 * root) or one of the reader's own errors, never anything else, each within a time bound.
 */

/** Longest a single reply may take to read (the largest captured reply is about 37 KiB). */
const BOUND_MS = 250;
const RUNS = 150;

/**
 * Errors that mean the reader itself broke (a property of nothing, a runaway recursion) rather
 * than that it refused the text.
 */
const ENGINE_ERRORS = [TypeError, RangeError, ReferenceError];

/** Checks that a failure is the reader refusing the text: an error with a message of its own. */
function expectReaderRefusal(error: unknown): void {
  expect(error).toBeInstanceOf(Error);
  for (const kind of ENGINE_ERRORS) expect(error).not.toBeInstanceOf(kind);
  expect((error as Error).message).toMatch(/\S/);
}

// ---- Captured replies --------------------------------------------------------------------------

const ENDPOINT = 'http://capture.invalid';

/** Every distinct reply the app reads from a simulated home in a load, a cycle and a state round. */
async function captureReplies(scenario: string): Promise<string[]> {
  const portal = simPortal(scenario, ENDPOINT, API_PREFIX);
  const texts = new Set<string>();
  let inFlight = 0;
  const client: HttpClient = async (request) => {
    inFlight++;
    try {
      const reply = await portal.client(request);
      texts.add(reply.text);
      return reply;
    } finally {
      inFlight--;
    }
  };
  const settled = async () => {
    for (let quiet = 0; quiet < 3;) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      quiet = inFlight === 0 ? quiet + 1 : 0;
    }
  };
  const restoreLog = setLogSink(() => {});
  setHttpClient(client);
  try {
    const { store } = makeRecordingStore({
      preloadedState: { account: { ...initialAccountState, endpoint: ENDPOINT } },
    });
    await store.dispatch(startDataPolling());
    store.dispatch(stopDataPolling());
    await settled();
    store.dispatch(nodePollCycle());
    await settled();
    for (const epd of Object.keys(store.getState().eps.eps)) store.dispatch(EP_START_MONITOR(epd));
    await store.dispatch(getCapabilitiesForNewIntfs());
    await store.dispatch(updateMonitoredIntfState());
    await Promise.all([
      store.dispatch(fetchScenes()),
      store.dispatch(fetchSceneSup()),
      store.dispatch(fetchProvisioningList()),
    ]);
    await settled();
  } finally {
    resetHttpClient();
    restoreLog();
    portal.stop();
  }
  return [...texts];
}

// ---- What a reply record may be ----------------------------------------------------------------

/** The faults of a value that is not a well-formed reply record (empty when there are none). */
function shapeFaults(value: ReplyValue, where = 'zwave'): string[] {
  if (typeof value === 'string') return [];
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${where}: ${typeof value}`];
  }
  if (Object.getPrototypeOf(value) !== Object.prototype) return [`${where}: foreign prototype`];
  const faults: string[] = [];
  for (const [name, field] of Object.entries(value)) {
    if (name === '$' || name === '#text' || name === '') faults.push(`${where}: field "${name}"`);
    if (typeof field === 'string') continue;
    if (!Array.isArray(field)) {
      faults.push(`${where}.${name}: ${typeof field}`);
      continue;
    }
    field.forEach((item, i) => faults.push(...shapeFaults(item, `${where}.${name}[${i}]`)));
  }
  return faults;
}

/** Reads one text and checks that what came of it is a sound record, none, or a reader error. */
function readsSoundly(text: string): void {
  const { result, error, ms } = timed(() => readReply(text));
  expect(ms).toBeLessThan(BOUND_MS);
  if (error !== undefined) {
    expectReaderRefusal(error);
    return;
  }
  expect(typeof result?.apiError).toBe('boolean');
  if (result?.reply !== undefined) expect(shapeFaults(result.reply)).toEqual([]);
}

// ---- Documents from trees ----------------------------------------------------------------------

interface XmlNode {
  name: string;
  attrs: [string, string][];
  /** Texts and elements, in document order. */
  content: (string | XmlNode)[];
}

const escapeText = (t: string) =>
  t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttr = (t: string) => escapeText(t).replace(/"/g, '&quot;');

function serialize(node: XmlNode): string {
  const attrs = node.attrs.map(([n, v]) => ` ${n}="${escapeAttr(v)}"`).join('');
  if (node.content.length === 0) return `<${node.name}${attrs}/>`;
  const inner = node.content.map((c) => (typeof c === 'string' ? escapeText(c) : serialize(c)));
  return `<${node.name}${attrs}>${inner.join('')}</${node.name}>`;
}

/** The reply record a tree stands for, by the transport's rules. */
function recordOf(node: XmlNode): ReplyValue {
  const children = node.content.filter((c): c is XmlNode => typeof c !== 'string');
  if (node.attrs.length === 0 && children.length === 0) return node.content.join('');
  const record: ReplyRecord = {};
  for (const [name, value] of node.attrs) record[name] = value;
  for (const child of children) {
    const list = (record[child.name] as ReplyValue[] | undefined) ?? [];
    record[child.name] = [...list, recordOf(child)];
  }
  return record;
}

/** Text of content: printable characters, the markup characters and a few beyond ASCII. */
const textArb = fc.string({
  unit: fc.oneof(
    fc.constantFrom('&', '<', '>', '"', "'", ' ', 'é', '€', '日', '\u{1F600}'),
    fc.integer({ min: 0x20, max: 0x7e }).map((code) => String.fromCharCode(code)),
  ),
  maxLength: 12,
});
// Attribute and child names are drawn from apart, so that none overwrites another.
// Names that would reach an object's prototype are left to the mutations, which must be refused.
const attrNameArb = fc.constantFrom('desc', 'id', 'name', 'a_b', 'x-y', 'v1', 'ÿ');
const childNameArb = fc.constantFrom('node', 'ep', 'intf', 'item', 'n.s', 'n:s', 'Zw');

const treeArb = fc.letrec<{ node: XmlNode }>((tie) => ({
  node: fc.record({
    name: childNameArb,
    attrs: fc.uniqueArray(fc.tuple(attrNameArb, textArb), {
      maxLength: 3,
      selector: ([n]) => n,
    }),
    content: fc.array(fc.oneof({ depthSize: 'small' }, textArb, tie('node')), { maxLength: 4 }),
  }),
}));

/** Whether two text pieces meet: the reader sees them as one text. */
function joinTexts(content: (string | XmlNode)[]): (string | XmlNode)[] {
  const out: (string | XmlNode)[] = [];
  for (const c of content) {
    const last = out[out.length - 1];
    if (typeof c === 'string' && typeof last === 'string') out[out.length - 1] = last + c;
    else out.push(typeof c === 'string' ? c : { ...c, content: joinTexts(c.content) });
  }
  return out.filter((c) => c !== '');
}

// ---- Mutations ---------------------------------------------------------------------------------

const MUTANTS = [
  '<',
  '>',
  '/',
  '"',
  "'",
  '=',
  '&',
  ' ',
  'x',
  '\u0000',
  'é',
  '&amp;',
  '&foo;',
  '&#0;',
  '&#x110000;',
  '<!--',
  '-->',
  '<![CDATA[',
  ']]>',
  '<?xml version="1.0"?>',
  '<!DOCTYPE zwave>',
  '<!ENTITY e "x">',
  '</zwave>',
  '<zwave>',
  '<error/>',
  ' error="1"',
  '<__proto__ a="1"/>',
  '<constructor/>',
  '<toString/>',
  ' prototype="1"',
];

type Edit = { op: 'insert' | 'delete' | 'replace' | 'cut'; at: number; piece: string };

const editArb: fc.Arbitrary<Edit> = fc.record({
  op: fc.constantFrom('insert' as const, 'delete' as const, 'replace' as const, 'cut' as const),
  at: fc.nat(),
  piece: fc.oneof(fc.constantFrom(...MUTANTS), fc.string({ maxLength: 3 })),
});

function applyEdits(text: string, edits: Edit[]): string {
  let out = text;
  for (const { op, at, piece } of edits) {
    const i = at % (out.length + 1);
    if (op === 'insert') out = out.slice(0, i) + piece + out.slice(i);
    else if (op === 'delete') out = out.slice(0, i) + out.slice(i + 1 + (at % 7));
    else if (op === 'replace') out = out.slice(0, i) + piece + out.slice(i + piece.length);
    else out = out.slice(0, i);
  }
  return out;
}

// ---- Properties --------------------------------------------------------------------------------

describe('reply reader properties', () => {
  let captured: string[] = [];

  beforeAll(async () => {
    captured = [...(await captureReplies('demo')), ...(await captureReplies('large'))];
  }, 60_000);

  it('captured a good number of replies, and reads every one as a record', () => {
    expect(captured.length).toBeGreaterThan(100);
    for (const text of captured) {
      const { result, error } = timed(() => readReply(text));
      expect(error).toBeUndefined();
      expect(result?.reply).toBeDefined();
      expect(shapeFaults(result?.reply as ReplyRecord)).toEqual([]);
    }
  });

  it(
    'reads a document made from a tree as the record that tree stands for',
    () => {
      fc.assert(
        fc.property(
          treeArb.node,
          fc.boolean(),
          fc.constantFrom('', '<?xml version="1.0" encoding="UTF-8"?>\n'),
          (tree, isZwave, declaration) => {
            const root: XmlNode = {
              ...tree,
              name: isZwave ? 'zwave' : 'html',
              content: joinTexts(tree.content),
            };
            const { result, error, ms } = timed(() => readReply(declaration + serialize(root)));
            expect(error).toBeUndefined();
            expect(ms).toBeLessThan(BOUND_MS);
            if (!isZwave) {
              expect(result?.reply).toBeUndefined();
              return;
            }
            const expected = recordOf(root);
            // A root with neither attributes nor children is an answered call holding nothing.
            expect(result?.reply).toEqual(typeof expected === 'string' ? {} : expected);
            expect(shapeFaults(result?.reply as ReplyRecord)).toEqual([]);
          },
        ),
        propertyParams(RUNS * 2),
      );
    },
    propertyTimeoutMs(RUNS * 2, 5),
  );

  it(
    'gives a sound record, none, or its own error for mutated captured replies',
    () => {
      fc.assert(
        fc.property(fc.nat(), fc.array(editArb, { minLength: 1, maxLength: 5 }), (pick, edits) =>
          readsSoundly(applyEdits(captured[pick % captured.length], edits)),
        ),
        propertyParams(RUNS * 2),
      );
    },
    propertyTimeoutMs(RUNS * 2, 20, 20_000),
  );

  it(
    'gives a sound record, none, or its own error for random texts',
    () => {
      const markup = fc.string({ unit: fc.constantFrom(...MUTANTS), maxLength: 30 });
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string({ unit: 'binary', maxLength: 300 }),
            markup,
            markup.map((inner) => `<zwave>${inner}</zwave>`),
          ),
          readsSoundly,
        ),
        propertyParams(RUNS * 2),
      );
    },
    propertyTimeoutMs(RUNS * 2, 5),
  );
});
