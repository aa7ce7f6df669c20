import { heldResultsApplied } from '../app/batchFold';
import type { AppThunk } from '../app/store';
import { toError } from '../platform/errors';
import { encodeFormValue } from '../gateway/formEncoding';
import { zwApiPostAction } from '../gateway/transport';
import { hasOwn, ownValue } from './records';
import {
  defaultEpLoc,
  defaultEpName,
  isUnnamed,
  namingForNode,
  provisioningEntryFor,
} from './defaultNames';
import {
  EP_NAME_LOC_UPDATED,
  EP_START_MONITOR,
  EP_STOP_MONITOR,
  FETCH_EPS_FULFILLED,
  FETCH_EPS_REJECTED,
  FETCH_INTFS_FULFILLED,
  FETCH_INTFS_REJECTED,
} from './epsSlice';
import { epsFromReply, intfsFromReply, nodesFromReply, ziprStatusFromReply } from './nodeReplies';
import { zipgwSelector } from './networkSelectors';
import { FETCH_NODES_FULFILLED, FETCH_NODES_REJECTED } from './nodesSlice';
import { ZIPR_STATUS_FULFILLED, ZIPR_STATUS_REJECTED } from './ziprStatusSlice';

/**
 * Fetches the link status between the portal and its Z/IP Gateway. Skipped when the server names
 * its own Z/IP Gateway (a local server, not a portal). Never fails.
 */
export function fetchZiprStatus(): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    // Read as the views read it, so that a server taken for a portal always has its link polled.
    const zipgw = zipgwSelector(getState());
    if (zipgw !== undefined && zipgw !== '') return;
    try {
      const reply = await dispatch(zwApiPostAction('/zwportal_zipr_status'));
      dispatch(ZIPR_STATUS_FULFILLED(ziprStatusFromReply(reply)));
    } catch (err) {
      dispatch(ZIPR_STATUS_REJECTED(toError(err)));
    }
  };
}

/**
 * Fetches the node list, then (without waiting) the endpoints of every node. Completes once the
 * node list is stored or its failure recorded; never fails.
 */
export function fetchNodes(): AppThunk<Promise<void>> {
  return async (dispatch) => {
    try {
      const reply = await dispatch(zwApiPostAction('/zwnet_get_node_list'));
      const { list, map } = nodesFromReply(reply);
      dispatch(FETCH_NODES_FULFILLED(map));
      for (const node of list) void dispatch(fetchEps(node.desc));
    } catch (err) {
      dispatch(FETCH_NODES_REJECTED(toError(err)));
    }
  };
}

/**
 * Fetches one node's endpoints, then the interface lists of endpoints not known yet, and gives
 * unnamed endpoints their default names on the portal. Never fails.
 */
export function fetchEps(noded: string | number): AppThunk<Promise<void>> {
  return async (dispatch, getState) => {
    const nodeDesc = String(noded);
    try {
      const reply = await dispatch(
        zwApiPostAction('/zwnode_get_ep_list', 'noded=' + encodeFormValue(nodeDesc)),
      );
      const { list, map } = epsFromReply(reply, nodeDesc);
      dispatch(FETCH_EPS_FULFILLED({ eps: map, noded: nodeDesc }));
      // The endpoint lists of one poll arrive together: they are stored as one change before
      // any of them is read back.
      await heldResultsApplied();

      const known = getState().eps.epIntfs;
      for (const ep of list) {
        if (!hasOwn(known, ep.desc)) void dispatch(fetchIntfs(ep.desc));
      }

      const state = getState();
      const node = ownValue(state.nodes.nodes, nodeDesc);
      // A node that left the node list meanwhile gets no default names.
      if (!node) throw new Error('Failed fetching eps.');
      const naming = namingForNode(nodeDesc, provisioningEntryFor(state, node));
      for (const ep of list) {
        if (!isUnnamed(ep)) continue;
        // A failed rename is left for the next fetch, which finds the endpoint still unnamed.
        dispatch(
          epNameLocUpdate(ep.desc, defaultEpName(ep, naming), defaultEpLoc(ep, naming)),
        ).catch(() => undefined);
      }
    } catch (err) {
      dispatch(FETCH_EPS_REJECTED(toError(err)));
    }
  };
}

/** Fetches one endpoint's interface list. Never fails. */
export function fetchIntfs(epd: string | number): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const epDesc = String(epd);
    try {
      const reply = await dispatch(
        zwApiPostAction('/zwep_get_if_list', 'epd=' + encodeFormValue(epDesc)),
      );
      dispatch(FETCH_INTFS_FULFILLED({ intfs: intfsFromReply(reply, epDesc), epd: epDesc }));
    } catch (err) {
      dispatch(FETCH_INTFS_REJECTED(toError(err)));
    }
  };
}

/**
 * Writes an endpoint's name and location to the portal and, once it took them, to the store.
 * Fails when the call fails or yields no reply; reports nothing itself.
 */
export function epNameLocUpdate(
  epd: string | number,
  name: string,
  loc = '',
): AppThunk<Promise<void>> {
  return async (dispatch) => {
    const epDesc = String(epd);
    const body =
      'cmd=1&epd=' +
      encodeFormValue(epDesc) +
      '&name=' +
      encodeFormValue(name) +
      '&loc=' +
      encodeFormValue(loc);
    // The reply carries nothing to read, but a call that yields no reply at all (the session
    // ended, or the server is not the portal) was not taken.
    const reply = await dispatch(zwApiPostAction('/zwep_nameloc', body));
    if (!reply) throw new Error('Failed updating endpoint name.');
    dispatch(EP_NAME_LOC_UPDATED({ epd: epDesc, name, loc }));
  };
}

/** A screen element started showing an endpoint's live state. */
export function epStartMonitor(epd: string | number) {
  return EP_START_MONITOR(String(epd));
}

/** A screen element stopped showing an endpoint's live state. */
export function epStopMonitor(epd: string | number) {
  return EP_STOP_MONITOR(String(epd));
}
