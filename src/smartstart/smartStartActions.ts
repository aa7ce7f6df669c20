import type { AppThunk } from '../app/store';
import { toError } from '../platform/errors';
import {
  firstOf,
  listOf,
  textOf,
  zwApiPostAction,
  type ReplyRecord,
  type ReplyValue,
} from '../gateway/transport';
import { arrayToObjects } from '../interfaces/valueHelpers';
import { buildPlAddBody, decodePlEntry, dskBody, type PlDict, type PlEntry } from './plEntry';
import {
  FETCH_PL_DEVICE_ADD_REJECTED,
  FETCH_PL_DEVICE_INFO_FULFILLED,
  FETCH_PL_DEVICE_INFO_REJECTED,
  FETCH_PL_DEVICE_REMOVE_REJECTED,
  FETCH_PL_DEVICE_REMOVEALL_REJECTED,
  FETCH_PL_INIF_FULFILLED,
  FETCH_PL_INIF_REJECTED,
  FETCH_PL_LIST_FULFILLED,
  FETCH_PL_LIST_REJECTED,
  PL_ADD_FINISH,
  PL_ADD_START,
  PL_INIF_ACK_REJECTED,
  PL_REMOVE_FINISH,
  PL_REMOVE_START,
} from './smartStartSlice';

/** The portal's provisioning list calls. */
export const PL_CALLS = {
  list: '/zwnet_provisioning_list_list_get',
  info: '/zwnet_provisioning_list_info',
  add: '/zwnet_provisioning_list_add',
  remove: '/zwnet_provisioning_list_remove',
  removeAll: '/zwnet_provisioning_list_remove_all',
  inifGet: '/zwnet_provisioning_list_inif_get',
  inifAck: '/zwnet_provisioning_list_inif_ack',
} as const;

export const PL_MESSAGES = {
  list: 'Failed fetching provisioning list.',
  info: 'Failed fetching provisioning list device info.',
  inif: 'Failed fetching provisioning list INIF.',
} as const;

/**
 * The first `zwnet` element of a reply, when there is one. An empty element is read as the empty
 * text: it is there, and holds nothing.
 */
function zwnetOf(reply: ReplyRecord | undefined): ReplyValue | undefined {
  const list = reply?.zwnet;
  return Array.isArray(list) && list.length > 0 ? list[0] : undefined;
}

function byDsk(records: ReplyRecord[]): PlDict {
  return arrayToObjects(records.map(decodePlEntry), 'dsk');
}

/** Posts a call whose reply is not read: it succeeds when the transport completes. */
function postChange(path: string, body: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    await dispatch(zwApiPostAction(path, body));
  };
}

/** Reads the provisioning list. Completes after its outcome action; never fails. */
export function fetchProvisioningList(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction(PL_CALLS.list));
      const zwnet = zwnetOf(reply);
      if (zwnet === undefined) throw new Error(PL_MESSAGES.list);
      const plList = firstOf(zwnet, 'pl_list');
      const devicesByDsk = byDsk(listOf(plList, 'pl_device_info'));
      dispatch(FETCH_PL_LIST_FULFILLED({ devicesByDsk, complete: textOf(plList, 'complete') }));
    } catch (err) {
      dispatch(FETCH_PL_LIST_REJECTED(toError(err)));
    }
  };
}

/** Reads one entry of the provisioning list and writes it over the stored one. Never fails. */
export function fetchPlDeviceInfo(dsk: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction(PL_CALLS.info, dskBody(dsk)));
      const record = firstOf(zwnetOf(reply), 'pl_device_info');
      if (!record) throw new Error(PL_MESSAGES.info);
      const entry = decodePlEntry(record);
      dispatch(FETCH_PL_DEVICE_INFO_FULFILLED({ [entry.dsk ?? dsk]: entry }));
    } catch (err) {
      dispatch(FETCH_PL_DEVICE_INFO_REJECTED(toError(err)));
    }
  };
}

