import { decodeFormValue, encodeFormValue } from '../gateway/formEncoding';
import type { ReplyRecord } from '../gateway/transport';

/**
 * A SmartStart provisioning list entry, keyed by its DSK. Fields read from the portal are texts;
 * fields set by the app (from a scanned QR code or the device form) may be numbers. `name`, `loc`
 * and `uuid_data` are held percent-decoded.
 */
export interface PlEntry {
  dsk: string;
  name?: string;
  loc?: string;
  ptype_generic?: string | number;
  ptype_specific?: string | number;
  ptype_icon?: string | number;
  pid_manufacturer_id?: string | number;
  pid_product_type?: string | number;
  pid_product_id?: string | number;
  pid_app_version?: string | number;
  pid_app_sub_version?: string | number;
  interval?: string | number;
  uuid_format?: string | number;
  uuid_data?: string;
  /** 0 pending, 2 passive, 3 ignored. */
  pl_status?: string | number;
  /** Security key mask to grant; absent when the controller decides. */
  grant_keys?: string | number;
  /** 0 S2 boot mode, 1 SmartStart boot mode. */
  boot_mode?: string | number;
  node_id?: string | number;
  /** 0 not included, 1 included, 2 failed (read only). */
  node_status?: string | number;
  /** Anything else the portal lists or a form carries along; never sent. */
  [field: string]: unknown;
}

/** Provisioning entries by DSK, in the order the portal listed them. */
export type PlDict = Record<string, PlEntry>;

/** The fields an add sends, in the order they are sent. */
export const PL_ENTRY_FIELDS = [
  'dsk',
  'name',
  'loc',
  'ptype_generic',
  'ptype_specific',
  'ptype_icon',
  'pid_manufacturer_id',
  'pid_product_type',
  'pid_product_id',
  'pid_app_version',
  'pid_app_sub_version',
  'interval',
  'uuid_format',
  'uuid_data',
  'pl_status',
  'grant_keys',
  'boot_mode',
  'node_id',
] as const;
export type PlEntryField = (typeof PL_ENTRY_FIELDS)[number];

function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/**
 * An entry as the portal lists it, with `name` and `loc` (the empty text when absent) and
 * `uuid_data` percent-decoded. Throws the decoder's error on a malformed escape.
 */
export function decodePlEntry(record: ReplyRecord): PlEntry {
  const entry: PlEntry = { ...(record as unknown as PlEntry) };
  entry.name = decodeFormValue(textValue(record.name) ?? '');
  entry.loc = decodeFormValue(textValue(record.loc) ?? '');
  const uuid = textValue(record.uuid_data);
  if (uuid !== undefined) entry.uuid_data = decodeFormValue(uuid);
  return entry;
}

/**
 * The body of an add: the entry's fields of `PL_ENTRY_FIELDS` in that order as name=value pairs
 * joined by "&". `name` and `loc` are always sent (empty when absent). Free texts are
 * percent-encoded as UTF-8; every other value is percent-encoded too, which leaves digits and DSK
 * texts as they are and keeps any other character from adding or splitting pairs. Throws when a
 * text cannot be encoded (a lone surrogate).
 */
export function buildPlAddBody(entry: PlEntry): string {
  const pairs: string[] = [];
  for (const field of PL_ENTRY_FIELDS) {
    let value = textValue(entry[field]);
    if (value === undefined) {
      if (field !== 'name' && field !== 'loc') continue;
      value = '';
    }
    pairs.push(`${field}=${encodeFormValue(value)}`);
  }
  return pairs.join('&');
}

/** The `dsk=` pair of the info, removal and acknowledgement calls. */
export function dskBody(dsk: string): string {
  return `dsk=${encodeFormValue(dsk)}`;
}
