import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { Modal, StyleSheet, View, type ColorValue, type ModalProps } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { colors } from './palette';
import { OnSurface } from './surface';

/** What every modal window takes besides its content. */
interface ModalWindowProps {
  visible: boolean;
  /**
   * Called when the platform asks to close (Escape in the browser, Android's back button), unless
   * the content says otherwise with `useModalCloseRequest`; default nothing.
   */
  onRequestClose?: () => void;
  /** The window's name, as a screen reader says it. */
  'aria-label'?: string;
  /** The id (`nativeID`) of the element whose text names the window, in place of `aria-label`. */
  'aria-labelledby'?: string;
  testID?: string;
  children?: ReactNode;
}

/** Properties of `TransparentModalWindow`. */
export interface TransparentModalWindowProps extends ModalWindowProps {
  /** The tint over the screen behind. Default black at 25% opacity. */
  bgColor?: ColorValue;
}

type CloseHandler = () => void;
type RegisterClose = (handler: CloseHandler) => () => void;

const CloseRequest = createContext<RegisterClose | null>(null);

/**
 * Says what the platform's request to close the modal window around this component does (Escape
 * in the browser, Android's back button): the cancelling button of a dialog, say. The component
 * drawn last wins while it is shown; without one, the window's own `onRequestClose` is called.
 */
export function useModalCloseRequest(handler: CloseHandler | undefined): void {
  const register = useContext(CloseRequest);
  useEffect(() => {
    if (!register || !handler) return undefined;
    return register(handler);
  }, [register, handler]);
}

/**
 * The platform's modal window with the kit's close request. The browser draws it as the page's
 * dialog, named by `aria-label` or `aria-labelledby`.
 */
function KitModal({
  onRequestClose,
  'aria-label': ariaLabel,
  'aria-labelledby': ariaLabelledBy,
  children,
  ...modal
}: Omit<ModalWindowProps, 'testID'> & ModalProps) {
  const handlers = useRef<CloseHandler[]>([]);
  const register = useCallback<RegisterClose>((handler) => {
    handlers.current = [...handlers.current, handler];
    return () => {
      handlers.current = handlers.current.filter((h) => h !== handler);
    };
  }, []);
  const requestClose = useCallback(() => {
    const handler = handlers.current[handlers.current.length - 1] ?? onRequestClose;
    handler?.();
  }, [onRequestClose]);
  // react-native-web hands these to the dialog element it draws; native windows have no name.
  const name = useMemo(
    () => ({ 'aria-label': ariaLabel, 'aria-labelledby': ariaLabelledBy }),
    [ariaLabel, ariaLabelledBy],
  );
  return (
    <Modal
      {...modal}
      {...name}
      onRequestClose={requestClose}
      supportedOrientations={ALL_ORIENTATIONS}
    >
      <CloseRequest.Provider value={register}>
        {/* A window's content draws its own background: light unless it says otherwise. */}
        <OnSurface surface="light">{children}</OnSurface>
      </CloseRequest.Provider>
    </Modal>
  );
}

/** A modal window that fades in over the current screen, its children centred on a tinted background. */
export function TransparentModalWindow({
  bgColor = colors.modalShade,
  testID,
  children,
  ...window
}: TransparentModalWindowProps) {
  return (
    <KitModal {...window} transparent animationType="fade">
      <View style={[styles.tinted, { backgroundColor: bgColor }]} testID={testID}>
        {children}
      </View>
    </KitModal>
  );
}

/** Properties of `FullscreenModal`. */
export type FullscreenModalProps = ModalWindowProps;

/** An opaque modal window that slides in and fills the screen. */
export function FullscreenModal({ testID, children, ...window }: FullscreenModalProps) {
  return (
    <KitModal {...window} animationType="slide" presentationStyle="fullScreen">
      <View style={styles.full} testID={testID}>
        {children}
      </View>
    </KitModal>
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

const styles = StyleSheet.create({
  tinted: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  full: { flex: 1, backgroundColor: colors.white },
});
