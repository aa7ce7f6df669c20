/*
 * Checks the QR and bare DSK reader by building payloads whose checksum is right by construction,
 * then bending one part at a time. `qr` assembles a text from version, keys, DSK and a tail of
 * blocks, and `withWrongChecksum` spoils only its checksum, so a case reaches the step it is about
 * and not an earlier refusal. The cases follow the reader's own order: DSK, checksum, version and
 * keys, then the blocks. Malformed product blocks are held to a looser rule than the rest, losing
 * fields where other damage refuses the code.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { decodeNumberBlocks, parseBareDsk, parseQRcode, uuidDisplayString } from './qrCode';

/**
 * Eight groups of five digits, each at most 65535, so the default DSK passes the range check and a
 * failing case owes its failure to what it changes. `DSK` below is the same digits as the reader
 * joins them.
 */
const DSK_DIGITS = '1234523456345674567856789012341234523456';
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';

/** A QR text with a correct checksum over everything from the requested keys on. */
function qr(tail: string, { version = '01', keys = '135', dsk = DSK_DIGITS } = {}): string {
  // The reader hashes the text from position 9 to its end, which is exactly this concatenation.
  // The version stays outside it, so changing the version leaves the checksum as it was.
  const payload = keys + dsk + tail;
  // Four hexadecimal digits of the SHA-1 give a number from 0 to 65535, which five decimal digits
  // can hold.
  const sum = parseInt(bytesToHex(sha1(utf8ToBytes(payload))).slice(0, 4), 16);
  // The padding keeps later fields in place: version at 2, checksum at 4, keys at 9, DSK at 12,
  // blocks from 52. A small sum such as 812 must become 00812, or everything after it would shift
  // left.
  return '90' + version + String(sum).padStart(5, '0') + payload;
}

/** The same text with a checksum that cannot match. */
function withWrongChecksum(text: string): string {
  // Positions 4 to 8 hold the five checksum digits.
  const sum = Number(text.slice(4, 9));
  // The wrap turns 65535 into 00000 and not 65536, so the new value is still a well-formed
  // checksum and is refused for not matching, not for its range.
  return text.slice(0, 4) + String((sum + 1) % 65536).padStart(5, '0') + text.slice(9);
}

/**
 * Type 00, length 10, then two groups: 04353 is 0x1101, giving generic 17 and specific 1, and
 * 01537 is 0x0601, read whole as the icon.
 */
const PTYPE_BLOCK = '00' + '10' + '0435301537';
/**
 * Type code 02 shifted right by one bit is type 1. The last of the four groups, 00258, is 0x0102
 * and splits into application version 1 and sub-version 2.
 */
const PID_BLOCK = '02' + '20' + '00000000010000200258';
/**
 * The groups 291, 17767, 35243 and 52719 are 0x0123, 0x4567, 0x89ab and 0xcdef, given twice, so a
 * misplaced or swapped group shows in the expected text.
 */
const UUID_DIGITS = '0029117767352435271900291177673524352719';

describe('parseQRcode: fixed part', () => {
  it('reads version, checksum, keys and DSK of a 52-character payload without blocks', () => {
    const text = qr('');
    // Lead-in 2, version 2, checksum 5, keys 3 and DSK 40 characters make 52, the position where
    // blocks would begin.
    expect(text).toHaveLength(52);
    expect(parseQRcode(text)).toEqual({
      version: 1,
      checksum: Number(text.slice(4, 9)),
      grant_keys: 135,
      dsk: DSK,
    });
  });

  it('reads version 0 as an S2-only code', () => {
    expect(parseQRcode(qr('', { version: '00', keys: '007' }))).toMatchObject({
      version: 0,
      grant_keys: 7,
    });
  });

  // Texts under 10 characters are turned away before the lead-in is looked at, so even one
  // beginning with 90 gives nothing where a longer one would throw.
  it.each<[string, string | null | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['9 characters beginning with 90', '901234567'],
  ])('gives no result for a text that is %s', (_label, text) => {
    expect(parseQRcode(text)).toBeUndefined();
  });
});