/**
 * The add with its progress actions. On failure, `restore` (the entry as it stood before an edit
 * removed it) is added back so that a failed edit does not lose the device, and the list is read
 * again to show what the portal holds.
 */
function addToList(entry: PlEntry, restore?: PlEntry): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(PL_ADD_START());
    try {
      await dispatch(postChange(PL_CALLS.add, buildPlAddBody(entry)));
    } catch (err) {
      dispatch(FETCH_PL_DEVICE_ADD_REJECTED(toError(err)));
      if (restore) {
        try {
          await dispatch(postChange(PL_CALLS.add, buildPlAddBody(restore)));
        } catch (restoreErr) {
          dispatch(FETCH_PL_DEVICE_ADD_REJECTED(toError(restoreErr)));
        }
        await dispatch(fetchProvisioningList());
      }
      dispatch(PL_ADD_FINISH({ failed: true }));
      return;
    }
    // The caller's wait ends here; the progress flag clears once the list has been read again.
    void dispatch(fetchProvisioningList()).then(() => dispatch(PL_ADD_FINISH()));
  };
}

/**
 * Adds an entry to the provisioning list (an entry with the same DSK is replaced by the portal).
 * Completes once the add's outcome is handled: on success before the list is read again, on
 * failure after `PL_ADD_FINISH`. Never fails.
 */
export function plAddDevice(entry: PlEntry): AppThunk<Promise<void>> {
  return addToList(entry);
}

/** Changes an entry's status: the whole entry, with its new `pl_status`, goes through the add. */
export function plEditDeviceStatus(entry: PlEntry): AppThunk<Promise<void>> {
  return addToList(entry);
}

/**
 * Replaces an entry: removes its DSK, then adds the edited entry. A failed removal ends the edit
 * and fails it. When the add fails after the removal, the entry as it was listed is added back.
 */
export function plEditDevice(entry: PlEntry): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const previous = getState().smartStart.devices[entry.dsk];
    await dispatch(postChange(PL_CALLS.remove, dskBody(entry.dsk)));
    await dispatch(addToList(entry, previous));
  };
}

/** Removes an entry; completes after `PL_REMOVE_FINISH`. Never fails. */
export function plRemoveDevice(dsk: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    dispatch(PL_REMOVE_START(dsk));
    try {
      await dispatch(postChange(PL_CALLS.remove, dskBody(dsk)));
    } catch (err) {
      dispatch(FETCH_PL_DEVICE_REMOVE_REJECTED(toError(err)));
      dispatch(PL_REMOVE_FINISH(dsk));
      return;
    }
    await dispatch(fetchProvisioningList());
    dispatch(PL_REMOVE_FINISH(dsk));
  };
}

/** Empties the provisioning list, then reads it again. Never fails. */
export function plRemoveAllDevices(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(postChange(PL_CALLS.removeAll, ''));
    } catch (err) {
      dispatch(FETCH_PL_DEVICE_REMOVEALL_REJECTED(toError(err)));
      return;
    }
    await dispatch(fetchProvisioningList());
  };
}

/** Reads the INIF list (entries heard while they belong to another network). Never fails. */
export function fetchProvisioningInifList(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction(PL_CALLS.inifGet));
      const zwnet = zwnetOf(reply);
      if (zwnet === undefined) throw new Error(PL_MESSAGES.inif);
      dispatch(FETCH_PL_INIF_FULFILLED(byDsk(listOf(zwnet, 'pl_device_info'))));
    } catch (err) {
      dispatch(FETCH_PL_INIF_REJECTED(toError(err)));
    }
  };
}

/** Tells the portal that the user has seen an INIF entry. Never fails. */
export function plInifAck(dsk: string): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      await dispatch(postChange(PL_CALLS.inifAck, dskBody(dsk)));
    } catch (err) {
      dispatch(PL_INIF_ACK_REJECTED(toError(err)));
    }
  };
}
