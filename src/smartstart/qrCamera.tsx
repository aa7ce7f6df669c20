// The camera and its QR decoder: loaded with import() when a scanner opens (see useQrScanner).
import { Camera, CameraView, type BarcodeScanningResult } from 'expo-camera';
import { memo, useCallback } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { logger } from '../platform/logger';
import { prepareQrDecoder } from './qrDecoder';

/** How long the decoder may take to arrive before the scanner says it cannot read codes. */
export const DECODER_LOAD_MS = 20_000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not loaded after ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (err: unknown) => {
        clearTimeout(timer);
        reject(err);
      },
    );
  });
}

/** What a scanner can do with the camera. */
export type CameraAccess = 'granted' | 'refused' | 'none' | 'decoderFailed';

/**
 * Asks for the camera: whether there is one (the browser may have none), the user's permission,
 * and, once granted, the decoder. Never fails.
 */
export async function askCameraAccess(): Promise<CameraAccess> {
  try {
    if (Platform.OS === 'web' && !(await CameraView.isAvailableAsync())) return 'none';
    const permission = await Camera.requestCameraPermissionsAsync();
    if (!permission.granted) return 'refused';
  } catch (err) {
    logger.warn(`The camera cannot be used: ${String(err)}`);
    return 'none';
  }
  try {
    await withinTime(prepareQrDecoder(), DECODER_LOAD_MS);
  } catch (err) {
    logger.error(`The QR code reader could not be loaded: ${String(err)}`);
    return 'decoderFailed';
  }
  return 'granted';
}

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** Properties of `QrCameraView`. */
export interface QrCameraViewProps {
  /** Whether codes are read; the preview shows either way. */
  reading: boolean;
  /** Called with the text of every QR code read. */
  onCode: (text: string) => void;
}

/** The live preview of the back camera, filling its parent, reading QR codes only. */
export const QrCameraView = memo(function QrCameraView({ reading, onCode }: QrCameraViewProps) {
  const onBarcodeScanned = useCallback(
    (result: BarcodeScanningResult) => {
      if (typeof result.data === 'string') onCode(result.data);
    },
    [onCode],
  );
  return (
    <CameraView
      style={StyleSheet.absoluteFill}
      facing="back"
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={reading ? onBarcodeScanned : undefined}
      onMountError={(event) => logger.warn(`The camera did not start: ${event.message}`)}
      testID="qr-scanner-camera"
    />
  );
});
