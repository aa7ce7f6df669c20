/*
 * Generated code models take two separate routes: codeText writes them out as digits, while
 * expectedRecord predicts the record they should give, and the reader's result is compared with
 * that prediction. Damaged and random texts have no predicted record, so readsSoundly judges them
 * by ranges, field names and error messages instead. Both kinds rely on withChecksum, since a text
 * whose checksum does not match is turned away before its blocks can be tested. A change to the
 * code layout has to be made in the writer, the prediction and the limits in FIELD_MAX together.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import * as fc from 'fast-check';

import { propertyParams, propertyTimeoutMs, timed } from '../test/propertyRuns';
import { parseQRcode, type QrRecord } from './qrCode';

/*
 * Property-based tests of the QR reader: valid codes built from random field values read back as
 * exactly those values; random texts and valid codes mutated (their checksum made to match again
 * or not) give either a record that a valid code could hold or one of the reader's own messages,
 * and nothing takes long.
 */

/** Longest a single text may take to read. */
const BOUND_MS = 100;
/**
 * The base number of runs; the properties for mutated and random texts ask for three times as
 * many, 900.
 */
const RUNS = 300;

const MESSAGES = new Set([
  'Error: Bad DSK in QR code.',
  'Error: Bad QR code. Checksum does not match.',
  'Bad TLV length',
  'Error: Bad QR code.',
]);
/**
 * This message quotes the length it found, so it is matched by pattern and cannot sit in the set
 * above.
 */
const UUID_MESSAGE = /^Unexpected length .{1,3} for UUID\. Expected 42\.$/;

// ---- A code built from its fields --------------------------------------------------------------

type Block =
  | { kind: 'ptype'; critical: boolean; generic: number; specific: number; icon: number }
  | {
      kind: 'pid';
      critical: boolean;
      manufacturer: number;
      productType: number;
      productId: number;
      appVersion: number;
      appSubVersion: number;
    }
  | { kind: 'interval'; critical: boolean; value: number; width: number }
  | { kind: 'uuid'; critical: boolean; format: number; words: number[] }
  | { kind: 'other'; code: number; value: string };

/**
 * A code before it is written out. The checksum is missing because it is computed from the text,
 * and the order of blocks matters because a later block replaces an earlier one of its type.
 */
interface CodeModel {
  version: number;
  keys: number;
  dsk: number[];
  blocks: Block[];
}

/**
 * padStart never shortens, so a number wider than its field would push all later digits out of
 * place. The generators below therefore keep each value within its width.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');
const words = (list: number[]) => list.map((w) => pad(w, 5)).join('');
const hex4 = (n: number) => n.toString(16).padStart(4, '0');

/**
 * Writes a block as a two-digit code, a two-digit length and the value. The code is twice the type
 * plus the critical bit: a critical interval (type 2) of value 5 and width 2 becomes 05 02 05.
 */
function blockText(block: Block): string {
  const tlv = (type: number, critical: boolean, value: string) =>
    pad(type * 2 + (critical ? 1 : 0), 2) + pad(value.length, 2) + value;
  switch (block.kind) {
    case 'ptype':
      // Two bytes share one five-digit number: generic 17 and specific 1 give 17 * 256 + 1 = 4353,
      // written 04353.
      return tlv(0, block.critical, words([block.generic * 256 + block.specific, block.icon]));
    case 'pid':
      return tlv(
        1,
        block.critical,
        words([
          block.manufacturer,
          block.productType,
          block.productId,
          block.appVersion * 256 + block.appSubVersion,
        ]),
      );
    case 'interval':
      // The width may exceed the digits needed, so 5 can be written 005; the reader must still
      // give 5.
      return tlv(2, block.critical, pad(block.value, block.width));
    case 'uuid':
      // Two digits of format and eight numbers of five digits make the length of 42 that the
      // reader insists on.
      return tlv(3, block.critical, pad(block.format, 2) + words(block.words));
    case 'other':
      // The code here already includes the critical bit, so it is written as it stands and does
      // not go through tlv.
      return pad(block.code, 2) + pad(block.value.length, 2) + block.value;
  }
}

