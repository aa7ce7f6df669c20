import type { AppThunk } from '../app/store';
import { toError } from '../platform/errors';
import { firstOf, listOf, textOf, zwApiPostAction, type ReplyRecord } from '../gateway/transport';
import { CLEAR_EP_INTFS } from './epsSlice';
import {
  ZWNET_DESC_FULFILLED,
  ZWNET_DESC_REJECTED,
  ZWNET_DESC_REQUEST,
  ZW_INFO_FULFILLED,
  ZW_INFO_REJECTED,
  ZW_VERSION_FULFILLED,
  ZW_VERSION_REJECTED,
  type ZwInfo,
} from './zwnetSlice';

/**
 * Fetches the network description. When the controller's node id (`local`) changed from a known
 * value, every endpoint's interface list is cleared first. Completes after the outcome is stored;
 * never fails.
 */
export function fetchZwDesc(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(ZWNET_DESC_REQUEST());
    try {
      const reply = await dispatch(zwApiPostAction('/zwnet_get_desc'));
      const desc = firstOf(reply, 'zwnet');
      if (!desc) throw new Error('Failed fetching zwnet_get_desc.');
      const storedLocal = textOf(getState().zwnet.desc, 'local');
      if (
        storedLocal !== undefined &&
        storedLocal !== '' &&
        storedLocal !== textOf(desc, 'local')
      ) {
        dispatch(CLEAR_EP_INTFS());
      }
      dispatch(ZWNET_DESC_FULFILLED(desc));
    } catch (err) {
      dispatch(ZWNET_DESC_REJECTED(toError(err)));
    }
  };
}

/**
 * Fetches the network information; its `version` entries become a dictionary by name (a later
 * entry of the same name wins). Completes after the outcome is stored; never fails.
 */
export function fetchZwInfo(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction('/zw_info'));
      const info = firstOf(reply, 'zw_info');
      if (!info) throw new Error('Failed fetching zw_info.');
      const versions = listOf(info, 'version');
      if (versions.length === 0) throw new Error('Failed fetching zw_info.');
      const byName: Record<string, ReplyRecord> = {};
      for (const entry of versions) {
        const name = textOf(entry, 'name');
        if (name !== undefined && name !== '__proto__') byName[name] = entry;
      }
      // The portal's fields, with the one dictionary in place of the version list.
      const record: ZwInfo = { ...info, version: byName };
      dispatch(ZW_INFO_FULFILLED(record));
    } catch (err) {
      dispatch(ZW_INFO_REJECTED(toError(err)));
    }
  };
}

/** Fetches the version record. Completes after the outcome is stored; never fails. */
export function fetchZwVersion(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction('/zw_version'));
      const version = firstOf(reply, 'version');
      if (!version) throw new Error('Failed fetching zw_version.');
      dispatch(ZW_VERSION_FULFILLED(version));
    } catch (err) {
      dispatch(ZW_VERSION_REJECTED(toError(err)));
    }
  };
}
