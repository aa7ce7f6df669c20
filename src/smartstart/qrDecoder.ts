// Browser twin of qrDecoder.native.ts: the phones' cameras read QR codes themselves.
import { bundledAssetUri } from '../platform/assetUri';

// The decoder's WebAssembly, bundled with the app and served from its own origin.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const READER_WASM: unknown = require('zxing-wasm/reader/zxing_reader.wasm');

const WASM_URI = bundledAssetUri(READER_WASM);

// Told before the camera's scanner loads its decoder, which then stands in for a missing one.
const HAS_OWN_DETECTOR = 'BarcodeDetector' in globalThis;

// One record for every load: the decoder is loaded again only when its settings change.
const overrides = {
  locateFile: (path: string, prefix: string) =>
    path.endsWith('zxing_reader.wasm') && WASM_URI ? WASM_URI : prefix + path,
};

/**
 * Readies the QR decoder of the camera's scanner. A browser with its own barcode detector needs
 * nothing; otherwise the scanner's decoder is pointed at the copy the app serves (it would fetch
 * one from a public address) and loaded now, so that a decoder that cannot load is told at once
 * rather than leaving the camera reading nothing. Fails when it cannot be loaded; a later call
 * tries again.
 */
export async function prepareQrDecoder(): Promise<void> {
  if (HAS_OWN_DETECTOR) return;
  if (!WASM_URI) throw new Error('The QR decoder is not part of this build');
  // The very module the camera's scanner loads (by the same name), so that the settings reach
  // it and its code comes in one part, fetched only when a scanner opens.
  const { prepareZXingModule, purgeZXingModule, setZXingModuleOverrides } =
    await import('barcode-detector');
  setZXingModuleOverrides(overrides);
  try {
    await prepareZXingModule({ overrides, fireImmediately: true });
  } catch (err) {
    // Forget the failed load, so that the next scanner opened loads it afresh.
    purgeZXingModule();
    throw err;
  }
}