/** Puts a checksum that matches in place (the text must be at least 9 characters long). */
function withChecksum(text: string): string {
  // Positions 0 to 3 hold 90 and the version, 4 to 8 the checksum, and the sum is taken from
  // position 9 on. Changing only the version therefore leaves the checksum valid.
  const sum = parseInt(bytesToHex(sha1(utf8ToBytes(text.slice(9)))).slice(0, 4), 16);
  return text.slice(0, 4) + pad(sum, 5) + text.slice(9);
}

function codeText(model: CodeModel): string {
  const body = pad(model.keys, 3) + words(model.dsk) + model.blocks.map(blockText).join('');
  // The five zeros only hold the place of the checksum, which withChecksum overwrites. Without
  // blocks the text is 2 + 2 + 5 + 3 + 40 = 52 characters long.
  return withChecksum('90' + pad(model.version, 2) + '00000' + body);
}

/**
 * Eight numbers give 32 hexadecimal digits. Formats 1, 3 and 5 turn them into 16 characters,
 * format 6 sets dashes for a total of 36, and the other formats keep the 32 digits.
 */
function uuidData(format: number, list: number[]): string {
  const hex = list.map(hex4).join('');
  if ([1, 3, 5].includes(format)) {
    // Each pair of digits is one character code, so 4142 becomes AB; codes from 0 to 255 can
    // occur, including unprintable ones.
    return (hex.match(/../g) ?? []).map((h) => String.fromCharCode(parseInt(h, 16))).join('');
  }
  if (format === 6) {
    return [
      hex.slice(0, 8),
      hex.slice(8, 12),
      hex.slice(12, 16),
      hex.slice(16, 20),
      hex.slice(20),
    ].join('-');
  }
  return hex;
}

/** The record a code holds, folded as the standard says: a later block of a type wins. */
function expectedRecord(model: CodeModel, text: string): QrRecord {
  let record: QrRecord = {
    version: model.version,
    checksum: Number(text.slice(4, 9)),
    grant_keys: model.keys,
    dsk: model.dsk.map((w) => pad(w, 5)).join('-'),
  };
  // A block of kind 'other' matches no branch and so adds nothing, just as the reader is expected
  // to skip it.
  for (const block of model.blocks) {
    if (block.kind === 'ptype') {
      record = {
        ...record,
        ptype_generic: block.generic,
        ptype_specific: block.specific,
        ptype_icon: block.icon,
      };
    } else if (block.kind === 'pid') {
      record = {
        ...record,
        pid_manufacturer_id: block.manufacturer,
        pid_product_type: block.productType,
        pid_product_id: block.productId,
        pid_app_version: block.appVersion,
        pid_app_sub_version: block.appSubVersion,
      };
    } else if (block.kind === 'interval') {
      record = { ...record, interval: block.value };
    } else if (block.kind === 'uuid') {
      record = {
        ...record,
        uuid_format: block.format,
        uuid_data: uuidData(block.format, block.words),
      };
    }
  }
  return record;
}

const word = fc.integer({ min: 0, max: 0xffff });
const byte = fc.integer({ min: 0, max: 0xff });

/**
 * Interval widths start at the number of digits the value has, so 42 gets width 2 or 3 and never
 * loses a digit. Other codes start at 8 because 0 to 7 are taken by the four known types, each
 * with and without the critical bit.
 */
const blockArb: fc.Arbitrary<Block> = fc.oneof(
  fc.record({
    kind: fc.constant('ptype' as const),
    critical: fc.boolean(),
    generic: byte,
    specific: byte,
    icon: word,
  }),
  fc.record({
    kind: fc.constant('pid' as const),
    critical: fc.boolean(),
    manufacturer: word,
    productType: word,
    productId: word,
    appVersion: byte,
    appSubVersion: byte,
  }),
  byte.chain((value) =>
    fc.record({
      kind: fc.constant('interval' as const),
      critical: fc.boolean(),
      value: fc.constant(value),
      width: fc.integer({ min: String(value).length, max: 3 }),
    }),
  ),
  fc.record({
    kind: fc.constant('uuid' as const),
    critical: fc.boolean(),
    format: fc.integer({ min: 0, max: 99 }),
    words: fc.array(word, { minLength: 8, maxLength: 8 }),
  }),
  fc.record({
    kind: fc.constant('other' as const),
    code: fc.integer({ min: 8, max: 99 }),
    value: fc.string({ unit: fc.constantFrom(...'0123456789'), maxLength: 40 }),
  }),
);