describe('parseQRcode: failures', () => {
  const good = qr(PTYPE_BLOCK);
  // The replacement must be five characters long, or the DSK would no longer fill its 40 positions
  // and the case would fail for its length instead.
  const dskWith = (block: string) => block + DSK_DIGITS.slice(5);
  it.each<[string, string, string]>([
    ['a DSK block of 65536', qr('', { dsk: dskWith('65536') }), 'Error: Bad DSK in QR code.'],
    [
      'a DSK block of 65536 and a wrong checksum',
      withWrongChecksum(qr('', { dsk: dskWith('65536') })),
      'Error: Bad DSK in QR code.',
    ],
    [
      'a DSK block that is not a number',
      qr('', { dsk: dskWith('abcde') }),
      'Error: Bad DSK in QR code.',
    ],
    [
      'a DSK block with a separator in it',
      qr('', { dsk: dskWith('1&a=b') }),
      'Error: Bad DSK in QR code.',
    ],
    ['a negative DSK block', qr('', { dsk: dskWith('-1234') }), 'Error: Bad DSK in QR code.'],
    ['too short for one DSK block', '9001123451351234', 'Error: Bad DSK in QR code.'],
    [
      'a DSK block with a plus sign',
      qr('', { dsk: dskWith('+1234') }),
      'Error: Bad DSK in QR code.',
    ],
    ['a DSK block with a blank', qr('', { dsk: dskWith(' 1234') }), 'Error: Bad DSK in QR code.'],
    ['cut inside the DSK', good.slice(0, 40), 'Error: Bad DSK in QR code.'],
    ['17 characters: one DSK block', good.slice(0, 17), 'Error: Bad DSK in QR code.'],
    [
      'a DSK of three blocks with a matching checksum',
      qr('', { dsk: DSK_DIGITS.slice(0, 15) }),
      'Error: Bad DSK in QR code.',
    ],
    [
      'a DSK of seven blocks and four digits with a matching checksum',
      qr('', { dsk: DSK_DIGITS.slice(0, 39) }),
      'Error: Bad DSK in QR code.',
    ],
    ['a wrong checksum', withWrongChecksum(good), 'Error: Bad QR code. Checksum does not match.'],
    [
      'a checksum that is not a number',
      good.slice(0, 4) + 'xxxxx' + good.slice(9),
      'Error: Bad QR code. Checksum does not match.',
    ],
    [
      'a damaged block (checksum no longer matches)',
      good.slice(0, -1) + '8',
      'Error: Bad QR code. Checksum does not match.',
    ],
    [
      'a bare DSK beginning with 90',
      '90123-23456-34567-45678-56789-01234-12345-23456',
      'Error: Bad DSK in QR code.',
    ],
    [
      'a UUID block of length 40',
      qr('06' + '40' + UUID_DIGITS),
      'Unexpected length 40 for UUID. Expected 42.',
    ],
    [
      'a UUID block with a length that is no number',
      qr('06' + 'xx' + '06' + UUID_DIGITS),
      'Unexpected length xx for UUID. Expected 42.',
    ],
    [
      'an interval block with a length that is no number',
      qr('04' + 'ab' + '12345'),
      'Bad TLV length',
    ],
    ['a skipped block with a negative length', qr('08' + '-5' + '123456789'), 'Bad TLV length'],
    [
      'a skipped block with a length that is no number, after good ones',
      qr(PTYPE_BLOCK + '10' + '??' + '1234'),
      'Bad TLV length',
    ],
    ['a block length with a plus sign', qr('04' + '+2' + '05'), 'Bad TLV length'],
    ['a block length with a blank', qr('04' + ' 2' + '05'), 'Bad TLV length'],
  ])('fails on %s', (_label, text, message) => {
    // An Error object makes the matcher compare the whole message, where a plain string would
    // accept any message containing it. The row with both a bad DSK and a wrong checksum fixes the
    // order of the two checks. In the block rows the checksum matches, so the failure comes from
    // the scan: a length of -5 taken as a number would move the position back by one, and "+2"
    // would pass as 2.
    expect(() => parseQRcode(text)).toThrow(new Error(message));
  });

  // Values no valid code holds, each under a checksum that matches: a sign, a blank or a number
  // wider than its field is refused with the message of that field.
  it.each<{ field: string; text: string; message: string }>([
    { field: 'version -1', text: qr('', { version: '-1' }), message: 'Error: Bad QR code.' },
    {
      field: 'version with a blank',
      text: qr('', { version: ' 1' }),
      message: 'Error: Bad QR code.',
    },
    { field: 'requested keys 256', text: qr('', { keys: '256' }), message: 'Error: Bad QR code.' },
    { field: 'requested keys +12', text: qr('', { keys: '+12' }), message: 'Error: Bad QR code.' },
    {
      field: 'requested keys not a number',
      text: qr('', { keys: 'abc' }),
      message: 'Error: Bad QR code.',
    },
    { field: 'interval 99999', text: qr('04' + '05' + '99999'), message: 'Bad TLV length' },
    { field: 'interval 256', text: qr('04' + '03' + '256'), message: 'Bad TLV length' },
    { field: 'interval -5', text: qr('04' + '02' + '-5'), message: 'Bad TLV length' },
    { field: 'interval with a blank', text: qr('04' + '02' + ' 5'), message: 'Bad TLV length' },
    { field: 'an empty interval', text: qr('04' + '00' + PTYPE_BLOCK), message: 'Bad TLV length' },
    {
      field: 'UUID format -1',
      text: qr('06' + '42' + '-1' + UUID_DIGITS),
      message: 'Bad TLV length',
    },
    {
      field: 'UUID format not a number',
      text: qr('06' + '42' + 'xx' + UUID_DIGITS),
      message: 'Bad TLV length',
    },
    {
      field: 'UUID data block 70000',
      text: qr('06' + '42' + '06' + '70000' + UUID_DIGITS.slice(5)),
      message: 'Bad TLV length',
    },
  ])('refuses $field', ({ text, message }) => {
    // The full comparison matters here, since "Error: Bad QR code." is also the beginning of the
    // checksum message. The empty interval is followed by another block because the scan needs
    // more than 4 characters left: "0400" alone would be ignored as trailing text.
    expect(() => parseQRcode(text)).toThrow(new Error(message));
  });

  it('reads the widest values each field holds', () => {
    // 65535 is 0xffff, so a group split in two gives 255 and 255. One more in any group would be
    // out of range.
    const tail =
      '00' + '10' + '6553565535' + '02' + '20' + '65535655356553565535' + '04' + '03' + '255';
    expect(parseQRcode(qr(tail, { version: '99', keys: '255' }))).toMatchObject({
      version: 99,
      grant_keys: 255,
      ptype_generic: 255,
      ptype_specific: 255,
      ptype_icon: 65535,
      pid_manufacturer_id: 65535,
      pid_product_type: 65535,
      pid_product_id: 65535,
      pid_app_version: 255,
      pid_app_sub_version: 255,
      interval: 255,
    });
  });

  it('never throws anything but its messages on damaged or random texts', () => {
    const messages = new Set([
      'Error: Bad DSK in QR code.',
      'Error: Bad QR code. Checksum does not match.',
      'Bad TLV length',
      'Error: Bad QR code.',
    ]);
    // Holds three kinds of block, so the cuts below fall within the fixed part, the DSK, block
    // headers and block values.
    const full = qr(PTYPE_BLOCK + PID_BLOCK + '06' + '42' + '06' + UUID_DIGITS);
    const texts: string[] = [];
    for (let cut = 0; cut <= full.length; cut++) texts.push(full.slice(0, cut));
    // A fixed seed gives the same texts on each run, so a failure can be repeated.
    let seed = 7;
    // The modulus is prime and the seed is not a multiple of it, so the state never becomes 0 and
    // the result stays strictly between 0 and 1. The products stay far below 2^53, so the
    // arithmetic is exact.
    const random = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    for (let i = 0; i < 300; i++) {
      const chars = Array.from({ length: Math.floor(random() * 120) }, () =>
        String.fromCharCode(32 + Math.floor(random() * 95)),
      );
      // Each random text is tried twice: with the lead-in it goes to the payload reader if long
      // enough, without it usually to the bare DSK reader.
      texts.push('90' + chars.join(''), chars.join(''));
    }
    for (const text of texts) {
      try {
        // Returning a record or nothing is also accepted; only the kind of error is checked.
        parseQRcode(text);
      } catch (err) {
        expect(err).toBeInstanceOf(Error);
        const message = (err as Error).message;
        // The UUID message contains the length it found, so it is matched by pattern and cannot be
        // listed in the set.
        if (!messages.has(message))
          expect(message).toMatch(/^Unexpected length .* for UUID\. Expected 42\.$/);
      }
    }
  });
});

