import { XMLBuilder } from 'fast-xml-parser';

import type { SimAttrs, SimElement, SimReply, SimReplyHelpers } from './types';

/** `<zwave>...children</zwave>`: the portal's normal reply. */
export function ok(...children: SimElement[]): SimReply {
  return { kind: 'xml', children };
}

/** An element with attributes and child elements. */
export function el(name: string, attrs?: SimAttrs, ...children: SimElement[]): SimElement {
  return { name, ...(attrs ? { attrs } : {}), ...(children.length ? { children } : {}) };
}

/** A text-only element, e.g. `<login>0</login>`. */
export function text(name: string, content: string): SimElement {
  return { name, text: content };
}

/** The portal's refusal of a call: an `error` element in the `zwave` root. */
export function error(msg = 'Failed', code = -1): SimReply {
  return ok(el('error', { code, msg }));
}

/** An explicit failure status with a raw body. */
export function fail(
  status: number,
  body = '',
  contentType = 'text/plain; charset=utf-8',
): SimReply {
  return { kind: 'raw', status, body, contentType };
}

/** The builders handed to handlers as `ctx.reply`. */
export const replyHelpers: SimReplyHelpers = { ok, el, text, error, fail };

type OrderedNode = Record<string, unknown>;

function attrsOf(attrs: SimAttrs | undefined): Record<string, string> | undefined {
  if (!attrs) return undefined;
  const out: Record<string, string> = {};
  let any = false;
  for (const [key, value] of Object.entries(attrs)) {
    if (value === undefined) continue;
    out[`@_${key}`] = String(value);
    any = true;
  }
  return any ? out : undefined;
}

function toOrdered(element: SimElement): OrderedNode {
  const body: unknown[] = element.children?.length
    ? element.children.map(toOrdered)
    : element.text !== undefined && element.text !== ''
      ? [{ '#text': element.text }]
      : [];
  const node: OrderedNode = { [element.name]: body };
  const attrs = attrsOf(element.attrs);
  if (attrs) node[':@'] = attrs;
  return node;
}

const builder = new XMLBuilder({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  suppressEmptyNode: true,
  processEntities: true,
});

/** Writes an element tree as XML text; attribute values and texts are always escaped. */
export function renderXml(root: SimElement): string {
  return builder.build([toOrdered(root)]) as string;
}

/** The XML text of an `xml` reply (root `zwave` unless the reply names another). */
export function renderReply(reply: Extract<SimReply, { kind: 'xml' }>): string {
  return renderXml({
    name: reply.root ?? 'zwave',
    attrs: reply.attrs,
    children: reply.children,
  });
}
