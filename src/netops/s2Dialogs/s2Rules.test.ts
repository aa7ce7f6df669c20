/*
 * Pins the text and bit rules behind the S2 dialogs as plain function calls, with no store or
 * network. Typed text runs through the digit filter into the PIN check, which joins it to a
 * partial DSK. Key requests are matched against the imported class table, so its names and order
 * are checked along with the filter.
 */
import { SEC_CLASSES } from '../popupSecurity';
import { dskBlocks, ownDskParts, pinDigits, pinEntry } from './dskText';
import { classSwitchesDisabled, requestedClasses, withKey } from './grantKeys';

const DSK = '11111-22222-33333-44444-55555-66666-77777-88888';
const PARTIAL = '-22222-33333-44444-55555-66666-77777-88888';

describe('DSK blocks', () => {
  // A wrong block count gives undefined, not a shorter list. The empty text splits into one empty
  // block, so it fails as well.
  it.each<{ dsk: string; blocks: string[] | undefined }>([
    { dsk: DSK, blocks: ['11111', '22222', '33333', '44444', '55555', '66666', '77777', '88888'] },
    { dsk: PARTIAL, blocks: ['', '22222', '33333', '44444', '55555', '66666', '77777', '88888'] },
    { dsk: '11111-22222', blocks: undefined },
    { dsk: `${DSK}-99999`, blocks: undefined },
    { dsk: '', blocks: undefined },
  ])('"$dsk"', ({ dsk, blocks }) => {
    expect(dskBlocks(dsk)).toEqual(blocks);
  });
});

describe('PIN typing', () => {
  it.each<{ typed: string; digits: string; entry: string | undefined }>([
    { typed: '12a34 5', digits: '12345', entry: `12345${PARTIAL}` },
    { typed: '1234', digits: '1234', entry: undefined },
    { typed: ' 1-2.3,4 ', digits: '1234', entry: undefined },
    { typed: '123456', digits: '123456', entry: undefined },
    { typed: 'abcde', digits: '', entry: undefined },
  ])('"$typed" keeps "$digits"', ({ typed, digits, entry }) => {
    expect(pinDigits(typed)).toBe(digits);
    // PARTIAL already starts with "-", so five digits are joined to it without a separator. Six
    // digits give nothing rather than being cut to five.
    expect(pinEntry(pinDigits(typed), PARTIAL)).toBe(entry);
  });
});

it('splits the own DSK into block 1, blocks 2 to 4 and blocks 5 to 8', () => {
  expect(ownDskParts(DSK)).toEqual(['11111', '-22222-33333-44444', '-55555-66666-77777-88888']);
});

describe('key grant rules', () => {
  // 135 is 128 + 4 + 2 + 1 and so holds all four classes; 3 and 128 lack the 4 that fixes the
  // switches.
  it.each<{ reqKey: string; names: string[]; disabled: boolean }>([
    {
      reqKey: '135',
      names: [
        'Security 2 Class 2 - Access Control',
        'Security 2 Class 1 - Authenticated',
        'Security 2 Class 0 - Unauthenticated',
        'Security 0 - Unauthenticated',
      ],
      disabled: true,
    },
    {
      reqKey: '3',
      names: ['Security 2 Class 1 - Authenticated', 'Security 2 Class 0 - Unauthenticated'],
      disabled: false,
    },
    { reqKey: '128', names: ['Security 0 - Unauthenticated'], disabled: false },
  ])('a device requesting $reqKey', ({ reqKey, names, disabled }) => {
    expect(requestedClasses(reqKey, SEC_CLASSES).map(([, name]) => name)).toEqual(names);
    expect(classSwitchesDisabled(reqKey)).toBe(disabled);
  });

  it('switches one key bit on and off', () => {
    // 3 is 2 + 1, so clearing 2 leaves 1.
    expect(withKey(3, 2, false)).toBe(1);
    expect(withKey(1, 128, true)).toBe(129);
    // Setting a bit that is already set must leave the mask alone, which adding 128 would not.
    expect(withKey(129, 128, true)).toBe(129);
  });
});
