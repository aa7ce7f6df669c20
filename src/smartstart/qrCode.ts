import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Reading of the Z-Wave SmartStart QR code (the node provisioning QR code) and of bare DSK texts.
 * A successful read gives a provisioning record whose field names are those of a provisioning list
 * entry, so a scanned record can be edited and sent as it is.
 */

/** The record read from a QR code or a bare DSK. */
export interface QrRecord {
  /** DSK text: eight blocks of five digits joined by "-". */
  dsk: string;
  /** 0 for an S2-only device (and for a bare DSK), any other value for a SmartStart device. */
  version?: number;
  checksum?: number;
  /** Security key mask the device requests. */
  grant_keys?: number;
  ptype_generic?: number;
  ptype_specific?: number;
  ptype_icon?: number;
  pid_manufacturer_id?: number;
  pid_product_type?: number;
  pid_product_id?: number;
  pid_app_version?: number;
  pid_app_sub_version?: number;
  interval?: number;
  uuid_format?: number;
  uuid_data?: string;
}

/** The messages a malformed QR code fails with. */
export const QR_ERRORS = {
  badDsk: 'Error: Bad DSK in QR code.',
  badChecksum: 'Error: Bad QR code. Checksum does not match.',
  badTlvLength: 'Bad TLV length',
  /** A version or requested-keys field that no valid code holds. */
  badField: 'Error: Bad QR code.',
} as const;

/** The message of a UUID block whose value is not 42 characters long. */
export function uuidLengthMessage(length: number | string): string {
  return `Unexpected length ${length} for UUID. Expected 42.`;
}

const LEAD_IN = '90';
const DSK_START = 12;
const DSK_LENGTH = 40;
const DSK_BLOCKS = 8;
const BLOCKS_START = DSK_START + DSK_LENGTH;
/** A number block: five decimal digits, no sign and no blank. */
const NUMBER_BLOCK = /^\d{5}$/;
const MAX_NUMBER_BLOCK = 0xffff;
/** The largest value of a one-byte field (requested keys, the inclusion request interval). */
const MAX_BYTE = 0xff;

/** Block types the reader decodes (the type code shifted right by one bit). */
const TLV_TYPE = {
  PRODUCT_TYPE: 0,
  PRODUCT_ID: 1,
  MAX_INCLUSION_REQUEST_INTERVAL: 2,
  UUID16: 3,
} as const;

/** Display prefix of each UUID presentation format; formats not listed have none. */
const UUID_PREFIX: Readonly<Record<number, string>> = {
  2: 'sn:',
  3: 'sn:',
  4: 'UUID:',
  5: 'UUID:',
};

/** Formats whose UUID is presented as 16 characters rather than hexadecimal digits. */
const UUID_TEXT_FORMATS: readonly number[] = [1, 3, 5];
const UUID_RFC4122_FORMAT = 6;

/**
 * A decimal number read from the start of a field: leading white space and one sign allowed,
 * reading stops at the first non-digit. Nothing when there is no digit there. Only the block
 * type code is read this way; every value of a code is read with `readDigits`.
 */
function readDecimal(field: string): number | undefined {
  const value = parseInt(field, 10);
  return Number.isNaN(value) ? undefined : value;
}

/**
 * A field of a code read as a number: it must be `width` decimal digits (1 to `width` when
 * `exact` is false), nothing else, and at most `max`. Nothing otherwise.
 */
function readDigits(field: string, width: number, max: number, exact = true): number | undefined {
  if (field.length === 0 || field.length > width || (exact && field.length !== width)) {
    return undefined;
  }
  if (!/^\d+$/.test(field)) return undefined;
  const value = Number(field);
  return value <= max ? value : undefined;
}

/**
 * Turns a value of decimal digits into hexadecimal: each 5-character block, read as a decimal
 * number, becomes four lowercase hexadecimal digits. Fails with "Bad TLV length" when the value's
 * length is not a multiple of 5, or when a block is not five digits of at most 65535 (such a
 * block would give other than four hexadecimal digits and shift every field after it).
 */
export function decodeNumberBlocks(value: string): string {
  if (value.length % 5 !== 0) throw new Error(QR_ERRORS.badTlvLength);
  let hex = '';
  for (let i = 0; i < value.length; i += 5) {
    const block = readNumberBlock(value.slice(i, i + 5));
    if (block === undefined) throw new Error(QR_ERRORS.badTlvLength);
    hex += block;
  }
  return hex;
}