// Labels in the field whose product blocks no number-block reading makes sound: the code is still
// read (its DSK, keys and checksum are), and only the fields of the unsound groups are left out.
describe('parseQRcode: labels with unsound product blocks', () => {
  const FIXED = { version: 1, grant_keys: 135, dsk: DSK };
  // The length field is computed from the groups, so an unsound group never comes with a wrong
  // length. It has two digits, which limits the groups to 99 characters.
  const pid = (groups: string) => '02' + String(groups.length).padStart(2, '0') + groups;
  it.each<[string, string, object]>([
    ['a product type group above 65535', '00' + '10' + '99999' + '01537', { ptype_icon: 1537 }],
    [
      'a product type icon group above 65535',
      '00' + '10' + '04353' + '70000',
      { ptype_generic: 17, ptype_specific: 1 },
    ],
    [
      'a product id manufacturer group above 65535',
      pid('65536' + '00001' + '00002' + '00258'),
      { pid_product_type: 1, pid_product_id: 2, pid_app_version: 1, pid_app_sub_version: 2 },
    ],
    [
      'a "." where a decimal number was printed',
      pid('00000' + '00001' + '0.002' + '00258'),
      { pid_manufacturer_id: 0, pid_product_type: 1, pid_app_version: 1, pid_app_sub_version: 2 },
    ],
    ['a product id group that is only "."', pid('.....' + '00001'), { pid_product_type: 1 }],
    ['a group with a sign', pid('-0123' + '+0001' + '00002'), { pid_product_id: 2 }],
    ['a group with a blank', '00' + '10' + ' 4353' + '01537', { ptype_icon: 1537 }],
    [
      'a product type value of 9 digits',
      '00' + '09' + '043530153',
      { ptype_generic: 17, ptype_specific: 1 },
    ],
    [
      'a product id value of 19 digits',
      pid('0000000001000020025'),
      { pid_manufacturer_id: 0, pid_product_type: 1, pid_product_id: 2 },
    ],
    [
      'a product type block cut short by the end',
      '00' + '10' + '0435301',
      { ptype_generic: 17, ptype_specific: 1 },
    ],
  ])('reads a code with %s, leaving out only what cannot be read', (_label, tail, fields) => {
    const record = parseQRcode(qr(tail));
    // Only the product fields are kept, so the exact comparison below also fails on a field that
    // should have been left out. The fixed part, whose checksum differs by row, is compared
    // separately.
    const product = Object.fromEntries(
      Object.entries(record ?? {}).filter(([name]) => /^(ptype|pid)_/.test(name)),
    );
    expect(record).toMatchObject(FIXED);
    expect(product).toEqual(fields);
  });

  it('reads the blocks after an unsound product block in their places', () => {
    // The scan moves on by the declared length, 20 here, however many groups could be read. The
    // interval block is therefore found although 99999 gave no manufacturer id.
    const tail = pid('99999' + '00001' + '00002' + '00258') + '04' + '02' + '30' + PTYPE_BLOCK;
    expect(parseQRcode(qr(tail))).toMatchObject({
      pid_product_type: 1,
      interval: 30,
      ptype_generic: 17,
      ptype_icon: 1537,
    });
  });

  it('leaves the rest unread after a product block whose length is no number', () => {
    // With "x0" as length the next block cannot be located, so the scan stops and keeps the
    // interval already read. The exact comparison shows that the readable product digits behind it
    // are not used.
    expect(parseQRcode(qr('04' + '02' + '30' + '00' + 'x0' + '0435301537'))).toEqual({
      ...FIXED,
      checksum: expect.any(Number),
      interval: 30,
    });
  });

  it.each<[string, string, string]>([
    [
      'a DSK group above 65535',
      qr('00' + '10' + '9999901537', { dsk: '70000' + DSK_DIGITS.slice(5) }),
      'Error: Bad DSK in QR code.',
    ],
    [
      'a changed digit',
      qr('00' + '10' + '9999901537').replace(/1537$/, '1538'),
      'Error: Bad QR code. Checksum does not match.',
    ],
    [
      'requested keys above 255',
      qr('00' + '10' + '9999901537', { keys: '300' }),
      'Error: Bad QR code.',
    ],
  ])('still refuses such a code with %s', (_label, text, message) => {
    // Leniency covers only the product groups: each text carries the unsound group 99999, yet is
    // refused for its other fault. The changed digit is put in after the checksum was computed,
    // which is why it no longer matches.
    expect(() => parseQRcode(text)).toThrow(new Error(message));
  });
});

