import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { showAlert } from '../platform/alerts';
import { Icon } from './Icon';
import { Link } from './links';
import { colors } from './palette';
import { findPicture } from './pictures';
import { uiStyles } from './uiStyles';

/** The title of the confirmation alert. */
export const CONFIRM_TITLE = 'Are you sure?';
const CONFIRM_IMAGE_SIZE = 40;

/** Properties of `ButtonWithConfirm`. */
export interface ButtonWithConfirmProps {
  /** The button's text; without it the button shows `image`. */
  title?: string;
  /** The picture shown when there is no title, 40 high. */
  image?: string;
  /** The title's text style (default `uiStyles.button`); for a picture, the style of its box. */
  style?: StyleProp<TextStyle>;
  /** Called once the user confirms with "Proceed". */
  onPress?: () => void;
  disabled?: boolean;
  /** What a screen reader says; defaults to the title or the picture's own label. */
  'aria-label'?: string;
  testID?: string;
}

/** A button that asks "Are you sure?" and acts only on "Proceed". */
export const ButtonWithConfirm = memo(function ButtonWithConfirm({
  onPress,
  ...props
}: ButtonWithConfirmProps) {
  const ask = useCallback(() => {
    showAlert(CONFIRM_TITLE, undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Proceed', onPress },
    ]);
  }, [onPress]);
  return <ConfirmTrigger {...props} onPress={ask} />;
});

/** Properties of `ButtonWithConfirmPopup`. */
export interface ButtonWithConfirmPopupProps extends Omit<ButtonWithConfirmProps, 'onPress'> {
  /** Called when the user picks the first choice. */
  onPress: () => void;
  /** The alert's title. Default "Are you sure?". */
  popupTitle?: string;
  /** The alert's message. */
  message?: string;
  /** The two buttons: the first acts, the second does nothing. Default "YES", "NO". */
  choices?: readonly [string, string];
}

const DEFAULT_CHOICES = ['YES', 'NO'] as const;

/** A button whose alert has its own title, message and two choices; the first one acts. */
export const ButtonWithConfirmPopup = memo(function ButtonWithConfirmPopup({
  onPress,
  popupTitle = CONFIRM_TITLE,
  message,
  choices = DEFAULT_CHOICES,
  ...props
}: ButtonWithConfirmPopupProps) {
  const [yes, no] = choices;
  const ask = useCallback(() => {
    showAlert(popupTitle, message, [
      { text: yes, onPress },
      { text: no, style: 'cancel' },
    ]);
  }, [popupTitle, message, yes, no, onPress]);
  return <ConfirmTrigger {...props} onPress={ask} />;
});

function ConfirmTrigger({
  title,
  image,
  style,
  disabled,
  'aria-label': ariaLabel,
  testID,
  onPress,
}: ButtonWithConfirmProps) {
  if (title === undefined && image !== undefined) {
    return (
      <Link
        onPress={onPress}
        disabled={disabled}
        aria-label={ariaLabel ?? findPicture(image)?.label ?? image}
        containerStyle={style}
        testID={testID}
      >
        <Icon src={image} size={CONFIRM_IMAGE_SIZE} />
      </Link>
    );
  }
  return (
    <Link
      title={title}
      onPress={onPress}
      disabled={disabled}
      aria-label={ariaLabel}
      style={style}
      testID={testID}
    />
  );
}

/** The count a `ButtonWithTimer` starts from when `secs` is absent or 0. */
export const DEFAULT_TIMER_SECS = 10;
const TICK_MS = 1000;

/** Properties of `ButtonWithTimer`. */
export interface ButtonWithTimerProps {
  /** Called on a touch, and by the countdown itself once it runs out. */
  onPress: () => void;
  /** Seconds until the button presses itself. Default 10. */
  secs?: number;
  /** Stops the countdown for good at its next tick, and hides the count. */
  stopCounting?: boolean;
  /** Default "Continue". */
  title?: string;
  /** The text style. Default `uiStyles.button`. */
  buttonStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  /** What a screen reader says; defaults to the title. */
  'aria-label'?: string;
  testID?: string;
}

/**
 * A button that counts down from `secs` once a second and presses itself when the count reaches 0,
 * and again on every further second while it stays on screen and counting.
 */
export const ButtonWithTimer = memo(function ButtonWithTimer({
  onPress,
  secs,
  stopCounting = false,
  title = 'Continue',
  buttonStyle = uiStyles.button,
  disabled,
  'aria-label': ariaLabel,
  testID,
}: ButtonWithTimerProps) {
  const [count, setCount] = useState(() => secs || DEFAULT_TIMER_SECS);
  const latest = useRef({ onPress, stopCounting, count });
  useEffect(() => {
    latest.current.onPress = onPress;
    latest.current.stopCounting = stopCounting;
  }, [onPress, stopCounting]);

  // Started once, when the button is shown; `stopCounting` is read afresh at every tick.
  useEffect(() => {
    if (latest.current.stopCounting) return undefined;
    const timer = setInterval(() => {
      const now = latest.current;
      if (now.stopCounting) {
        clearInterval(timer);
        return;
      }
      const before = now.count;
      now.count = before - 1;
      setCount(now.count);
      if (before <= 1) now.onPress();
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  // Named by the title it shows, without the count, new every second. In the page the name comes
  // from the text itself (the count hidden from it): a label other than the text shown fails those
  // who speak that text to their device.
  return (
    <Link
      onPress={onPress}
      disabled={disabled}
      aria-label={ariaLabel ?? (Platform.OS === 'web' ? undefined : title)}
      testID={testID}
    >
      <Text style={buttonStyle}>
        {title}
        {stopCounting ? null : (
          <Text style={styles.count} aria-hidden={Platform.OS === 'web' || undefined}>
            {`  ${count}`}
          </Text>
        )}
      </Text>
    </Link>
  );
});

const styles = StyleSheet.create({
  count: { color: colors.danger },
});
