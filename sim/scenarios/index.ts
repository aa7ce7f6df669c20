import fs from 'node:fs';
import path from 'node:path';

import type { SimScenario } from '../types';
import { generateLargeScenario } from './generate-large';

/** The scenarios that ship with the simulator. */
export const SIM_SCENARIO_NAMES = ['demo', 'empty', 'no-gateway', 'large'] as const;
export type SimScenarioName = (typeof SIM_SCENARIO_NAMES)[number];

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
  const scenario =
    name === 'large'
      ? generateLargeScenario()
      : (JSON.parse(fs.readFileSync(path.join(__dirname, `${name}.json`), 'utf8')) as SimScenario);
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
