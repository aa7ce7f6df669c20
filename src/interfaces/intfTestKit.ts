/** Test support for the interface actions: a store that records plain actions, and reply texts. */
import { initialAccountState } from '../gateway/accountSlice';
import { initialEpsState, type EpsState } from '../network/epsSlice';
import { makeRecordingStore } from '../test/recordingStore';
import { initialIntfsState, type IntfRecord, type IntfsState } from './intfsSlice';

export const PORTAL = 'http://portal.test';

/** A store like the app's, with the account's endpoint set, that records every plain action. */
export function recordingStore(
  intfs: Partial<IntfsState> = {},
  eps: Partial<EpsState> = {},
  endpoint = PORTAL,
) {
  const { store, actions } = makeRecordingStore({
    preloadedState: {
      account: { ...initialAccountState, endpoint },
      intfs: { ...initialIntfsState, ...intfs },
      eps: { ...initialEpsState, ...eps },
    },
  });
  const typesOf = () => actions.map((a) => a.type);
  const ofType = (type: string) =>
    actions.filter((a) => a.type === type).map((a) => (a as { payload?: unknown }).payload);
  return { store, actions, typesOf, ofType };
}

/** An interface record of class `id` with descriptor `desc` on endpoint 5. */
export function intf(desc: string, id: number, extra: Partial<IntfRecord> = {}): IntfRecord {
  return { desc, id: String(id), epd: '5', name: `CC_${id}`, ver: '1', ...extra };
}

/** The records as the `intfs` map of the slice. */
export function byDesc(...records: IntfRecord[]): Record<string, IntfRecord> {
  return Object.fromEntries(records.map((r) => [r.desc, r]));
}

/** A portal reply whose `zwif` element holds `inner`. */
export function zwif(inner: string): string {
  return `<zwave><zwif ifd="12">${inner}</zwif></zwave>`;
}

/** The request bodies posted to each path, in order, with the path's suffix. */
export function posted(requests: { url: string; body: string }[]): string[] {
  return requests.map((r) => `${r.url.slice(r.url.lastIndexOf('/'))} ${r.body}`);
}