describe('parseQRcode: blocks', () => {
  it.each<[string, string, object]>([
    ['product type', PTYPE_BLOCK, { ptype_generic: 17, ptype_specific: 1, ptype_icon: 1537 }],
    [
      'product type with the critical bit (01)',
      '01' + PTYPE_BLOCK.slice(2),
      { ptype_generic: 17, ptype_specific: 1, ptype_icon: 1537 },
    ],
    [
      'product id',
      PID_BLOCK,
      {
        pid_manufacturer_id: 0,
        pid_product_type: 1,
        pid_product_id: 2,
        pid_app_version: 1,
        pid_app_sub_version: 2,
      },
    ],
    ['interval (04), unconverted', '04' + '03' + '128', { interval: 128 }],
    ['interval with the critical bit (05)', '05' + '02' + '05', { interval: 5 }],
    [
      'UUID format 6',
      '06' + '42' + '06' + UUID_DIGITS,
      { uuid_format: 6, uuid_data: '01234567-89ab-cdef-0123-456789abcdef' },
    ],
    [
      'UUID with the critical bit (07), format 0',
      '07' + '42' + '00' + UUID_DIGITS,
      { uuid_format: 0, uuid_data: '0123456789abcdef0123456789abcdef' },
    ],
    [
      'UUID format 4 keeps hexadecimal digits',
      '06' + '42' + '04' + UUID_DIGITS,
      { uuid_format: 4, uuid_data: '0123456789abcdef0123456789abcdef' },
    ],
    [
      'UUID format 5 as 16 characters',
      // "ABCDEFGHIJKLMNOP": 0x4142 = 16706, 0x4344 = 17220, ...
      '06' + '42' + '05' + '1670617220177341824818762192761979020304',
      { uuid_format: 5, uuid_data: 'ABCDEFGHIJKLMNOP' },
    ],
    [
      'a skipped type of its own length, then product type',
      '08' + '03' + 'abc' + PTYPE_BLOCK,
      { ptype_generic: 17 },
    ],
    [
      'a later block of the same type overwriting an earlier one',
      '04' + '01' + '1' + '04' + '01' + '9',
      { interval: 9 },
    ],
    ['1 to 4 trailing characters ignored', PTYPE_BLOCK + '0412', { ptype_icon: 1537 }],
    [
      'a type code that is no number read as product type',
      'xx' + '10' + '0435301537',
      { ptype_generic: 17 },
    ],
  ])('decodes %s', (_label, tail, fields) => {
    const record = parseQRcode(qr(tail));
    // Extra fields are allowed, so a row names only what it is about. The rows show that codes 00
    // and 01 both shift to type 0, that a type code without digits counts as 0, and that 4
    // leftover characters are too few for another block.
    expect(record).toMatchObject({ dsk: DSK, grant_keys: 135, ...fields });
  });

  // One group where a full value has four, so only the manufacturer id has a number.
  const SHORT_PID = '02' + '05' + '00001';
  it.each<{ name: string; tail: string; fields: object; absent: string[] }>([
    {
      name: 'a short product id value',
      tail: SHORT_PID,
      fields: { pid_manufacturer_id: 1 },
      absent: ['pid_product_type', 'pid_app_sub_version'],
    },
    {
      name: 'a short product id value after a full one',
      tail: PID_BLOCK + SHORT_PID,
      fields: { pid_manufacturer_id: 1 },
      absent: ['pid_product_type', 'pid_product_id', 'pid_app_version', 'pid_app_sub_version'],
    },
  ])('$name leaves out the fields it has no number for', ({ tail, fields, absent }) => {
    const record = parseQRcode(qr(tail));
    expect(record).toMatchObject(fields);
    // A partial match cannot show that a field is missing, so each is checked by name. In the
    // second row the full block set product type 1 and product id 2; these would survive if the
    // reader merged the short block without first deleting the fields of that type.
    for (const name of absent) expect(record).not.toHaveProperty(name);
  });
});

