/**
 * The XML library the replies are read with. Phones (and the benches and tests under Node) have
 * it with the rest of the app's code: nothing to wait for.
 */
type XmlLibrary = typeof import('saxes');

/** What a reply's reading waits for before it starts: here nothing. */
export function xmlLibraryReady(): Promise<void> | undefined {
  return undefined;
}

/** The XML library. */
export function xmlLibrary(): XmlLibrary {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded at first use
  return require('saxes') as XmlLibrary;
}
