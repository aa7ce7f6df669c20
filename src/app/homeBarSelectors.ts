import { textOf } from '../gateway/transport';
import { networkDescSelector } from '../network/networkSelectors';
import { ZWNET_CTLR_CAP, ZWNET_CTLR_ROLE } from '../network/zwnetTables';
import type { RootState } from './store';

/** The controller may add and remove devices. */
export const mayIncludeSelector = (state: RootState): boolean =>
  (Number(textOf(networkDescSelector(state), 'role')) & ZWNET_CTLR_ROLE.INCL) !== 0;

/** The network's controller supports SmartStart. */
export const smartStartCapableSelector = (state: RootState): boolean =>
  (Number(textOf(networkDescSelector(state), 'capability')) & ZWNET_CTLR_CAP.SMARTSTART) !== 0;
