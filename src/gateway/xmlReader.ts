/**
 * The XML reader of portal replies: one pass over the text that checks that it is a well-formed
 * document and builds the reply records as it goes (attributes as text fields, child elements as
 * lists by tag name, an element with neither as its text). A leaf module besides its types.
 */
import type { ReplyRecord, ReplyValue } from './xmlReply';

/** A document read: its root element's name and value, and whether the root marks an error. */
export interface XmlDocument {
  rootName: string;
  root: ReplyValue;
  /** The root holds an `error` element (whatever its content) or a non-empty `error` attribute. */
  apiError: boolean;
}

const TAB = 9;
const LF = 10;
const CR = 13;
const SPACE = 32;
const BANG = 33;
const QUOT = 34;
const APOS = 39;
const MINUS = 45;
const DOT = 46;
const SLASH = 47;
const COLON = 58;
const LT = 60;
const EQ = 61;
const GT = 62;
const QM = 63;
const UNDERSCORE = 95;

/**
 * Names no portal reply uses that would shadow or reach the machinery every record inherits
 * ("__proto__", "constructor", "toString", ...): a reply naming one is refused.
 */
const RESERVED = new Set([...Object.getOwnPropertyNames(Object.prototype), 'prototype']);

const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function fail(detail: string): never {
  throw new Error(`Reply is not valid XML: ${detail}`);
}

const isSpace = (c: number) => c === SPACE || c === LF || c === TAB || c === CR;

