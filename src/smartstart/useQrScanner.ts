import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { useAppDispatch } from '../app/hooks';
import { showWarning } from '../app/showWarning';
import { logger } from '../platform/logger';
import { loadQrCamera } from './loadQrCamera';
import type { CameraAccess, QrCameraViewProps } from './qrCamera';
import { SCANNER_TEXTS, SCANNER_WARNING_MS } from './scanOutcome';

/** A scanner's status: reading codes, showing a warning (still reading), or done reading. */
export const SCAN_STATUS = { scanning: 0, warning: 1, done: 2 } as const;
export type ScanStatus = (typeof SCAN_STATUS)[keyof typeof SCAN_STATUS];

/** The camera of a scanner: unknown until asked, then what it allows, with its preview. */
export interface ScannerCamera {
  /** Nothing until the camera's access is known. */
  access?: CameraAccess;
  View?: ComponentType<QrCameraViewProps>;
}

/** What the two scanners share: their status, warning and camera. */
export interface QrScanner {
  status: ScanStatus;
  warning: string;
  camera: ScannerCamera;
  /**
   * Shows a warning; it goes after 2000 ms unless renewed. A `lasting` one (for a typed code,
   * which nothing renews) stays until the next code or warning.
   */
  setWarning: (text: string, lasting?: boolean) => void;
  /** Stops reading codes. */
  setDone: () => void;
  /** Reads codes again, without a warning. */
  setScanning: () => void;
  /** Whether reading has stopped: true from `setDone` on, before the screen has drawn it. */
  isDone: () => boolean;
}

/**
 * The state of a scanner screen: loads the camera with its decoder (a part of the app's code of
 * its own), asks for its permission when the screen is shown, and keeps the warnings' timer.
 * A refused permission is told with the "Cannot access camera." warning.
 */
export function useQrScanner(): QrScanner {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<ScanStatus>(SCAN_STATUS.scanning);
  const [warning, setWarningText] = useState('');
  const [camera, setCamera] = useState<ScannerCamera>({});
  const statusRef = useRef<ScanStatus>(SCAN_STATUS.scanning);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const set = useCallback((next: ScanStatus, text: string) => {
    statusRef.current = next;
    setStatus(next);
    setWarningText(text);
  }, []);

  useEffect(() => {
    let shown = true;
    loadQrCamera()
      .then(async ({ askCameraAccess, QrCameraView }) => {
        const access = await askCameraAccess();
        if (!shown) return;
        setCamera({ access, View: QrCameraView });
        if (access === 'refused') {
          dispatch(showWarning(SCANNER_TEXTS.cameraRefused, SCANNER_TEXTS.cameraTitle));
        }
      })
      .catch((err: unknown) => {
        // The camera's part of the app's code did not arrive.
        logger.error(`The camera could not be loaded: ${String(err)}`);
        if (shown) setCamera({ access: 'decoderFailed' });
      });
    return () => {
      shown = false;
      clearTimeout(timer.current);
    };
  }, [dispatch]);

  const setWarning = useCallback(
    (text: string, lasting = false) => {
      clearTimeout(timer.current);
      set(SCAN_STATUS.warning, text);
      if (lasting) return;
      timer.current = setTimeout(() => {
        if (statusRef.current === SCAN_STATUS.warning) set(SCAN_STATUS.scanning, '');
      }, SCANNER_WARNING_MS);
    },
    [set],
  );
  const setDone = useCallback(() => {
    clearTimeout(timer.current);
    set(SCAN_STATUS.done, '');
  }, [set]);
  const setScanning = useCallback(() => {
    clearTimeout(timer.current);
    set(SCAN_STATUS.scanning, '');
  }, [set]);
  const isDone = useCallback(() => statusRef.current === SCAN_STATUS.done, []);

  return { status, warning, camera, setWarning, setDone, setScanning, isDone };
}
