/** The camera with its decoder: a part of the app's code of its own, fetched when a scanner opens. */
export const loadQrCamera = () => import('./qrCamera');
