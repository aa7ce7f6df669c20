/*
 * Pins down what the reply reader returns and what it refuses. One table pairs documents with
 * their exact records, another pairs malformed text with the words of its error, and single cases
 * cover a document without an element, deep nesting and entity declarations. A property test
 * writes random trees out as XML and compares the reader with a general parser, whose output
 * `normalizeXmlTree` first brings into the same record shape. The cases call `readXmlDocument`
 * directly, save the last: it goes through `readReply`, where entity declarations are turned away.
 */
import * as fc from 'fast-check';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

import { BASELINE_READER_OPTIONS } from '../../bench/timing';
import { readXmlDocument } from './xmlReader';
import { normalizeXmlTree, readReply, type ReplyValue } from './xmlReply';

/*
 * The reader builds reply records in one pass. A general XML reader (fast-xml-parser with its own
 * validator, as the transport once read replies) is the yardstick on well-formed documents: both
 * must give the same records, field order included, as the records are written out as JSON in
 * some failure messages.
 */

const general = new XMLParser(BASELINE_READER_OPTIONS);

/** A document read by the general reader: its root's name and its record. */
function readByGeneralReader(text: string): { rootName: string; root: ReplyValue } {
  // The validator returns an error object, which is truthy, for a malformed document: only a
  // comparison with `true` tells the two apart.
  if (XMLValidator.validate(text) !== true) throw new Error('not well formed');
  const raw = general.parse(text) as Record<string, unknown[]>;
  // The first key is the root because the documents given here are a root element alone, with no
  // declaration or comment before it.
  const [rootName] = Object.keys(raw);
  return { rootName, root: normalizeXmlTree(raw[rootName][0]) as ReplyValue };
}