describe('parseBareDsk and bare DSK texts', () => {
  it.each<[string, string | undefined]>([
    ['DSK: 12345 23456 34567 45678 56789 01234 12345 23456', DSK],
    [DSK, DSK],
    [DSK_DIGITS, DSK],
    [
      '99999-23456-34567-45678-56789-01234-12345-23456',
      '99999-23456-34567-45678-56789-01234-12345-23456',
    ],
    ['DSK: ' + DSK_DIGITS.slice(1), undefined],
    ['DSK: ' + DSK_DIGITS + '7', undefined],
    ['a:b:' + DSK_DIGITS, undefined],
    ['no digits at all here', undefined],
  ])('%s gives %s', (text, dsk) => {
    expect(parseBareDsk(text)).toBe(dsk);
    // None of these texts begins with 90, so they all take the bare DSK path and a hit carries
    // version 0. 99999 is accepted here, unlike in a QR payload, because bare blocks are not
    // range-checked. "a:b:" fails despite its 40 digits, as only one colon may occur.
    expect(parseQRcode(text)).toEqual(dsk === undefined ? undefined : { dsk, version: 0 });
  });
});

describe('decodeNumberBlocks', () => {
  it.each<[string, string]>([
    ['', ''],
    ['0435301537', '11010601'],
    ['00000000010000200258', '0000000100020102'],
    ['65535', 'ffff'],
  ])('%s gives %s', (value, hex) => {
    // Each group keeps four hexadecimal digits, so 00000 becomes 0000 and 00258 becomes 0102;
    // dropped zeros would shift the fields after them.
    expect(decodeNumberBlocks(value)).toBe(hex);
  });

  // Lengths 1, 6 and 13 are not multiples of 5 and are refused before a group is read. Pairing
  // each value with its length lets the title show the length.
  it.each(['1', '123456', '0435301537123'].map((v) => [v.length, v] as const))(
    'fails on the %s-digit value',
    (_length, value) => {
      expect(() => decodeNumberBlocks(value)).toThrow(new Error('Bad TLV length'));
    },
  );
});

describe('uuidDisplayString', () => {
  it.each<[number | string, string]>([
    [0, '0123'],
    [1, '0123'],
    [2, 'sn:0123'],
    ['3', 'sn:0123'],
    [4, 'UUID:0123'],
    [5, 'UUID:0123'],
    [6, '0123'],
    [99, '0123'],
  ])('format %s gives %s', (format, shown) => {
    // The format may be a number or its text, as '3' shows. One without a listed prefix, such as
    // 99, leaves the UUID text unchanged.
    expect(uuidDisplayString(format, '0123')).toBe(shown);
  });
});
