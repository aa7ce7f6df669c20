/*
 * Checks how scanned text becomes an outcome for the two scanners, with no screen or store. Codes
 * are built with a real checksum, so they pass through the actual parser. The SmartStart outcome
 * depends on the listed devices too, while the add-node outcome depends on the text alone.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { addNodeScanOutcome, smartStartScanOutcome, typedCode } from './scanOutcome';

const DSK_DIGITS = '1234523456345674567856789012341234523456';
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';

/**
 * Builds a code whose checksum fits: the first four hex digits of the payload's SHA-1, written as
 * five decimal digits. A hash starting `00a3` gives 163, so `00163`.
 */
function qr(version: string, tail = ''): string {
  const payload = '135' + DSK_DIGITS + tail;
  const sum = parseInt(bytesToHex(sha1(utf8ToBytes(payload))).slice(0, 4), 16);
  return '90' + version + String(sum).padStart(5, '0') + payload;
}

describe('what the SmartStart scanner makes of a code', () => {
  it.each([
    ['a SmartStart code', qr('01'), 1],
    ['an S2-only code', qr('00'), 0],
    ['a bare DSK', `DSK: ${DSK}`, 0],
  ])('%s gives a new entry with boot mode %d', (_label, text, bootMode) => {
    expect(smartStartScanOutcome(text, {})).toEqual({
      read: expect.objectContaining({ dsk: DSK, boot_mode: bootMode }),
    });
  });

  // `toEqual` on the whole record fails if a bare DSK brings any further field with a value.
  it('a bare DSK gives no product data', () => {
    expect(smartStartScanOutcome(DSK, {})).toEqual({
      read: { dsk: DSK, version: 0, boot_mode: 0 },
    });
  });

  // The damaged code has its last digit changed from 6 to 7 while the checksum still belongs to
  // the old payload.
  it.each([
    [
      'a foreign code',
      'https://example.com',
      'Error: Non Z-Wave related QR code scanned. Please look for a different code on the product.',
    ],
    ['a damaged code', qr('01').replace(/6$/, '7'), 'Error: Bad QR code. Checksum does not match.'],
  ])('%s gives its warning', (_label, text, warning) => {
    expect(smartStartScanOutcome(text, {})).toEqual({ warning });
  });

  it('a DSK already listed gives the duplicate warning', () => {
    expect(smartStartScanOutcome(qr('01'), { [DSK]: { dsk: DSK } })).toEqual({
      warning: 'The device DSK already exists in the devices list.',
    });
  });
});

describe('what the add-node scanner makes of a code', () => {
  // No device list is passed here, so a DSK that is already listed is still read. In the bad DSK,
  // 65536 is one more than a 16-bit group can hold.
  it.each([
    ['a SmartStart code', qr('01'), { read: DSK }],
    ['a DSK already listed elsewhere, or bare', DSK, { read: DSK }],
    ['a foreign code', 'hello there', { warning: 'Error: Non Z-Wave related QR code scanned.' }],
    ['a bad DSK', '90' + '65536'.repeat(9), { warning: 'Error: Bad DSK in QR code.' }],
  ])('%s', (_label, text, outcome) => {
    expect(addNodeScanOutcome(text)).toEqual(outcome);
  });
});

it('a typed code loses its blanks and line breaks', () => {
  expect(typedCode(' 9001 2345\n6789\t0 ')).toBe('9001234567890');
});
