import { GRANT_KEYS_BITMASK, GRANT_KEYS_LABELS } from '../netops/netopsTables';
import type { PlEntry } from './plEntry';

/** "The controller decides" in the form's `grant_keys`. */
export const CONTROLLER_DECIDES = -1;
/** The keys "Manually set the Grant Keys" starts from: the three S2 keys. */
export const MANUAL_GRANT_KEYS = 7;

/** The device form's texts. */
export const LABEL_ENTRY_TEXTS = {
  scannedDsk: ' Scanned DSK',
  nameMissing: 'Please enter device name',
  letController: 'Let Controller decide the best Grant Keys',
  manual: 'Manually set the Grant Keys',
  bootModes: ['S2 Boot Mode', 'SmartStart Boot Mode'] as const,
  cancel: ' CANCEL ',
  save: ' SAVE ',
  add: ' ADD DEVICE ',
} as const;

/** The working copy of an entry that the device form edits, with the form's own fields. */
export interface LabelEntryState extends PlEntry {
  name: string;
  loc: string;
  boot_mode: number;
  grant_keys: number;
  pl_status: number;
  _showAdvanced: boolean;
  _errorMsg?: string;
}

const numberOr = (value: unknown, fallback: number) => {
  const n = Number(value);
  return value === undefined || value === '' || Number.isNaN(n) ? fallback : n;
};

/** The form's copy of an entry: texts for name and location, numbers for the choices. */
export function labelEntryState(entry: PlEntry): LabelEntryState {
  const state: LabelEntryState = {
    ...entry,
    name: typeof entry.name === 'string' ? entry.name : '',
    loc: typeof entry.loc === 'string' ? entry.loc : '',
    boot_mode: numberOr(entry.boot_mode, 1),
    grant_keys: numberOr(entry.grant_keys, CONTROLLER_DECIDES),
    pl_status: numberOr(entry.pl_status, 0),
    _showAdvanced: false,
    _errorMsg: undefined,
  };
  if (entry.uuid_data !== undefined && entry.uuid_format !== undefined) {
    state.uuid_format = numberOr(entry.uuid_format, 0);
  }
  return state;
}

/** The form with its name checked: the error set when the name is blank, cleared otherwise. */
export function checkedEntry(state: LabelEntryState): LabelEntryState {
  const errorMsg = state.name.trim() === '' ? LABEL_ENTRY_TEXTS.nameMissing : undefined;
  return state._errorMsg === errorMsg ? state : { ...state, _errorMsg: errorMsg };
}

/** The entry the form hands on: `grant_keys` left out when the controller decides. */
export function finishedEntry(state: LabelEntryState): PlEntry {
  const entry: PlEntry = { ...state };
  if (state.grant_keys === CONTROLLER_DECIDES) delete entry.grant_keys;
  return entry;
}

/** The four keys in rising bit order, as the multiple choice offers them. */
export const GRANT_KEY_BITS = [
  GRANT_KEYS_BITMASK.S20,
  GRANT_KEYS_BITMASK.S21,
  GRANT_KEYS_BITMASK.S22,
  GRANT_KEYS_BITMASK.S0,
] as const;

/** Labels of the multiple choice, keyed as its modes are. */
export const GRANT_KEY_CHOICE_LABELS: Readonly<Record<string, string>> = Object.fromEntries(
  GRANT_KEY_BITS.map((bit) => [String(bit), GRANT_KEYS_LABELS[bit]]),
);

/** Each key of the choice with whether its bit is in `mask`. */
export function grantKeyModes(mask: number): Record<string, boolean> {
  return Object.fromEntries(GRANT_KEY_BITS.map((bit) => [String(bit), (mask & bit) !== 0]));
}

/** The mask of the keys chosen. */
export function grantKeyMask(modes: Readonly<Record<string, boolean>>): number {
  return GRANT_KEY_BITS.reduce((mask, bit) => (modes[String(bit)] ? mask | bit : mask), 0);
}
