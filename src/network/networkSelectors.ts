import { createAppSelector } from '../app/createAppSelector';
import type { RootState } from '../app/store';
import { textOf, type ReplyRecord } from '../gateway/transport';
import { ZW_ROLE, ZWNET_CTLR_CAP } from './zwnetTables';

/** The network description record as last fetched. */
export const networkDescSelector = (state: RootState): ReplyRecord => state.zwnet.desc;

/** True while a description request is out. */
export const networkDescFetchingSelector = (state: RootState): boolean => state.zwnet.descFetching;

/**
 * The Z/IP Gateway that a local server names in its network information; missing or empty when
 * the server is a portal.
 */
export const zipgwSelector = (state: RootState): string | undefined => {
  const zipgw = state.zwnet.info.zipgw;
  // An attribute, or the text of the first `zipgw` child element.
  if (typeof zipgw === 'string') return zipgw;
  return Array.isArray(zipgw) && typeof zipgw[0] === 'string' ? zipgw[0] : undefined;
};

/** True when the server is a portal, whose link to its Z/IP Gateway is polled. */
export const isPortalSelector = (state: RootState): boolean => !zipgwSelector(state);

/** The link status between the portal and its Z/IP Gateway; non-zero means connected. */
export const ziprStatusSelector = (state: RootState): number => state.ziprStatus;

/**
 * For a portal, its link status number (non-zero means connected); for a local server, true as
 * it names its own gateway.
 */
export const isGatewayConnectedSelector = createAppSelector(
  [isPortalSelector, ziprStatusSelector, zipgwSelector],
  (isPortal, ziprStatus, zipgw): number | boolean =>
    isPortal ? ziprStatus : zipgw !== undefined && zipgw !== '',
);

function hasS2Capability(desc: ReplyRecord | undefined): boolean {
  if (!desc) return false;
  return (Number(textOf(desc, 'capability')) & ZWNET_CTLR_CAP.S2) !== 0;
}

/** True when the network's controller is the SIS and supports S2. */
export const networkS2CapableSelector = (state: RootState): boolean => {
  const desc = state.zwnet.desc;
  return hasS2Capability(desc) && Number(textOf(desc, 'zw_role')) === ZW_ROLE.SIS;
};

/** True when the network's controller supports S2, whatever its role. */
export const zipgwS2CapableSelector = (state: RootState): boolean =>
  hasS2Capability(state.zwnet.desc);