describe('the reply reader', () => {
  // A row without `apiError` expects false. The fields of `root` must stand in the order the
  // reader creates them: in the row where an attribute wins, the child `node` takes the first
  // slot, `a` the second, and the attribute then overwrites `node` in place, giving `node`, `a`.
  it.each<{ name: string; xml: string; rootName: string; root: ReplyValue; apiError?: boolean }>([
    {
      name: 'child elements come first and the attributes after them',
      xml: '<zwave><ep desc="10" id="0"><intf desc="100"/></ep></zwave>',
      rootName: 'zwave',
      root: { ep: [{ intf: [{ desc: '100' }], desc: '10', id: '0' }] },
    },
    {
      name: 'an attribute wins over a child element of the same name',
      xml: '<zwave node="1"><node desc="2"/><a/></zwave>',
      rootName: 'zwave',
      root: { node: '1', a: [''] },
    },
    {
      name: 'text beside attributes or children is not kept',
      xml: '<zwave><a x="1">t</a><b>t<c/>u</b></zwave>',
      rootName: 'zwave',
      root: { a: [{ x: '1' }], b: [{ c: [''] }] },
    },
    {
      name: 'a leaf is its text: references, CDATA and line ends as XML reads them',
      xml: '<zwave><a>x&amp;&#65;&#x1F600;<![CDATA[<&>]]>\r\ny<!--c--></a></zwave>',
      rootName: 'zwave',
      root: { a: ['x&A\u{1F600}<&>\ny'] },
    },
    {
      name: 'unknown entities and a bare "&" in an attribute stay as written',
      xml: '<zwave a="x &nbsp; & y" b="&lt;"><t>&foo;</t></zwave>',
      rootName: 'zwave',
      root: { t: ['&foo;'], a: 'x &nbsp; & y', b: '<' },
    },
    {
      name: 'a declaration, a document type and comments around the root',
      xml: '\uFEFF<?xml version="1.0"?><!DOCTYPE zwave [<!-- x -->]><!-- a --><zwave/><!-- b -->',
      rootName: 'zwave',
      root: '',
    },
    {
      name: 'an error element of the root marks a refused call',
      xml: '<zwave><error code="2"/></zwave>',
      rootName: 'zwave',
      root: { error: [{ code: '2' }] },
      apiError: true,
    },
    {
      name: 'a non-empty error attribute marks it, even when a child of that name is there too',
      xml: '<zwave error="1"><error/></zwave>',
      rootName: 'zwave',
      root: { error: '1' },
      apiError: true,
    },
    {
      name: 'an empty error attribute does not, nor an error element deeper down',
      xml: '<zwave error=""><a><error/></a></zwave>',
      rootName: 'zwave',
      root: { a: [{ error: [''] }], error: '' },
      apiError: false,
    },
    {
      name: 'names with dots, colons, dashes and letters beyond ASCII',
      xml: '<html><n.s x-y="1" a:b="2"/><ÿ/></html>',
      rootName: 'html',
      root: { 'n.s': [{ 'x-y': '1', 'a:b': '2' }], ÿ: [''] },
    },
  ])('$name', ({ xml, rootName, root, apiError = false }) => {
    const read = readXmlDocument(xml);
    // `toEqual` ignores the order of keys, so this alone would pass with attributes placed before
    // children.
    expect(read).toEqual({ rootName, root, apiError });
    // Field order, as JSON shows it.
    expect(JSON.stringify(read.root)).toBe(JSON.stringify(root));
  });

  // Each pattern names the particular refusal, so that a document turned down for another reason
  // fails its row.
  it.each<{ name: string; xml: string; message: RegExp }>([
    { name: 'a truncated tag', xml: '<zwave><node desc="3"', message: /Unclosed tag/ },
    { name: 'an unclosed root', xml: '<zwave><a/>', message: /Unclosed tag 'zwave'/ },
    { name: 'mismatched tags', xml: '<zwave><a></b></zwave>', message: /Expected closing tag/ },
    { name: 'a closing tag with attributes', xml: '<zwave></a x="1"></zwave>', message: /closing/ },
    { name: 'a second root', xml: '<a/><zwave/>', message: /Multiple possible root/ },
    { name: 'text after the root', xml: '<zwave/>x', message: /Extra text/ },
    { name: 'text before the root', xml: 'Internal error', message: /char 'I'/ },
    { name: 'a repeated attribute', xml: '<zwave a="1" a="2"/>', message: /repeated/ },
    { name: 'an attribute without quotes', xml: '<zwave a=1/>', message: /without value/ },
    { name: 'an attribute without a value', xml: '<zwave a/>', message: /boolean attribute/ },
    { name: 'attributes run together', xml: '<zwave a="1"b="2"/>', message: /no space/ },
    { name: 'a bare "&" in text', xml: '<zwave><a>a & b</a></zwave>', message: /'&'/ },
    { name: 'a reference to no character', xml: '<zwave><a>&#0;</a></zwave>', message: /&#0;/ },
    { name: 'a late declaration', xml: '<zwave><?xml version="1.0"?></zwave>', message: /start/ },
    { name: 'a document type inside', xml: '<zwave><!DOCTYPE z></zwave>', message: /markup/ },
    {
      name: 'a name that reaches the prototype',
      xml: '<zwave><__proto__/></zwave>',
      message: /reserved/,
    },
    { name: 'an inherited slot', xml: '<zwave toString="1"/>', message: /reserved/ },
    { name: 'an invalid name', xml: '<zwave><1a/></zwave>', message: /invalid name/ },
  ])('refuses $name', ({ xml, message }) => {
    // The prefix is common to the refusals made through `fail`; the second call checks the detail
    // after it.
    expect(() => readXmlDocument(xml)).toThrow(/^Reply is not valid XML: /);
    expect(() => readXmlDocument(xml)).toThrow(message);
  });

  it('refuses a document without an element', () => {
    // Here the loop ends with nothing open and no root, which throws without the prefix the table
    // above demands.
    expect(() => readXmlDocument('<!-- only a comment -->')).toThrow('Reply is not XML.');
  });

  it('reads deep nesting without running out of stack', () => {
    // Open elements wait in an array, not in nested calls, so depth costs no call stack. The check
    // below also walks down in a loop, as a recursive comparison could overflow by itself.
    const depth = 50_000;
    const text = `<zwave>${'<a>'.repeat(depth)}x${'</a>'.repeat(depth)}</zwave>`;
    let value = readXmlDocument(text).root;
    for (let i = 0; i < depth; i++) value = (value as { a: ReplyValue[] }).a[0];
    expect(value).toBe('x');
  });

  it('gives the records the general reader gives, for documents made from trees', () => {
    // The short list makes names collide often: repeated siblings, and attributes named like a
    // child.
    const name = fc.constantFrom('node', 'ep', 'intf', 'desc', 'id', 'n.s', 'x-y');
    const text = fc.string({
      unit: fc.constantFrom('a', ' ', '1', '&', '<', '>', '"', "'", 'é', '\n'),
      maxLength: 6,
    });
    // "&" must go first: replaced after "<", it would turn `&lt;` into `&amp;lt;`. The apostrophe
    // can stay, as `write` puts values in double quotes.
    const escape = (t: string) =>
      t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    type Tree = { name: string; attrs: [string, string][]; content: (string | Tree)[] };
    // Attributes are unique by name because a repeated one is malformed and would be refused.
    const tree = fc.letrec<{ node: Tree }>((tie) => ({
      node: fc.record({
        name,
        attrs: fc.uniqueArray(fc.tuple(name, text), { maxLength: 3, selector: ([n]) => n }),
        content: fc.array(fc.oneof({ depthSize: 'small' }, text, tie('node')), { maxLength: 4 }),
      }),
    }));
    // An `ep` with `id` "<" and no content becomes `<ep id="&lt;"/>`; content made only of empty
    // strings closes itself too.
    const write = (t: Tree): string => {
      const attrs = t.attrs.map(([n, v]) => ` ${n}="${escape(v)}"`).join('');
      const inner = t.content.map((c) => (typeof c === 'string' ? escape(c) : write(c))).join('');
      return inner === '' ? `<${t.name}${attrs}/>` : `<${t.name}${attrs}>${inner}</${t.name}>`;
    };
    fc.assert(
      fc.property(tree.node, (root) => {
        const xml = write({ ...root, name: 'zwave' });
        const mine = readXmlDocument(xml);
        const theirs = readByGeneralReader(xml);
        expect(mine.rootName).toBe(theirs.rootName);
        expect(JSON.stringify(mine.root)).toBe(JSON.stringify(theirs.root));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps refusing entity declarations before it reads anything', () => {
    // `readXmlDocument` by itself would skip this document type and keep `&a;` as written, so the
    // refusal has to come before it.
    expect(() => readReply('<!DOCTYPE z [<!ENTITY a "b">]><zwave>&a;</zwave>')).toThrow(
      'Reply declares XML entities; not read.',
    );
  });
});
