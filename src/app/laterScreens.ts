/**
 * The part of the app's code that the first drawing of Home does not need: the screen stack with
 * its navigation library and every other screen, the network-operation and reset-needed pop-ups
 * and the data polling with the fetches it runs. Loaded with `loadLaterScreens` (laterCode.ts);
 * on the web it is a script of its own, fetched while Home is drawn.
 */
export { NetworkOpScreen } from '../netops/NetworkOpScreen';
// The alarm pop-up of the pop-up layer, and the clearing of alarms its dismissal sends.
export { SecSceneAlarmPopup } from '../scenes/SecSceneAlarmPopupScreen';
export { clearAllSecSceneAlarms } from '../scenes/secSceneActions';
export { SmartStartResetNeededPopupScreen } from '../smartstart/SmartStartResetNeededPopupScreen';
export { plInifAck } from '../smartstart/smartStartActions';
export { Navigation } from './Navigation';
export { startDataPolling, stopDataPolling } from './polling';
