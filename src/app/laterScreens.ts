/**
 * Everything the first drawing of the Home screen does not need, in one part: the screen stack
 * with every other screen, the network-operation pop-up, the data polling (with the fetches it
 * runs) and the views Home's lists are drawn from. On the web this part is fetched once, just
 * after Home is drawn; on phones it is part of the app.
 */
export { NetworkOpScreen } from '../netops/NetworkOpScreen';
export { SmartStartResetNeededPopupScreen } from '../smartstart/SmartStartResetNeededPopupScreen';
export { plInifAck } from '../smartstart/smartStartActions';
export { Navigation } from './Navigation';
export { startDataPolling, stopDataPolling } from './polling';
// The Home screen's scene rows, devices and device pictures (homeViews.ts).
export { HOME_VIEWS } from './homeViewSet';
// The library components that no first drawing shows; in the browser they come with this part
// (platform/onDemand.web.tsx), so that the start's own code does not carry them.
export { FlatList, Image, Modal } from 'react-native';
