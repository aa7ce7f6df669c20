/** Where the browser tests serve the app and the simulated portal. */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8181);

/** The demo home's login, as its scenario file holds it. */
export const DEMO_LOGIN = { username: 'demo', password: 'demo' };

/** How many nodes the demo home's network has, the controller included. */
export const DEMO_NODE_COUNT = 16;

/** The demo home's scenes by descriptor; "Movie night" is active (status 1), the others idle. */
export const DEMO_SCENES = {
  goodNight: { scened: 1, name: 'Good night' },
  welcomeHome: { scened: 2, name: 'Welcome home' },
  movieNight: { scened: 4, name: 'Movie night' },
  morning: { scened: 5, name: 'Morning' },
} as const;

/**
 * The demo home's security scenes: "Away" starts disarmed (the wall remote's button 1 arms it,
 * button 2 disarms it, the back door sensor raises its alarm); "Smoke watch" starts armed (the
 * smoke detector raises its alarm). Neither is alarmed at the start.
 */
export const DEMO_SECURITY_SCENES = {
  away: { scened: 3, name: 'Away' },
  smokeWatch: { scened: 6, name: 'Smoke watch' },
} as const;

/** Named endpoints of the demo home: name, location, node and endpoint descriptors. */
export const DEMO_DEVICES = {
  hallLight: { name: 'Hall light', loc: 'Hall', noded: 2, epd: 20 },
  kitchenDimmer: { name: 'Kitchen dimmer', loc: 'Kitchen', noded: 4, epd: 40 },
  bedroomBlinds: { name: 'Bedroom blinds', loc: 'Bedroom', noded: 5, epd: 50 },
  frontDoor: { name: 'Front door', loc: 'Entrance', noded: 6, epd: 60 },
  thermostat: { name: 'Living room thermostat', loc: 'Living room', noded: 7, epd: 70 },
  backDoorSensor: { name: 'Back door sensor', loc: 'Kitchen', noded: 8, epd: 80 },
  washingMachine: { name: 'Washing machine', loc: 'Laundry', noded: 10, epd: 100 },
  garageDoor: { name: 'Garage door', loc: 'Garage', noded: 11, epd: 110 },
  colourBulb: { name: 'Colour bulb', loc: 'Living room', noded: 12, epd: 120 },
  wallRemote: { name: 'Wall remote', loc: 'Bedroom', noded: 13, epd: 130 },
  waterLeakSensor: { name: 'Water leak sensor', loc: 'Bathroom', noded: 14, epd: 140 },
  smokeDetector: { name: 'Smoke detector', loc: 'Hall', noded: 15, epd: 150 },
  porchLight: { name: 'Porch light', loc: 'Porch', noded: 16, epd: 160 },
} as const;

/**
 * Nodes whose endpoints the demo home holds unnamed; the app names them itself ("CONTROLLER 0"
 * for the Z/IP Gateway, "DEVICE 3", "DEVICE 3-1", "DEVICE 3-2" and "DEVICE 9").
 */
export const DEMO_UNNAMED_NODES = [1, 3, 9] as const;

/** The demo home's sleeping nodes (`alive` 5) and its one failed node (`alive` 4). */
export const DEMO_SLEEPING_NODES = [8, 9, 13, 14] as const;
export const DEMO_FAILED_NODE = DEMO_DEVICES.porchLight.noded;

/** Scenarios of the demo home without the inclusion role, and without SmartStart. */
export const DEMO_NO_INCLUSION_SCENARIO = 'demo-no-inclusion';
export const DEMO_NO_SMARTSTART_SCENARIO = 'demo-no-smartstart';
/** The home of 232 nodes. */
export const LARGE_SCENARIO = 'large';
