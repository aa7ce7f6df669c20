import type { PlDict, PlEntry } from './plEntry';
import { parseQRcode, type QrRecord } from './qrCode';

/** The scanners' own texts. */
export const SCANNER_TEXTS = {
  scanning: 'Scanning...',
  stop: 'STOP SCANNING',
  notZwave:
    'Error: Non Z-Wave related QR code scanned. Please look for a different code on the product.',
  notZwaveShort: 'Error: Non Z-Wave related QR code scanned.',
  duplicate: 'The device DSK already exists in the devices list.',
  addFailed: 'Failed saving device information',
  cameraTitle: 'Cannot access camera.',
  cameraRefused:
    'No permissions to use camera.\n Please grant camera permissions in device settings.',
  noCamera: 'No camera can be used on this device.',
  decoderFailed: 'The QR code reader could not be loaded, so the camera cannot read codes.',
  typeHint: 'Or type the digits printed under the QR code, or the DSK:',
  typeLabel: 'QR code digits or DSK',
  typeRead: 'READ CODE',
} as const;

/** How long a warning shows unless it is renewed. */
export const SCANNER_WARNING_MS = 2000;

/** A scanned text's outcome: a warning to show, or what was read. */
export type ScanOutcome<T> = { warning: string } | { read: T };

/** The parser's outcome of a text: its record, nothing, or the message it failed with. */
function parsed(text: string): { record?: QrRecord; failure?: string } {
  try {
    return { record: parseQRcode(text) };
  } catch (err) {
    return { failure: err instanceof Error ? err.message : String(err) };
  }
}

/**
 * What the SmartStart scanner makes of a code: a new entry (boot mode 0 for an S2-only code or a
 * bare DSK, 1 otherwise), or the warning for a foreign code, a malformed one or a DSK already listed.
 */
export function smartStartScanOutcome(text: string, deviceDsks: PlDict): ScanOutcome<PlEntry> {
  const { record, failure } = parsed(text);
  if (failure !== undefined) return { warning: failure };
  if (!record) return { warning: SCANNER_TEXTS.notZwave };
  if (Object.prototype.hasOwnProperty.call(deviceDsks, record.dsk)) {
    return { warning: SCANNER_TEXTS.duplicate };
  }
  return { read: { ...record, boot_mode: record.version === 0 ? 0 : 1 } };
}

/** What the add-node scanner makes of a code: its DSK, or a warning. */
export function addNodeScanOutcome(text: string): ScanOutcome<string> {
  const { record, failure } = parsed(text);
  if (failure !== undefined) return { warning: failure };
  if (!record) return { warning: SCANNER_TEXTS.notZwaveShort };
  return { read: record.dsk };
}

/** A typed or pasted code as the camera would read it: without the blanks and line breaks. */
export function typedCode(text: string): string {
  return text.replace(/\s+/g, '');
}
