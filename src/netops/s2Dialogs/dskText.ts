/** A DSK has eight blocks of five digits joined by "-". */
export const DSK_BLOCK_COUNT = 8;
/** Digits of the PIN: the DSK's first block, typed from the device label. */
export const PIN_LENGTH = 5;

/**
 * The blocks of a DSK text, or nothing when it does not split at "-" into exactly eight. A partial
 * DSK (the portal leaves out the first block when a PIN is required) begins with "-", so its first
 * block is empty.
 */
export function dskBlocks(dsk: string): string[] | undefined {
  const blocks = dsk.split('-');
  return blocks.length === DSK_BLOCK_COUNT ? blocks : undefined;
}

/** What the PIN field keeps of a typed text: its digits only. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/**
 * The DSK answer once the PIN field holds exactly five digits: the digits followed by the partial
 * DSK (which begins with "-"); nothing before that.
 */
export function pinEntry(digits: string, dsk: string): string | undefined {
  return digits.length === PIN_LENGTH ? digits + dsk : undefined;
}

/**
 * The three pieces in which the controller's own DSK is shown: the first five characters (block
 * 1, emphasised), characters 6 to 23 on the same line, and the rest from character 24 on a second.
 */
export function ownDskParts(dsk: string): [first: string, restOfLine: string, secondLine: string] {
  return [dsk.slice(0, 5), dsk.slice(5, 23), dsk.slice(23)];
}
