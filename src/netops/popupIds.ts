/** The id of the operation pop-up's title, which names the pop-up's window for screen readers. */
export const NETWORK_OP_TITLE_ID = 'network-op-title';
