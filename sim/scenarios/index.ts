import fs from 'node:fs';
import path from 'node:path';

import type { SimAttrs, SimScenario } from '../types';
import { generateLargeScenario } from './generate-large';

/** The scenarios that ship with the simulator. */
export const SIM_SCENARIO_NAMES = [
  'demo',
  'empty',
  'no-gateway',
  'large',
  'demo-no-inclusion',
  'demo-no-smartstart',
] as const;
export type SimScenarioName = (typeof SIM_SCENARIO_NAMES)[number];

/** The inclusion bit of the description's `role` and the SmartStart bit of its `capability`. */
const ROLE_INCL = 2;
const CAP_SMARTSTART = 4;

/** Scenarios made from another by changing its network description. */
const VARIANTS: Partial<
  Record<
    SimScenarioName,
    { base: SimScenarioName; description: string; desc: (d: SimAttrs) => SimAttrs }
  >
> = {
  'demo-no-inclusion': {
    base: 'demo',
    description: 'The demo home, run by a controller without the inclusion role.',
    desc: (d) => ({ ...d, role: Number(d.role) & ~ROLE_INCL }),
  },
  'demo-no-smartstart': {
    base: 'demo',
    description: 'The demo home, on a controller without SmartStart.',
    desc: (d) => ({ ...d, capability: Number(d.capability) & ~CAP_SMARTSTART }),
  },
};

/** The scenario used when none is named. */
export const DEFAULT_SCENARIO: SimScenarioName = 'demo';

/** Whether a text names a shipped scenario. */
export function isScenarioName(name: string): name is SimScenarioName {
  return (SIM_SCENARIO_NAMES as readonly string[]).includes(name);
}

/** Loads a shipped scenario by name (a fresh object each time), checked with `checkScenario`. */
export function loadScenario(name: string): SimScenario {
  if (!isScenarioName(name)) {
    throw new Error(`Unknown scenario "${name}"; choose one of ${SIM_SCENARIO_NAMES.join(', ')}`);
  }
  const variant = VARIANTS[name];
  let scenario: SimScenario;
  if (variant) {
    const base = loadScenario(variant.base);
    scenario = { ...base, name, description: variant.description, desc: variant.desc(base.desc) };
  } else if (name === 'large') {
    scenario = generateLargeScenario();
  } else {
    const file = path.join(__dirname, `${name}.json`);
    scenario = JSON.parse(fs.readFileSync(file, 'utf8')) as SimScenario;
  }
  checkScenario(scenario);
  return scenario;
}

/**
 * Checks the parts of a scenario the simulator relies on: the lists exist and every node,
 * endpoint and interface descriptor is used once. Throws with the first fault found.
 */
export function checkScenario(scenario: SimScenario): void {
  if (!Array.isArray(scenario.users) || !Array.isArray(scenario.nodes)) {
    throw new Error(`Scenario ${scenario.name}: users and nodes must be lists`);
  }
  const seen = {
    node: new Set<number>(),
    endpoint: new Set<number>(),
    interface: new Set<number>(),
  };
  const claim = (kind: keyof typeof seen, desc: number) => {
    if (!Number.isInteger(desc) || seen[kind].has(desc)) {
      throw new Error(
        `Scenario ${scenario.name}: ${kind} descriptor ${desc} is missing or used twice`,
      );
    }
    seen[kind].add(desc);
  };
  for (const node of scenario.nodes) {
    claim('node', node.noded);
    for (const ep of node.eps) {
      claim('endpoint', ep.epd);
      for (const intf of ep.intfs) claim('interface', intf.ifd);
    }
  }
}
