/**
 * Browser twin of xmlLibrary.ts: the XML library is a fetch of its own, asked for when the first
 * reply arrives and tried again while the connection fails. The start's script, which the browser
 * reads in full before it runs any of it, is the smaller without it, and nothing of it is asked
 * for before Home is drawn. The replies wait for it: the login's is the first, and the polling
 * that login starts comes with the later part of the code, the larger fetch.
 */
import { retryingLoader } from '../platform/retryingLoader';

type XmlLibrary = typeof import('saxes');

let library: XmlLibrary | undefined;

const loadLibrary = retryingLoader(() =>
  import('saxes').then((loaded) => {
    library = loaded;
  }),
);

/** What a reply's reading waits for before it starts: the library's fetch, until it has come. */
export function xmlLibraryReady(): Promise<void> | undefined {
  return library === undefined ? loadLibrary() : undefined;
}

/** The XML library; only once `xmlLibraryReady` has nothing to wait for. */
export function xmlLibrary(): XmlLibrary {
  if (library === undefined) throw new Error('The XML reader has not been loaded.');
  return library;
}
