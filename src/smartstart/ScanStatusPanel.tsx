/*
 * Lays out a scanner screen, with the camera preview or its substitute on top and the caller's
 * content below, and provides the usual content, a panel with status, typed entry and a stop link.
 * Neither part interprets a code: camera reads go to `onCode`, typed ones to `onTypedCode`, and
 * the outcome returns through the scanner's status and warning.
 */
import { memo, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import { colors, Link, MIN_TOUCH, OnSurface, sizes, spacing, uiStyles } from '../widgets';
import { SCANNER_TEXTS } from './scanOutcome';
import { SCAN_STATUS, type QrScanner, type ScanStatus } from './useQrScanner';

/** Properties of `ScanStatusPanel`. */
export interface ScanStatusPanelProps {
  status: ScanStatus;
  /**
   * Shown only while the status is `warning`; in any other status the text is ignored.
   */
  warning: string;
  /** Reads a typed or pasted code as the camera would. */
  onTypedCode: (text: string) => void;
  stopScanning: () => void;
}

/**
 * A scanner's bottom panel: "Scanning..." or the warning in red, a field for the code's digits
 * typed or pasted (for a label no camera can read, or no camera at all), and "STOP SCANNING".
 */
export const ScanStatusPanel = memo(function ScanStatusPanel({
  status,
  warning,
  onTypedCode,
  stopScanning,
}: ScanStatusPanelProps) {
  // The text stays in the field after it is read, so a mistyped code can be corrected instead of
  // entered again.
  const [typed, setTyped] = useState('');
  // Serves both the keyboard's submit key and the link. Blank input is ignored, but other text is
  // passed on untrimmed, so cleaning it up is the receiver's task.
  const read = () => {
    if (typed.trim() !== '') onTypedCode(typed);
  };
  // The live region has a screen reader announce a change between scanning and warning. A finished
  // scan also shows the scanning text here, as only `warning` is told apart.
  return (
    <View style={styles.panel} testID="scan-status-panel">
      <View style={styles.panelContent}>
        <View aria-live="polite" style={styles.statusLine}>
          {status === SCAN_STATUS.warning ? (
            <Text style={[uiStyles.warningNote, styles.warning]} role="alert" testID="scan-warning">
              {warning}
            </Text>
          ) : (
            <Text style={styles.scanning}>{SCANNER_TEXTS.scanning}</Text>
          )}
        </View>
        <Text style={styles.hint}>{SCANNER_TEXTS.typeHint}</Text>
        <View style={styles.typedRow}>
          <TextInput
            value={typed}
            onChangeText={setTyped}
            onSubmitEditing={read}
            aria-label={SCANNER_TEXTS.typeLabel}
            placeholder="9001…  or  12345-23456-…"
            placeholderTextColor={colors.grey}
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="numbers-and-punctuation"
            style={styles.input}
            testID="scan-typed-code"
          />
          <Link
            title={SCANNER_TEXTS.typeRead}
            onPress={read}
            containerStyle={styles.touch}
            testID="scan-typed-read"
          />
        </View>
        <Link
          title={SCANNER_TEXTS.stop}
          onPress={stopScanning}
          containerStyle={[styles.touch, styles.stop]}
          testID="scan-stop"
        />
      </View>
    </View>
  );
});

/** Properties of `ScannerLayout`. */
export interface ScannerLayoutProps {
  scanner: QrScanner;
  /** Reads a code from the camera. */
  onCode: (text: string) => void;
  /** The bottom panel. */
  children: ReactNode;
  testID?: string;
}

/**
 * `refused` and `none` are values of the camera's `access`; `decoderFailed` is not one, and is
 * chosen by `ScannerLayout` itself.
 */
const CAMERA_NOTICES = {
  refused: SCANNER_TEXTS.cameraRefused,
  none: SCANNER_TEXTS.noCamera,
  decoderFailed: SCANNER_TEXTS.decoderFailed,
} as const;

/**
 * A full-screen scanner: the live preview above its panel. Black with a spinner until the
 * camera's access is known; where the camera cannot be used, a notice of why in its place.
 */
export function ScannerLayout({ scanner, onCode, children, testID }: ScannerLayoutProps) {
  // Renamed because `View` is already React Native's own component here.
  const { access, View: CameraPreview } = scanner.camera;
  let preview: ReactNode;
  // Unknown access has to be tested first, since the last branch uses `access` as a key into the
  // notices.
  if (access === undefined) {
    preview = (
      <ActivityIndicator size="large" color={colors.white} aria-label="Starting the camera" />
    );
  } else if (access === 'granted' && CameraPreview) {
    // After a successful read the preview stays mounted with `reading` off, so it need not be
    // built again if scanning resumes.
    preview = <CameraPreview reading={scanner.status !== SCAN_STATUS.done} onCode={onCode} />;
  } else {
    // Access can be granted while there is still no preview component; that case gets the
    // `decoderFailed` notice. Otherwise `access` itself, `refused` or `none`, picks the text.
    preview = (
      <Text style={styles.notice} role="alert" testID="scan-camera-notice">
        {CAMERA_NOTICES[access === 'granted' ? 'decoderFailed' : access]}
      </Text>
    );
  }
  return (
    <View style={styles.screen} testID={testID}>
      <OnSurface surface="dark">
        <View style={styles.preview}>{preview}</View>
        {children}
      </OnSurface>
    </View>
  );
}

/**
 * `preview` takes the height the panel leaves, and `statusLine` holds at least 24 points so that
 * the panel keeps steady between short messages.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.black },
  preview: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  notice: {
    color: colors.white,
    fontSize: sizes.h4,
    textAlign: 'center',
    padding: spacing.large,
    maxWidth: 480,
  },
  panel: { backgroundColor: colors.blue, padding: spacing.large },
  panelContent: { alignSelf: 'center', width: '100%', maxWidth: 640, gap: spacing.medium },
  statusLine: { minHeight: 24, justifyContent: 'center' },
  scanning: { color: colors.white, fontSize: sizes.h4 },
  warning: { alignSelf: 'flex-start' },
  hint: { color: colors.grey, fontSize: sizes.small },
  typedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.medium },
  input: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: spacing.medium,
    borderRadius: 4,
    backgroundColor: colors.white,
    color: colors.blue,
    fontSize: sizes.normal,
  },
  touch: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  stop: { alignSelf: 'center' },
});
