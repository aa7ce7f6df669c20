import { type ReactNode } from 'react';
import { Platform, View, type ColorValue, type ModalProps } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { lazyStyles } from '../platform/lazyStyles';
import { Modal } from '../platform/onDemand';
import { colors } from './palette';

/** Properties of `TransparentModalWindow`. */
export interface TransparentModalWindowProps {
  visible: boolean;
  /** The tint over the screen behind. Default black at 25% opacity. */
  bgColor?: ColorValue;
  /** Called when the platform asks to close (Android's back button); default nothing. */
  onRequestClose?: () => void;
  /** What a screen reader calls the window. */
  'aria-label'?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * In the browser the library's modal window is itself the page's dialog, marked modal: it takes
 * the window's name. Phones mark the window's content modal for their screen readers.
 */
const CONTENT_MODAL = Platform.OS === 'web' ? undefined : true;

/** A modal window that fades in over the current screen, its children centred on a tinted background. */
export function TransparentModalWindow({
  visible,
  bgColor = colors.modalShade,
  onRequestClose = noop,
  'aria-label': ariaLabel,
  testID,
  children,
}: TransparentModalWindowProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onRequestClose}
      supportedOrientations={ALL_ORIENTATIONS}
      {...{ 'aria-label': ariaLabel }}
    >
      <View
        style={[styles.tinted, { backgroundColor: bgColor }]}
        testID={testID}
        aria-modal={CONTENT_MODAL}
      >
        {children}
      </View>
    </Modal>
  );
}

/** Properties of `FullscreenModal`. */
export interface FullscreenModalProps {
  visible: boolean;
  /** Called when the platform asks to close (Android's back button); default nothing. */
  onRequestClose?: () => void;
  testID?: string;
  children?: ReactNode;
}

/** An opaque modal window that slides in and fills the screen. */
export function FullscreenModal({
  visible,
  onRequestClose = noop,
  testID,
  children,
}: FullscreenModalProps) {
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={onRequestClose}
      supportedOrientations={ALL_ORIENTATIONS}
    >
      <View style={styles.full} testID={testID} aria-modal={CONTENT_MODAL}>
        {children}
      </View>
    </Modal>
  );
}

/** Properties of `FormSheetModal`: those of the two windows it chooses between. */
export type FormSheetModalProps = TransparentModalWindowProps;

/** A transparent modal window on a tablet, a full-screen one on a phone. */
export function FormSheetModal({ bgColor, ...props }: FormSheetModalProps) {
  return isTablet() ? (
    <TransparentModalWindow bgColor={bgColor} {...props} />
  ) : (
    <FullscreenModal {...props} />
  );
}

const ALL_ORIENTATIONS: ModalProps['supportedOrientations'] = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
];

function noop(): void {}

const styles = lazyStyles({
  tinted: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1, backgroundColor: colors.white },
});
