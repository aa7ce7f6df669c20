/** Where the browser tests serve the app and the simulated portal. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);

/** The demo home's login, as its scenario file holds it. */
export const DEMO_LOGIN = { username: 'demo', password: 'demo' };

/** How many nodes the demo home's network has, the controller included. */
export const DEMO_NODE_COUNT = 16;
