/* Small builders of portal replies, shared by this folder's tests. */
import { initialAccountState } from '../gateway/accountSlice';

export type Attrs = Record<string, string | number>;

export const TEST_ENDPOINT = 'http://gw.test';

const escapeAttr = (value: string | number) =>
  String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/** An element with attributes and optional children. */
export const el = (name: string, attrs: Attrs = {}, ...children: string[]) => {
  const a = Object.entries(attrs)
    .map(([k, v]) => ` ${k}="${escapeAttr(v)}"`)
    .join('');
  return children.length ? `<${name}${a}>${children.join('')}</${name}>` : `<${name}${a}/>`;
};

export const zwave = (...children: string[]) => `<zwave>${children.join('')}</zwave>`;

export const nodeListXml = (nodes: Attrs[]) => zwave(...nodes.map((n) => el('node', n)));

export const epListXml = (noded: string | number, eps: Attrs[]) =>
  zwave(el('node', { desc: noded }, ...eps.map((e) => el('ep', e))));

export const intfListXml = (epd: string | number, intfs: Attrs[]) =>
  zwave(el('ep', { desc: epd }, ...intfs.map((i) => el('intf', i))));

/** Account state pointing at the test portal. */
export const accountAt = (endpoint = TEST_ENDPOINT) => ({ ...initialAccountState, endpoint });

/** The value of one field of a form body ("a=1&b=2"), undecoded. */
export const formField = (body: string, name: string) =>
  body
    .split('&')
    .find((pair) => pair.startsWith(name + '='))
    ?.slice(name.length + 1);