/**
 * Up to six blocks are drawn independently, so a type can occur more than once and the rule that
 * the later one wins gets exercised.
 */
const codeArb: fc.Arbitrary<CodeModel> = fc.record({
  version: fc.integer({ min: 0, max: 99 }),
  keys: byte,
  dsk: fc.array(word, { minLength: 8, maxLength: 8 }),
  blocks: fc.array(blockArb, { maxLength: 6 }),
});

// ---- What a valid code can hold ----------------------------------------------------------------

/** The largest value of each numeric field of a record. */
const FIELD_MAX: Readonly<Record<string, number>> = {
  version: 99,
  checksum: 0xffff,
  grant_keys: 0xff,
  ptype_generic: 0xff,
  ptype_specific: 0xff,
  ptype_icon: 0xffff,
  pid_manufacturer_id: 0xffff,
  pid_product_type: 0xffff,
  pid_product_id: 0xffff,
  pid_app_version: 0xff,
  pid_app_sub_version: 0xff,
  interval: 0xff,
  uuid_format: 99,
};
/**
 * Checks the shape only: 99999 passes as a block here, and the limit of 65535 is applied
 * separately to codes beginning with 90.
 */
const DSK_TEXT = /^\d{5}(-\d{5}){7}$/;

/** The faults of a record that no valid code (or bare DSK) could give; empty when there are none. */
function recordFaults(record: QrRecord, text: string): string[] {
  // Faults are collected as texts and not thrown one by one, so a failing comparison with the
  // empty list shows everything wrong with the record.
  const faults: string[] = [];
  if (!DSK_TEXT.test(record.dsk)) faults.push(`dsk ${record.dsk}`);
  // The first two characters alone decide how a text is judged, so a bare DSK that happens to
  // begin with 90 is held to the rules of a full code.
  const bare = !text.startsWith('90');
  if (bare) {
    // A bare DSK keeps its blocks as they are (they are not range-checked) and holds nothing else.
    if (Object.keys(record).sort().join() !== 'dsk,version' || record.version !== 0) {
      faults.push(`bare DSK record ${JSON.stringify(record)}`);
    }
    return faults;
  }
  if (record.dsk.split('-').some((b) => Number(b) > 0xffff)) faults.push(`dsk ${record.dsk}`);
  for (const [name, value] of Object.entries(record)) {
    if (name === 'dsk') continue;
    if (name === 'uuid_data') {
      // The three lengths are those of plain characters, bare hexadecimal digits and digits with
      // dashes.
      if (typeof value !== 'string' || ![16, 32, 36].includes(value.length)) {
        faults.push(`uuid_data ${String(value)}`);
      }
      continue;
    }
    const max = FIELD_MAX[name];
    // A field missing from FIELD_MAX is a fault, so a new numeric field of the record needs an
    // entry there.
    if (max === undefined) faults.push(`unknown field ${name}`);
    else if (!Number.isInteger(value) || (value as number) < 0 || (value as number) > max) {
      faults.push(`${name} ${String(value)}`);
    }
  }
  // These come from the fixed part of the code and must be there even when no block follows; the
  // dsk was already tested above.
  for (const name of ['version', 'checksum', 'grant_keys']) {
    if (!(name in record)) faults.push(`no ${name}`);
  }
  return faults;
}

/** Reads a text and says what came of it, failing on anything but a sound record or a message. */
function readsSoundly(text: string): void {
  const { result, error, ms } = timed(() => parseQRcode(text));
  expect(ms).toBeLessThan(BOUND_MS);
  if (error !== undefined) {
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    if (!MESSAGES.has(message)) expect(message).toMatch(UUID_MESSAGE);
    return;
  }
  // No result is accepted too, for instance when a mutated text was cut down to nothing.
  if (result === undefined) return;
  expect(recordFaults(result, text)).toEqual([]);
}

// ---- Mutations ---------------------------------------------------------------------------------

/** Characters a damaged or forged code may hold. */
const MUTANT_CHARS = [...'0123456789', '-', '+', ' ', '\t', 'a', 'x', ':', '&', '=', 'é', '\u0000'];