/** XML's name start characters (letters, "_", ":" and the ranges beyond ASCII). */
function isNameStart(c: number): boolean {
  if (c < 0x80) {
    return (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || c === UNDERSCORE || c === COLON;
  }
  return (
    (c >= 0xc0 && c <= 0xd6) ||
    (c >= 0xd8 && c <= 0xf6) ||
    (c >= 0xf8 && c <= 0x2ff) ||
    (c >= 0x370 && c <= 0x37d) ||
    (c >= 0x37f && c <= 0x1fff) ||
    c === 0x200c ||
    c === 0x200d ||
    (c >= 0x2070 && c <= 0x218f) ||
    (c >= 0x2c00 && c <= 0x2fef) ||
    (c >= 0x3001 && c <= 0xd7ff) ||
    // A surrogate pair is a character of the planes beyond, all name characters up to U+EFFFF.
    (c >= 0xd800 && c <= 0xdbff) ||
    (c >= 0xf900 && c <= 0xfdcf) ||
    (c >= 0xfdf0 && c <= 0xfffd)
  );
}

/** XML's name characters: the start characters, digits, "-", "." and a few marks. */
function isNameChar(c: number): boolean {
  if (c < 0x80) {
    return (
      (c >= 97 && c <= 122) ||
      (c >= 65 && c <= 90) ||
      (c >= 48 && c <= 57) ||
      c === UNDERSCORE ||
      c === MINUS ||
      c === DOT ||
      c === COLON
    );
  }
  return (
    isNameStart(c) ||
    (c >= 0xdc00 && c <= 0xdfff) ||
    c === 0xb7 ||
    (c >= 0x300 && c <= 0x36f) ||
    c === 0x203f ||
    c === 0x2040
  );
}

/** The end of the name that starts at `at` (`at` itself when none starts there). */
function nameEnd(text: string, at: number): number {
  if (at >= text.length || !isNameStart(text.charCodeAt(at))) return at;
  let i = at + 1;
  while (i < text.length && isNameChar(text.charCodeAt(i))) i++;
  return i;
}

/** Whether a character reference names a character XML documents may hold. */
function isXmlChar(code: number): boolean {
  return (
    code === TAB ||
    code === LF ||
    code === CR ||
    (code >= 0x20 && code <= 0xd7ff) ||
    (code >= 0xe000 && code <= 0xfffd) ||
    (code >= 0x10000 && code <= 0x10ffff)
  );
}

/** Line ends as XML reads them: CR LF and a lone CR are LF. */
const normalizeLineEnds = (raw: string) =>
  raw.indexOf('\r') < 0 ? raw : raw.replace(/\r\n?/g, '\n');

/**
 * Character data with its references resolved: the five predefined entities and numeric
 * character references; other named references stay as written. In element content an "&" that
 * begins no reference is an error; in an attribute value it stays as written.
 */
function decode(raw: string, inAttribute: boolean): string {
  const text = normalizeLineEnds(raw);
  let amp = text.indexOf('&');
  if (amp < 0) return text;
  let out = '';
  let from = 0;
  while (amp >= 0) {
    out += text.slice(from, amp);
    const semi = text.indexOf(';', amp + 1);
    const body = semi < 0 ? '' : text.slice(amp + 1, semi);
    let replacement: string | undefined;
    if (body.charCodeAt(0) === 35 /* # */) {
      const hex = body.charCodeAt(1) === 120; /* x */
      const digits = body.slice(hex ? 2 : 1);
      if (digits !== '' && (hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) {
        const code = parseInt(digits, hex ? 16 : 10);
        if (!isXmlChar(code)) fail(`Character reference &${body}; names no XML character.`);
        replacement = String.fromCodePoint(code);
      }
    } else if (body !== '' && nameEnd(body, 0) === body.length) {
      // An entity the reply cannot have declared is left as written.
      replacement = hasOwn(NAMED, body) ? NAMED[body] : `&${body};`;
    }
    if (replacement === undefined) {
      if (!inAttribute) fail(`char '&' is not expected.`);
      out += '&';
      from = amp + 1;
    } else {
      out += replacement;
      from = semi + 1;
    }
    amp = text.indexOf('&', from);
  }
  return out + text.slice(from);
}

/** An element being read: its attributes, its children once it has any, else its text. */
interface Open {
  name: string;
  attrs: ReplyRecord | null;
  children: ReplyRecord | null;
  text: string;
  /** The index after its start tag. */
  end: number;
  /** Its start tag closed itself. */
  closed: boolean;
}

/**
 * The value of a finished element. As the portal's replies have always been read, the fields of
 * child elements come first and the attributes after them; an attribute wins over a child
 * element of the same name.
 */
function valueOf(open: Open): ReplyValue {
  const { attrs, children } = open;
  if (children === null) return attrs ?? open.text;
  if (attrs !== null) for (const key of Object.keys(attrs)) children[key] = attrs[key];
  return children;
}

/** Files `value` under `name` in the record of `parent`, after its earlier elements of that name. */
function addChild(parent: Open, name: string, value: ReplyValue): void {
  // Text beside child elements is not part of the record.
  const record = parent.children ?? (parent.children = {});
  const list = record[name];
  // Inherited slots ("toString") are never lists.
  if (Array.isArray(list)) list.push(value);
  else record[name] = [value];
}

/**
 * Reads the start tag at `at` into a new element; returns it with `end` the index after the tag
 * and `closed` whether the tag closed itself.
 */
function startTag(text: string, at: number): Open {
  const n = text.length;
  const nameAt = at + 1;
  const end = nameEnd(text, nameAt);
  if (end === nameAt) {
    if (isSpace(text.charCodeAt(nameAt))) fail(`Invalid space after '<'.`);
    fail(`Tag '${text.slice(nameAt, nameAt + 8).split(/[\s/>]/)[0]}' is an invalid name.`);
  }
  const open: Open = {
    name: text.slice(nameAt, end),
    attrs: null,
    children: null,
    text: '',
    end: 0,
    closed: false,
  };
  if (RESERVED.has(open.name)) fail(`Name '${open.name}' is reserved.`);
  let k = end;
  for (;;) {
    if (k >= n) fail(`Unclosed tag '${open.name}'.`);
    let c = text.charCodeAt(k);
    if (c === GT) {
      open.end = k + 1;
      return open;
    }
    if (c === SLASH) {
      if (text.charCodeAt(k + 1) !== GT) fail(`Tag '${open.name}' has a stray '/'.`);
      open.end = k + 2;
      open.closed = true;
      return open;
    }
    if (!isSpace(c)) {
      fail(`Attribute '${text.slice(k).split(/[\s=/>]/)[0]}' has no space in starting.`);
    }
    while (k < n && isSpace(text.charCodeAt(k))) k++;
    c = text.charCodeAt(k);
    if (c === GT || c === SLASH || k >= n) continue;
    const attrEnd = nameEnd(text, k);
    if (attrEnd === k) fail(`Tag '${open.name}' has an invalid attribute name.`);
    const attr = text.slice(k, attrEnd);
    if (RESERVED.has(attr)) fail(`Name '${attr}' is reserved.`);
    k = attrEnd;
    while (k < n && isSpace(text.charCodeAt(k))) k++;
    if (text.charCodeAt(k) !== EQ) fail(`boolean attribute '${attr}' is not allowed.`);
    k++;
    while (k < n && isSpace(text.charCodeAt(k))) k++;
    const quote = text.charCodeAt(k);
    if (quote !== QUOT && quote !== APOS) fail(`Attribute '${attr}' is without value.`);
    const close = text.indexOf(quote === QUOT ? '"' : "'", k + 1);
    if (close < 0) fail(`Attribute '${attr}' has an unclosed value.`);
    const record = open.attrs ?? (open.attrs = {});
    if (hasOwn(record, attr)) fail(`Attribute '${attr}' is repeated.`);
    record[attr] = decode(text.slice(k + 1, close), true);
    k = close + 1;
  }
}

/**
 * Skips the comment, section, instruction or declaration at `at` (`<!` or `<?`), in the element
 * `open` or outside the root (`open` undefined; `first` when nothing came before it, `afterRoot`
 * once the root has been read). Returns the index after it.
 */
function markup(
  text: string,
  at: number,
  open: Open | undefined,
  first: boolean,
  afterRoot: boolean,
): number {
  if (text.startsWith('<!--', at)) {
    const end = text.indexOf('-->', at + 4);
    if (end < 0) fail('Unclosed comment.');
    return end + 3;
  }
  if (text.charCodeAt(at + 1) === QM) {
    const targetEnd = nameEnd(text, at + 2);
    const target = text.slice(at + 2, targetEnd);
    if (target === '') fail('Instruction without a target.');
    if (target.toLowerCase() === 'xml' && (open !== undefined || !first)) {
      fail('XML declaration allowed only at the start of the document.');
    }
    const end = text.indexOf('?>', targetEnd);
    if (end < 0) fail('Unclosed instruction.');
    return end + 2;
  }
  if (open !== undefined && text.startsWith('<![CDATA[', at)) {
    const end = text.indexOf(']]>', at + 9);
    if (end < 0) fail('Unclosed CDATA section.');
    if (open.attrs === null && open.children === null) {
      open.text += normalizeLineEnds(text.slice(at + 9, end));
    }
    return end + 3;
  }
  if (open === undefined && !afterRoot && text.startsWith('<!DOCTYPE', at)) {
    // The declaration's internal subset may hold markup of its own; entity declarations were
    // refused before reading.
    let depth = 0;
    for (let k = at + 9; k < text.length; k++) {
      const c = text.charCodeAt(k);
      if (c === 91 /* [ */) depth++;
      else if (c === 93 /* ] */) depth--;
      else if ((c === QUOT || c === APOS) && depth === 0) {
        const close = text.indexOf(String.fromCharCode(c), k + 1);
        if (close < 0) break;
        k = close;
      } else if (c === GT && depth <= 0) return k + 1;
    }
    fail('Unclosed document type declaration.');
  }
  fail(`Unexpected markup '${text.slice(at, at + 9)}'.`);
}

/**
 * Reads a whole document. Throws an error whose message begins "Reply is not valid XML:" when the
 * text is not a well-formed document, and "Reply is not XML." when it holds no element.
 */
export function readXmlDocument(text: string): XmlDocument {
  const n = text.length;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const start = i;
  const stack: Open[] = [];
  let root: { name: string; value: ReplyValue } | undefined;
  let childError = false;
  let attrError = false;

  while (i < n) {
    const open = stack.length > 0 ? stack[stack.length - 1] : undefined;
    const c = text.charCodeAt(i);
    if (open === undefined) {
      if (isSpace(c)) {
        i++;
        continue;
      }
      if (c !== LT) fail(root ? 'Extra text at the end' : `char '${text[i]}' is not expected.`);
      const next = text.charCodeAt(i + 1);
      if (next === BANG || next === QM) {
        i = markup(text, i, undefined, i === start, root !== undefined);
        continue;
      }
      if (root) fail('Multiple possible root nodes found.');
      const element = startTag(text, i);
      i = element.end;
      if (element.attrs && hasOwn(element.attrs, 'error')) {
        attrError = element.attrs.error !== '';
      }
      if (element.closed) root = { name: element.name, value: valueOf(element) };
      else stack.push(element);
      continue;
    }
    if (c !== LT) {
      const end = text.indexOf('<', i);
      if (end < 0) break;
      const raw = text.slice(i, end);
      // Text beside attributes or children is not kept, but it must still be well formed.
      if (open.attrs === null && open.children === null) open.text += decode(raw, false);
      else if (raw.indexOf('&') >= 0) decode(raw, false);
      i = end;
      continue;
    }
    const next = text.charCodeAt(i + 1);
    if (next === SLASH) {
      const end = nameEnd(text, i + 2);
      const name = text.slice(i + 2, end);
      if (name === '') {
        if (isSpace(text.charCodeAt(i + 2))) fail(`Invalid space after '<'.`);
        fail('Closing tag without a name.');
      }
      if (name !== open.name) {
        fail(`Expected closing tag '${open.name}' instead of closing tag '${name}'.`);
      }
      let k = end;
      while (k < n && isSpace(text.charCodeAt(k))) k++;
      if (text.charCodeAt(k) !== GT) fail(`Closing tag '${name}' is not closed.`);
      i = k + 1;
      stack.pop();
      const value = valueOf(open);
      if (stack.length === 0) root = { name, value };
      else {
        if (stack.length === 1 && name === 'error') childError = true;
        addChild(stack[stack.length - 1], name, value);
      }
      continue;
    }
    if (next === BANG || next === QM) {
      i = markup(text, i, open, false, false);
      continue;
    }
    const element = startTag(text, i);
    i = element.end;
    if (element.closed) {
      if (stack.length === 1 && element.name === 'error') childError = true;
      addChild(open, element.name, valueOf(element));
    } else stack.push(element);
  }
  if (stack.length > 0) fail(`Unclosed tag '${stack[0].name}'.`);
  if (!root) throw new Error('Reply is not XML.');
  return { rootName: root.name, root: root.value, apiError: childError || attrError };
}
