/**
 * The id (`nativeID`) of the reset-needed pop-up's title, which names the window the pop-up layer
 * shows it in; kept apart from the pop-up so that the layer names the window without loading it.
 */
export const RESET_NEEDED_TITLE_ID = 'reset-needed-title';
