import * as areaModules from './handlers';
import type { SimArea, SimControl, SimHandler } from './types';

/** The merged call handlers and controls of every area listed in sim/handlers/index.ts. */
export interface SimRegistry {
  handlers: Map<string, SimHandler>;
  /** Controls keyed "<area>/<action>". */
  controls: Map<string, SimControl>;
  /** The areas' start hooks, in listing order. */
  starts: NonNullable<SimArea['onStart']>[];
}

/** The areas listed in sim/handlers/index.ts, by name. */
export const listedAreas = areaModules as Record<string, SimArea>;

/** Merges areas; a call path or control claimed twice is a configuration error. */
export function buildRegistry(
  areas: Record<string, SimArea> = listedAreas,
  extraHandlers: Record<string, SimHandler> = {},
): SimRegistry {
  const registry: SimRegistry = { handlers: new Map(), controls: new Map(), starts: [] };
  const owner = new Map<string, string>();
  for (const [area, mod] of Object.entries(areas)) {
    if (mod === null || typeof mod !== 'object') continue;
    for (const [path, handler] of Object.entries(mod.handlers ?? {})) {
      const prev = owner.get(path);
      if (prev) throw new Error(`Call path ${path} is handled by both ${prev} and ${area}`);
      owner.set(path, area);
      registry.handlers.set(path, handler);
    }
    for (const [action, control] of Object.entries(mod.controls ?? {})) {
      registry.controls.set(`${area}/${action}`, control);
    }
    if (mod.onStart) registry.starts.push(mod.onStart);
  }
  // Handlers given at start-up (tests) take the place of an area's.
  for (const [path, handler] of Object.entries(extraHandlers)) registry.handlers.set(path, handler);
  return registry;
}
