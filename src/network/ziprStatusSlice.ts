import { createAction } from '../app/createAction';
import { createPlainReducer } from '../app/createPlainReducer';

import { ACCOUNT_DATA_RESET } from '../app/resets';

/** Link status between the portal and its Z/IP Gateway: 0 is no link, anything else connected. */
export type ZiprStatusState = number;
export const initialZiprStatusState: ZiprStatusState = 0;

export const ZIPR_STATUS_FULFILLED = createAction<number>('ZIPR_STATUS_FULFILLED');
export const ZIPR_STATUS_REJECTED = createAction<Error>('ZIPR_STATUS_REJECTED');

export const ziprStatusReducer = createPlainReducer(initialZiprStatusState, (builder) => {
  builder
    .addCase(ZIPR_STATUS_FULFILLED, (_state, action) => action.payload)
    .addCase(ZIPR_STATUS_REJECTED, () => 0)
    // A network reset leaves the link status as it is.
    .addCase(ACCOUNT_DATA_RESET, () => 0);
});
