/*
 * Stands in for adding a device by QR code with a not-yet-available notice.
 */
import { NotYetAvailable } from '../app/NotYetAvailable';

/** The add-by-QR scanner. */
export function AddNodeQRScannerScreen() {
  return <NotYetAvailable what="Adding a device by QR code" />;
}
