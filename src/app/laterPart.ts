import { provideLaterComponents } from '../platform/laterComponents';
import { retryingLoader } from '../platform/retryingLoader';
import { provideHomeViews } from './homeViews';

type LaterPart = typeof import('./laterScreens');

/**
 * The part of the app's code that the first drawing of Home does not need (see laterScreens):
 * on the web a fetch of its own, tried again while the connection fails.
 */
export const loadLaterPart = retryingLoader<LaterPart>(() =>
  import('./laterScreens').then((part) => {
    // The list, the modal window and the image come with it (platform/onDemand.web.tsx), and the
    // views of Home's lists (useHomeViews.web.ts).
    provideLaterComponents(part);
    provideHomeViews(part.HOME_VIEWS);
    return part;
  }),
);
