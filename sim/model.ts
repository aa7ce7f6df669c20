import type { SimEndpoint, SimHome, SimInterface, SimNode, SimScenario } from './types';

/** A fresh live home from a scenario: a deep copy, with `areas` always present. */
export function homeFromScenario(scenario: SimScenario): SimHome {
  const copy = structuredClone(scenario);
  return { ...copy, areas: copy.areas ?? {} };
}

/** Reads a descriptor form field ("3") as a number; undefined when absent or not a whole number. */
export function descriptorOf(value: string | null | undefined): number | undefined {
  if (value === null || value === undefined || !/^\d+$/.test(value.trim())) return undefined;
  return Number(value.trim());
}

/** The node with that descriptor. */
export function findNode(home: SimHome, noded: number | undefined): SimNode | undefined {
  return noded === undefined ? undefined : home.nodes.find((n) => n.noded === noded);
}

/** The endpoint with that descriptor and its node. */
export function findEndpoint(
  home: SimHome,
  epd: number | undefined,
): { node: SimNode; ep: SimEndpoint } | undefined {
  if (epd === undefined) return undefined;
  for (const node of home.nodes) {
    const ep = node.eps.find((e) => e.epd === epd);
    if (ep) return { node, ep };
  }
  return undefined;
}

/** The interface with that descriptor, its endpoint and node. */
export function findInterface(
  home: SimHome,
  ifd: number | undefined,
): { node: SimNode; ep: SimEndpoint; intf: SimInterface } | undefined {
  if (ifd === undefined) return undefined;
  for (const node of home.nodes) {
    for (const ep of node.eps) {
      const intf = ep.intfs.find((i) => i.ifd === ifd);
      if (intf) return { node, ep, intf };
    }
  }
  return undefined;
}

/** Every interface of the home with its endpoint and node, in list order. */
export function allInterfaces(
  home: SimHome,
): { node: SimNode; ep: SimEndpoint; intf: SimInterface }[] {
  return home.nodes.flatMap((node) =>
    node.eps.flatMap((ep) => ep.intfs.map((intf) => ({ node, ep, intf }))),
  );
}

/** The next unused endpoint and interface descriptors (for devices that join the network). */
export function nextDescriptors(home: SimHome): { epd: number; ifd: number } {
  let epd = 0;
  let ifd = 0;
  for (const { ep, intf } of allInterfaces(home)) {
    epd = Math.max(epd, ep.epd);
    ifd = Math.max(ifd, intf.ifd);
  }
  for (const node of home.nodes) for (const ep of node.eps) epd = Math.max(epd, ep.epd);
  return { epd: epd + 1, ifd: ifd + 1 };
}

/**
 * The record an area keeps in the home under `home.areas[area]`, created from `init()` when the
 * scenario has none. The same object is returned on later calls, so changes to it persist.
 */
export function areaData<T>(home: SimHome, area: string, init: () => T): T {
  if (!(area in home.areas)) home.areas[area] = init();
  return home.areas[area] as T;
}

/**
 * Percent-encodes a text as the portal holds names and locations: UTF-8 escapes for everything
 * but letters, digits and - _ . ! ~ * ' ( ).
 */
export function percentEncode(textValue: string): string {
  return encodeURIComponent(textValue);
}

/** Decodes a percent-encoded text; undefined when it is not valid percent-encoding. */
export function percentDecode(textValue: string): string | undefined {
  try {
    return decodeURIComponent(textValue);
  } catch {
    return undefined;
  }
}
