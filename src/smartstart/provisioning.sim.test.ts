/**
 * The provisioning list and INIF list against the simulated portal over real HTTP.
 */
import { sha1 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { inifCount } from '../../sim/handlers/provisioning';
import { startSim, type SimServer } from '../../sim/server';
import type { AppStore } from '../app/store';
import { resetHttpClient } from '../platform/http';
import { openSimSession, storeForSim, until } from '../test/simSession';
import { parseQRcode } from './qrCode';
import {
  fetchProvisioningInifList,
  fetchProvisioningList,
  plAddDevice,
  plEditDevice,
  plEditDeviceStatus,
  plInifAck,
  plRemoveAllDevices,
  plRemoveDevice,
} from './smartStartActions';
import {
  smartStartInifDeviceToShowSelector,
  sortedSmartStartDevicesSelector,
} from './smartStartSelectors';

/**
 * The same 40 digits as DSK without its dashes; the two must change together, because the test
 * scans these digits and then looks the entry up under DSK.
 */
const DSK_DIGITS = '1234523456345674567856789012341234523456';
const DSK = '12345-23456-34567-45678-56789-01234-12345-23456';
const BARE_DSK = '00100-00200-00300-00400-00500-00600-00700-00800';
/**
 * Type code, length and value: 04353 is 17 * 256 + 1, giving generic 17 and specific 1, and 01537
 * is the icon.
 */
const PTYPE_BLOCK = '00' + '10' + '0435301537';
/**
 * The length 42 counts two digits of format and eight five-digit numbers. Each number stands for
 * four hexadecimal digits: 00291 is 0123 and 17767 is 4567, the start of the uuid_data expected
 * below.
 */
const UUID_BLOCK = '06' + '42' + '06' + '0029117767352435271900291177673524352719';

function qrText(): string {
  const payload = '135' + DSK_DIGITS + PTYPE_BLOCK + UUID_BLOCK;
  // The checksum is the first 16 bits of the SHA-1 over keys, DSK and blocks, so it is at most
  // 65535 and fits five digits. The leading 9001 is not covered by it.
  const sum = parseInt(bytesToHex(sha1(utf8ToBytes(payload))).slice(0, 4), 16);
  return '9001' + String(sum).padStart(5, '0') + payload;
}

describe('provisioning list against the simulated portal', () => {
  let sim: SimServer;
  let store: AppStore;
  const smartStart = () => store.getState().smartStart;

  beforeAll(async () => {
    sim = await startSim({ scenario: 'demo', speed: 0 });
    await openSimSession(sim);
  });

  beforeEach(() => {
    // One simulator serves the whole suite, so its state is reset and a new store made to keep the
    // entries of one test out of the next.
    sim.reset();
    store = storeForSim(sim);
  });

  afterAll(async () => {
    resetHttpClient();
    // If startSim failed, sim was never assigned, hence the optional call.
    await sim?.close();
  });

  async function add(entry: Parameters<typeof plAddDevice>[0]) {
    await store.dispatch(plAddDevice(entry));
    // An add counts as finished once isAddingToPL has dropped; checking isAddFailed or devices
    // earlier could see a request still under way. The edits below wait on the same flag.
    await until(() => !smartStart().isAddingToPL);
    expect(smartStart().isAddFailed).toBe(false);
  }

  it('adds a scanned entry, lists it, edits it, removes it and removes all', async () => {
    const scanned = parseQRcode(qrText());
    expect(scanned).toMatchObject({ dsk: DSK, version: 1, grant_keys: 135, ptype_generic: 17 });
    // The name holds & and %, which have a meaning of their own in XML and URLs, so it comes back
    // intact only if both directions escape it properly.
    await add({ ...scanned!, boot_mode: 1, name: 'Front door & 100% porch', loc: 'Hall' });

    // The comparison is exact: numbers sent come back as strings (17 as '17'), and the version and
    // checksum of the scanned code are not part of the listed entry.
    expect(smartStart().devices[DSK]).toEqual({
      dsk: DSK,
      name: 'Front door & 100% porch',
      loc: 'Hall',
      ptype_generic: '17',
      ptype_specific: '1',
      ptype_icon: '1537',
      uuid_format: '6',
      uuid_data: '01234567-89ab-cdef-0123-456789abcdef',
      pl_status: '0',
      grant_keys: '135',
      boot_mode: '1',
      node_status: '0',
    });

    await store.dispatch(plEditDeviceStatus({ ...smartStart().devices[DSK], pl_status: 3 }));
    await until(() => !smartStart().isAddingToPL);
    expect(smartStart().devices[DSK]).toMatchObject({
      pl_status: '3',
      name: 'Front door & 100% porch',
    });

    // Covers a letter outside ASCII and an empty location, which has to replace 'Hall'. The
    // pl_status of 3 set by the previous edit must survive.
    await store.dispatch(plEditDevice({ ...smartStart().devices[DSK], name: 'Küche', loc: '' }));
    await until(() => !smartStart().isAddingToPL);
    expect(smartStart().devices[DSK]).toMatchObject({ name: 'Küche', loc: '', pl_status: '3' });

    await add({ dsk: BARE_DSK, name: 'Sensor', boot_mode: 0 });
    expect(sortedSmartStartDevicesSelector(store.getState()).map((e) => e.dsk)).toEqual([
      DSK,
      BARE_DSK,
    ]);

    await store.dispatch(plRemoveDevice(DSK));
    expect(Object.keys(smartStart().devices)).toEqual([BARE_DSK]);
    expect(smartStart().deletingFromPL).toEqual({ [DSK]: false });

    // The entry is already gone, so a second removal has to end in an error in the state.
    await store.dispatch(plRemoveDevice(DSK));
    expect(smartStart().error).toBe('API returned error');

    await store.dispatch(plRemoveAllDevices());
    expect(smartStart().devices).toEqual({});
    expect(smartStart().complete).toBe('1');
  });

  it('reports an entry whose device is in the network as included', async () => {
    const node = sim.home.nodes.find((n) => n.s2_dsk)!;
    await add({ dsk: node.s2_dsk!, name: 'Known' });
    expect(smartStart().devices[node.s2_dsk!]).toMatchObject({
      node_status: '1',
      node_id: String(node.noded),
    });
  });

  it('lists a device that tried to join from another network until it is acknowledged', async () => {
    await add({ dsk: DSK, name: 'Garage' });
    await store.dispatch(fetchProvisioningInifList());
    expect(smartStart().inifDevices).toEqual({});

    // Only the DSK is passed here, so the name 'Garage' expected below has to come from the entry
    // added above.
    await sim.control('provisioning', 'joinFromOtherNetwork', { dsk: DSK });
    expect(inifCount(sim.home)).toBe(1);
    await store.dispatch(fetchProvisioningInifList());
    expect(smartStartInifDeviceToShowSelector(store.getState())).toMatchObject({
      dsk: DSK,
      name: 'Garage',
    });

    await store.dispatch(plInifAck(DSK));
    expect(inifCount(sim.home)).toBe(0);
    // The app's INIF list changes only when it is read again.
    expect(Object.keys(smartStart().inifDevices)).toEqual([DSK]);
    await store.dispatch(fetchProvisioningInifList());
    expect(smartStartInifDeviceToShowSelector(store.getState())).toBeUndefined();
  });

  it('reads an incomplete list', async () => {
    await sim.control('provisioning', 'setComplete', { complete: 0 });
    await store.dispatch(fetchProvisioningList());
    expect(smartStart().complete).toBe('0');
  });
});
