import { useCallback } from 'react';

import { useAppDispatch } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { networkOpStart } from '../app/uiSlice';
import { ZWNET_OP } from '../netops/netopsTables';
import { ScannerLayout, ScanStatusPanel } from './ScanStatusPanel';
import { addNodeScanOutcome, typedCode } from './scanOutcome';
import { useQrScanner } from './useQrScanner';

/**
 * The add-node scanner: reads a device's DSK from its QR code (or its digits, typed) and hands it
 * back to the screen that opened it, which starts an S2 add with it.
 */
export function AddNodeQRScannerScreen({
  navigation,
  route,
}: AppStackScreenProps<'brevonui.AddNodeQRScanner'>) {
  const dispatch = useAppDispatch();
  const onScan = route.params?.onScan;
  const scanner = useQrScanner();
  const { setWarning, setDone, isDone } = scanner;

  const stopScanning = useCallback(() => navigation.goBack(), [navigation]);

  const processQR = useCallback(
    (data: string, typed = false) => {
      if (isDone()) return;
      const outcome = addNodeScanOutcome(data);
      if ('warning' in outcome) {
        setWarning(outcome.warning, typed);
        return;
      }
      setDone();
      navigation.goBack();
      // Opened again from its address (a reload), the scanner has no opener to hand the DSK
      // to: it starts the add itself, as its opener would.
      if (onScan) onScan(outcome.read);
      else dispatch(networkOpStart(ZWNET_OP.ADD, { dsk: outcome.read }));
    },
    [dispatch, isDone, navigation, onScan, setDone, setWarning],
  );
  const onTypedCode = useCallback((text: string) => processQR(typedCode(text), true), [processQR]);

  return (
    <ScannerLayout scanner={scanner} onCode={processQR} testID="add-node-qr-scanner">
      <ScanStatusPanel
        status={scanner.status}
        warning={scanner.warning}
        onTypedCode={onTypedCode}
        stopScanning={stopScanning}
      />
    </ScannerLayout>
  );
}