/** One number block as four hexadecimal digits; nothing unless it is five digits of at most 65535. */
function readNumberBlock(block: string): string | undefined {
  const value = readDigits(block, 5, MAX_NUMBER_BLOCK);
  return value === undefined ? undefined : value.toString(16).padStart(4, '0');
}

/** A field drawn from a number block's hexadecimal digits: its name, first and end digit. */
type FieldSpan = readonly [keyof QrRecord, number, number];
/** The fields of each number block of a product block's value, in block order. */
type ProductBlocks = readonly (readonly FieldSpan[])[];

/**
 * The fields of a product block: block `i` of the value gives the fields of `fields[i]`, each
 * with its hexadecimal digits. Labels are printed whose product blocks hold a group above 65535,
 * a "." or a group cut short; such a group leaves out only its own fields, so the others keep
 * their places and the code (whose DSK and keys are sound) can still be scanned.
 */
function decodeProductBlocks(value: string, fields: ProductBlocks): Partial<QrRecord> {
  const out: Record<string, number> = {};
  fields.forEach((blockFields, i) => {
    const hex = readNumberBlock(value.slice(i * 5, i * 5 + 5));
    if (hex === undefined) return;
    for (const [name, from, to] of blockFields) out[name] = parseInt(hex.slice(from, to), 16);
  });
  return out as Partial<QrRecord>;
}

/** The display prefix of a UUID presentation format followed by the UUID text. */
export function uuidDisplayString(format: number | string | undefined, uuid: string): string {
  return (UUID_PREFIX[Number(format)] ?? '') + uuid;
}

/**
 * The DSK text of a DSK printed or encoded without the QR format: the part after a single ":"
 * (or the whole text), with everything but digits removed, must be exactly 40 digits. Nothing
 * otherwise. The blocks are not range-checked.
 */
export function parseBareDsk(text: string): string | undefined {
  const pieces = text.split(':');
  if (pieces.length > 2) return undefined;
  const digits = pieces[pieces.length - 1].replace(/[^0-9]/g, '');
  if (digits.length !== DSK_LENGTH) return undefined;
  return (digits.match(/\d{5}/g) ?? []).join('-');
}

/** The product type's fields by number block: device class, then icon. */
const PRODUCT_TYPE_BLOCKS: ProductBlocks = [
  [
    ['ptype_generic', 0, 2],
    ['ptype_specific', 2, 4],
  ],
  [['ptype_icon', 0, 4]],
];

/** The product id's fields by number block. */
const PRODUCT_ID_BLOCKS: ProductBlocks = [
  [['pid_manufacturer_id', 0, 4]],
  [['pid_product_type', 0, 4]],
  [['pid_product_id', 0, 4]],
  [
    ['pid_app_version', 0, 2],
    ['pid_app_sub_version', 2, 4],
  ],
];

function hexToText(hex: string): string {
  let text = '';
  for (let i = 0; i < hex.length; i += 2) {
    text += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16) || 0);
  }
  return text;
}

function decodeUuid(value: string): Partial<QrRecord> {
  if (value.length !== 42) throw new Error(uuidLengthMessage(value.length));
  const format = readDigits(value.slice(0, 2), 2, 99);
  if (format === undefined) throw new Error(QR_ERRORS.badTlvLength);
  const hex = decodeNumberBlocks(value.slice(2));
  let data = hex;
  if (UUID_TEXT_FORMATS.includes(format)) {
    data = hexToText(hex);
  } else if (format === UUID_RFC4122_FORMAT) {
    data = [
      hex.slice(0, 8),
      hex.slice(8, 12),
      hex.slice(12, 16),
      hex.slice(16, 20),
      hex.slice(20),
    ].join('-');
  }
  return { uuid_format: format, uuid_data: data };
}

/** The inclusion request interval: one to three digits of a one-byte value. */
function decodeInterval(value: string): Partial<QrRecord> {
  const interval = readDigits(value, 3, MAX_BYTE, false);
  if (interval === undefined) throw new Error(QR_ERRORS.badTlvLength);
  return { interval };
}

/** The record fields each decoded block type produces. */
const TLV_FIELDS: Readonly<Record<number, readonly (keyof QrRecord)[]>> = {
  [TLV_TYPE.PRODUCT_TYPE]: ['ptype_generic', 'ptype_specific', 'ptype_icon'],
  [TLV_TYPE.PRODUCT_ID]: [
    'pid_manufacturer_id',
    'pid_product_type',
    'pid_product_id',
    'pid_app_version',
    'pid_app_sub_version',
  ],
  [TLV_TYPE.MAX_INCLUSION_REQUEST_INTERVAL]: ['interval'],
  [TLV_TYPE.UUID16]: ['uuid_format', 'uuid_data'],
};

