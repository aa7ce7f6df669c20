/**
 * The control endpoint's routes that tests drive the simulated home with, by name. Every route
 * takes a POST with a JSON body (GET for the two read-only ones); sim/README.md lists the bodies.
 */
export const SIM_CONTROL = {
  /** `{"scenario"?: name, "clearSessions"?: true}`: start again (default: the start scenario). */
  reset: '/__sim/reset',
  /** A fault, a list of faults, or `{"faults": [...]}` → `{"ids"}`; GET lists them. */
  faults: '/__sim/faults',
  /** `{}` for all faults, `{"id": n}` for one. */
  clearFaults: '/__sim/faults/clear',
  /** `{"advanceMs"?: n, "speed"?: n}` → `{"now", "speed"}`. */
  clock: '/__sim/clock',
  /** GET: the live home. */
  home: '/__sim/home',

  /** `{"status": n}`: the portal's link to its Z/IP Gateway, 0 down. */
  linkStatus: '/__sim/network/linkStatus',
  /** `{"role"?, "capability"?, "zw_role"?, "local"?, "home"?}`: change the network description. */
  describeNetwork: '/__sim/network/describe',
  /** `{"epd", "name"?, "loc"?}`: an endpoint's texts as the portal lists them, unencoded. */
  storedEndpointText: '/__sim/network/storedText',

  /** `{"scened", "armed"?: false}`: arm (or disarm) a security scene as its trigger would. */
  armSecScene: '/__sim/scenes/arm',
  /** `{"scened", "ifd"?, "arm"?: true}`: raise a security scene's alarm (arming it first). */
  raiseSecSceneAlarm: '/__sim/scenes/raiseAlarm',
  /** `{"scened", "count"?: 1}`: the portal refuses that many arms or disarms of the scene. */
  refuseSecSceneState: '/__sim/scenes/refuseState',
  /** `{"max_scenes"?, "max_actions"?, ...}`: the scene limits the portal reports and keeps to. */
  sceneLimits: '/__sim/scenes/limits',
  /** `{"ifd", ...fields}`: a device report reaches the scene triggers. */
  deviceReport: '/__sim/scenes/report',

  /** `{"ifd", "sim"}`: change a device's state (a sensor detects, a device sleeps, ...). */
  updateDevice: '/__sim/interfaces/update',
  /** `{"ifd", "ztype", "event", "eparam"?}`: an alarm (notification) device reports an event. */
  deviceAlarm: '/__sim/interfaces/raiseAlarm',
  /** `{"ifd", "scene", "key"?}`: a button of a central scene remote is pressed. */
  pressButton: '/__sim/interfaces/pressScene',

  /** A device set to inclusion (keys, DSK, classes, name; see sim/handlers/netops.ts). */
  joinDevice: '/__sim/netops/joinDevice',
  /** `{"noded"?}`: a device set to exclusion leaves with the next removal. */
  leaveDevice: '/__sim/netops/leaveDevice',
  /** `{"op"?: 2 | 4, "noded"?}`: another controller includes the queued device (21, 22). */
  inclusionOnBehalf: '/__sim/netops/inclusionOnBehalf',
  /** `{"dsk", "reqKeys"?}`: the portal includes a provisioned SmartStart device by itself. */
  smartStartInclude: '/__sim/netops/smartStartInclude',
  /** `{"stepMs"}`: simulated milliseconds between two steps of an operation. */
  configureNetops: '/__sim/netops/configure',

  /** `{"dsk"}`: a listed device tries to join while it belongs to another network (INIF). */
  inifJoin: '/__sim/provisioning/joinFromOtherNetwork',
  /** `{"complete": 0 | 1}`: whether the provisioning list reply reports the list as complete. */
  plComplete: '/__sim/provisioning/setComplete',
} as const;

export type SimControlRoute = (typeof SIM_CONTROL)[keyof typeof SIM_CONTROL];
