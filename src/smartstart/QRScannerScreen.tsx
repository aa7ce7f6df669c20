import { NotYetAvailable } from '../app/NotYetAvailable';

/** The SmartStart QR scanner. */
export function QRScannerScreen() {
  return <NotYetAvailable what="The QR scanner" />;
}