/** The fields of one block of a known type; nothing for the types that are skipped. */
function decodeBlock(type: number, value: string): Partial<QrRecord> | undefined {
  switch (type) {
    case TLV_TYPE.PRODUCT_TYPE:
      return decodeProductBlocks(value, PRODUCT_TYPE_BLOCKS);
    case TLV_TYPE.PRODUCT_ID:
      return decodeProductBlocks(value, PRODUCT_ID_BLOCKS);
    case TLV_TYPE.MAX_INCLUSION_REQUEST_INTERVAL:
      return decodeInterval(value);
    case TLV_TYPE.UUID16:
      return decodeUuid(value);
    default:
      return undefined;
  }
}

/** Scans the type-length-value blocks from `start` and merges their fields into `record`. */
function readBlocks(text: string, start: number, record: QrRecord): void {
  let pos = start;
  while (text.length - pos > 4) {
    const code = readDecimal(text.slice(pos, pos + 2)) ?? 0;
    const type = code >> 1;
    const lengthField = text.slice(pos + 2, pos + 4);
    const length = readDigits(lengthField, 2, 99);
    if (length === undefined) {
      // Without a usable length (two digits) the next block cannot be found. After a product
      // block the rest is left unread (the product data is not needed to include the device);
      // any other block refuses the code. Either way the scan ends.
      if (type === TLV_TYPE.PRODUCT_TYPE || type === TLV_TYPE.PRODUCT_ID) return;
      throw new Error(
        type === TLV_TYPE.UUID16 ? uuidLengthMessage(lengthField) : QR_ERRORS.badTlvLength,
      );
    }
    const value = text.slice(pos + 4, pos + 4 + length);
    const fields = decodeBlock(type, value);
    if (fields) {
      // A later block of the same type replaces all of the earlier one's fields, also those it
      // has no number for.
      for (const name of TLV_FIELDS[type]) delete record[name];
      Object.assign(record, fields);
    }
    pos += 4 + length;
  }
}

function checksumOf(payload: string): number {
  return parseInt(bytesToHex(sha1(utf8ToBytes(payload))).slice(0, 4), 16);
}

function parsePayload(text: string): QrRecord {
  const dskDigits = text.slice(DSK_START, BLOCKS_START);
  const blocks = dskDigits.match(/.{5}/gs) ?? [];
  // The DSK is eight blocks of five digits, each at most 65535. It is sent to the portal as it
  // is, so nothing but digits may pass (a sign or a blank would change the request); a text cut
  // short inside the DSK is refused with the same message.
  if (
    blocks.length !== DSK_BLOCKS ||
    blocks.some((block) => !NUMBER_BLOCK.test(block) || Number(block) > MAX_NUMBER_BLOCK)
  ) {
    throw new Error(QR_ERRORS.badDsk);
  }
  const checksum = readDigits(text.slice(4, 9), 5, MAX_NUMBER_BLOCK);
  if (checksum === undefined || checksumOf(text.slice(9)) !== checksum) {
    throw new Error(QR_ERRORS.badChecksum);
  }
  // The version is not covered by the checksum; the requested keys are, but a code can be made
  // with a matching checksum over anything: both are read as digits within their widths.
  const version = readDigits(text.slice(2, 4), 2, 99);
  const grantKeys = readDigits(text.slice(9, 12), 3, MAX_BYTE);
  if (version === undefined || grantKeys === undefined) throw new Error(QR_ERRORS.badField);
  const record: QrRecord = { version, checksum, grant_keys: grantKeys, dsk: blocks.join('-') };
  readBlocks(text, BLOCKS_START, record);
  return record;
}

/**
 * Reads a scanned text: a SmartStart QR payload (beginning with "90") or a bare DSK. Gives the
 * provisioning record, or nothing when the text is neither; fails with an Error carrying the
 * message to show when a QR payload is malformed.
 */
export function parseQRcode(text: string | null | undefined): QrRecord | undefined {
  if (typeof text !== 'string' || text.length < 10) return undefined;
  if (text.startsWith(LEAD_IN)) return parsePayload(text);
  const dsk = parseBareDsk(text);
  return dsk === undefined ? undefined : { dsk, version: 0 };
}