type Edit = { op: 'replace' | 'insert' | 'delete'; at: number; ch: string };

/**
 * The position is any natural number because the length of the text is not known when the edit is
 * drawn; applyEdits folds it into range.
 */
const editArb: fc.Arbitrary<Edit> = fc.record({
  op: fc.constantFrom('replace' as const, 'insert' as const, 'delete' as const),
  at: fc.nat(),
  ch: fc.constantFrom(...MUTANT_CHARS),
});

function applyEdits(text: string, edits: Edit[]): string {
  let out = text;
  for (const { op, at, ch } of edits) {
    // Taking the remainder by length + 1 also allows the position just past the end and works on
    // an empty text. With 52 characters, 105 gives 52: insert and replace then append, and delete
    // changes nothing.
    const i = at % (out.length + 1);
    if (op === 'insert') out = out.slice(0, i) + ch + out.slice(i);
    else if (op === 'delete') out = out.slice(0, i) + out.slice(i + 1);
    else out = out.slice(0, i) + ch + out.slice(i + 1);
  }
  return out;
}

// ---- Properties --------------------------------------------------------------------------------

describe('parseQRcode properties', () => {
  it(
    'reads every valid code as exactly the fields it was made of',
    () => {
      fc.assert(
        fc.property(codeArb, (model) => {
          const text = codeText(model);
          const { result, error, ms } = timed(() => parseQRcode(text));
          expect(error).toBeUndefined();
          expect(ms).toBeLessThan(BOUND_MS);
          expect(result).toEqual(expectedRecord(model, text));
        }),
        propertyParams(RUNS),
      );
    },
    propertyTimeoutMs(RUNS, 2),
  );

  it(
    'gives a sound record or its own message for mutated codes, checksum made to match or not',
    () => {
      fc.assert(
        fc.property(
          codeArb,
          fc.array(editArb, { minLength: 1, maxLength: 4 }),
          fc.boolean(),
          fc.nat(),
          (model, edits, recompute, cut) => {
            let text = applyEdits(codeText(model), edits);
            // One number both decides whether to cut and where: multiples of 4 cut, so 40 on a
            // text of 52 characters keeps the first 40.
            if (cut % 4 === 0) text = text.slice(0, cut % (text.length + 1));
            // The checksum is renewed after the edits and the cut, so that damage in the keys, DSK
            // or blocks gets past the checksum test. Below 9 characters there is no complete
            // checksum field to replace.
            if (recompute && text.length >= 9) text = withChecksum(text);
            readsSoundly(text);
          },
        ),
        propertyParams(RUNS * 3),
      );
    },
    propertyTimeoutMs(RUNS * 3, 2),
  );

  it(
    'gives a sound record, nothing, or its own message for random texts',
    () => {
      // Used in three ways below: alone, after 90 so that it is read as a code, and with a
      // matching checksum as well. The padding to 9 characters there covers tails too short for
      // withChecksum.
      const digitsAndSome = fc.string({ unit: fc.constantFrom(...MUTANT_CHARS), maxLength: 200 });
      fc.assert(
        fc.property(
          fc.oneof(
            fc.string({ unit: 'binary', maxLength: 200 }),
            digitsAndSome,
            digitsAndSome.map((tail) => '90' + tail),
            digitsAndSome.map((tail) => withChecksum(('90' + tail).padEnd(9, '0'))),
          ),
          readsSoundly,
        ),
        propertyParams(RUNS * 3),
      );
    },
    propertyTimeoutMs(RUNS * 3, 2),
  );

  it('reads a very long code of digits in bounded time', () => {
    const model: CodeModel = { version: 1, keys: 135, dsk: Array(8).fill(12345), blocks: [] };
    // The appended digits change the payload, so the checksum is computed again. After the first
    // block's 99 digits, 99,900 sevens remain, which read as blocks of code 77 and length 77, 81
    // characters each: 1,233 of them and 27 digits left over. That unfinished tail must not raise
    // an error.
    const text = withChecksum(codeText(model) + '08' + '99' + '7'.repeat(99_999));
    const { error, ms } = timed(() => parseQRcode(text));
    expect(error).toBeUndefined();
    expect(ms).toBeLessThan(BOUND_MS);
  });
});
