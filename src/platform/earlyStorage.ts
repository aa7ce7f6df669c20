/**
 * Imported first by the entry point, before the app's other code is loaded: the password storage
 * starts opening now, and the stored account's password, read once the code has loaded, finds it
 * open rather than waiting for the opening then.
 */
import { preparePasswordStorage } from './credentials';

preparePasswordStorage();
