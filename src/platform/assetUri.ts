/**
 * The address a bundled file is served at in the browser. The web build makes a bundled file's
 * module its address, and a bundled image's module a source with its address and size; either
 * gives that address. Anything else (a number from a native build's asset registry, a test
 * stand-in) gives nothing.
 */
export function bundledAssetUri(source: unknown): string | null {
  if (typeof source === 'string') return source || null;
  if (typeof source === 'object' && source !== null && 'uri' in source) {
    const { uri } = source;
    return typeof uri === 'string' && uri ? uri : null;
  }
  return null;
}
