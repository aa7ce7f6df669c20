/**
 * Everything the first drawing of the Home screen does not need, in one part: the screen stack
 * with every other screen, and the network-operation pop-up. On the web this part is fetched
 * once, after Home is drawn (or when the pop-up opens first); on phones it is part of the app.
 */
export { NetworkOpScreen } from '../netops/NetworkOpScreen';
export { Navigation } from './Navigation';
