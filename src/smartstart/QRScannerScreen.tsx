/*
 * Takes a code from the camera or the text field through one check, then swaps the status panel
 * for the device form. The scanner's status and `qrValuesDict` together decide which of the two is
 * shown. Cancelling the form resumes scanning; adding leaves the screen and dispatches the entry.
 */
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppDispatch, useAppSelector } from '../app/hooks';
import type { AppStackScreenProps } from '../app/navigationTypes';
import { colors } from '../widgets';
import { LabelEntry } from './LabelEntry';
import type { PlEntry } from './plEntry';
import { ScannerLayout, ScanStatusPanel } from './ScanStatusPanel';
import { addScannedDevice } from './scannerActions';
import { smartStartScanOutcome, typedCode } from './scanOutcome';
import { smartStartDskDictSelector } from './smartStartSelectors';
import { SCAN_STATUS, useQrScanner } from './useQrScanner';

/**
 * The SmartStart scanner: reads a device's QR code (or its digits, typed), refuses foreign codes
 * and DSKs already listed, shows the device form to complete the entry, and adds it to the list.
 */
export function QRScannerScreen({ navigation }: AppStackScreenProps<'brevonui.QRScanner'>) {
  const dispatch = useAppDispatch();
  const deviceDsks = useAppSelector(smartStartDskDictSelector);
  const scanner = useQrScanner();
  const { setWarning, setDone, setScanning, isDone } = scanner;
  const [qrValuesDict, setQrValuesDict] = useState<PlEntry | undefined>(undefined);

  const stopScanning = useCallback(() => navigation.goBack(), [navigation]);

  const processQR = useCallback(
    (data: string, typed = false) => {
      // Once a code is accepted, further reads are dropped, so the entry under the form is not
      // replaced while it is being filled in.
      if (isDone()) return;
      const outcome = smartStartScanOutcome(data, deviceDsks);
      if ('warning' in outcome) {
        setWarning(outcome.warning, typed);
        return;
      }
      setDone();
      setQrValuesDict(outcome.read);
    },
    [deviceDsks, isDone, setDone, setWarning],
  );
  // Typed text is passed through `typedCode` first and then meets the same checks as a camera
  // read; the flag only goes along with a warning.
  const onTypedCode = useCallback((text: string) => processQR(typedCode(text), true), [processQR]);

  // Dropping the entry unmounts the form, so the next code read starts with fresh form state.
  const onCancel = useCallback(() => {
    setQrValuesDict(undefined);
    setScanning();
  }, [setScanning]);

  const onAdd = useCallback(
    (entry: PlEntry) => {
      // The screen closes at once and does not wait for the add, whose result is not handled here.
      navigation.goBack();
      void dispatch(addScannedDevice(entry));
    },
    [dispatch, navigation],
  );

  return (
    <ScannerLayout scanner={scanner} onCode={processQR} testID="qr-scanner">
      {scanner.status === SCAN_STATUS.done && qrValuesDict ? (
        <ScrollView style={styles.form} keyboardShouldPersistTaps="handled">
          <LabelEntry entry={qrValuesDict} isEdit={false} onCancel={onCancel} onAdd={onAdd} />
        </ScrollView>
      ) : (
        <ScanStatusPanel
          status={scanner.status}
          warning={scanner.warning}
          onTypedCode={onTypedCode}
          stopScanning={stopScanning}
        />
      )}
    </ScannerLayout>
  );
}

/**
 * With no growth the form is only as tall as its content, up to 80% of the screen, and scrolls
 * beyond that.
 */
const styles = StyleSheet.create({
  form: { flexGrow: 0, maxHeight: '80%', backgroundColor: colors.blue },
});
