import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  type AccessibilityState,
  Text,
  type AccessibilityRole,
  type ColorValue,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ariaState } from './a11y';
import { Icon } from './Icon';
import { colors, spacing } from './palette';
import { uiStyles } from './uiStyles';

/** Properties of `Link`. */
export interface LinkProps {
  /** The text shown when there are no children; also the default spoken name. */
  title?: string;
  onClick?: () => void;
  /** A picture drawn beside the text, orange, 16 high. */
  icon?: string;
  /** Where the picture goes: "before" the text (default) or "after" it. */
  iconPosition?: 'before' | 'after';
  /** Draws the link on a grey background, as the current choice of a list. */
  active?: boolean;
  /** The title's text style; without it the title is drawn in `uiStyles.button`. */
  style?: StyleProp<TextStyle>;
  /** The style of the touchable row around the content. */
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; defaults to the title. */
  accessibilityLabel?: string;
  /** Defaults to "button". */
  accessibilityRole?: AccessibilityRole;
  /** Added to the disabled and selected states the link reports itself. */
  accessibilityState?: AccessibilityState;
  testID?: string;
  children?: ReactNode;
}

const LINK_ICON_SIZE = 16;

/** A touchable row: the children, or else the title, with an optional picture before or after it. */
export const Link = memo(function Link({
  title,
  onClick,
  icon,
  iconPosition = 'before',
  active = false,
  style,
  containerStyle,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  accessibilityState,
  testID,
  children,
}: LinkProps) {
  const picture = icon ? <Icon src={icon} size={LINK_ICON_SIZE} fg={colors.orange} /> : null;
  return (
    <Pressable
      onPress={onClick}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel ?? title}
      {...ariaState({ disabled, selected: active || undefined, ...accessibilityState })}
      style={({ pressed }) => [
        styles.row,
        containerStyle,
        active && styles.active,
        pressed && styles.pressed,
        disabled && styles.disabled,
      ]}
      testID={testID}
    >
      {iconPosition === 'before' ? picture : null}
      {children ?? <Text style={style ?? uiStyles.button}>{title}</Text>}
      {iconPosition === 'after' ? picture : null}
    </Pressable>
  );
});

/** Properties of `IconLink`. */
export interface IconLinkProps {
  /** The picture's name. */
  icon: string;
  /** Width and height. Default 40. */
  size?: number;
  onClick?: () => void;
  /** Tints the picture. */
  fg?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; defaults to the picture's own label. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A touchable picture. */
export const IconLink = memo(function IconLink({
  icon,
  size = 40,
  onClick,
  fg,
  style,
  accessibilityLabel,
  testID,
}: IconLinkProps) {
  return (
    <Icon
      src={icon}
      size={size}
      fg={fg}
      onTap={onClick ?? noop}
      style={style}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
});

/** Properties of `CustomLink`. */
export interface CustomLinkProps {
  onClick?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; without it, the children's text. */
  accessibilityLabel?: string;
  /** Defaults to "button". */
  accessibilityRole?: AccessibilityRole;
  testID?: string;
  children?: ReactNode;
}

/** Makes its children touchable. */
export const CustomLink = memo(function CustomLink({
  onClick,
  style,
  disabled = false,
  accessibilityLabel,
  accessibilityRole = 'button',
  testID,
  children,
}: CustomLinkProps) {
  return (
    <Pressable
      onPress={onClick}
      disabled={disabled}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      {...ariaState({ disabled })}
      style={({ pressed }) => [style, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

function noop(): void {}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.small,
    gap: spacing.small,
  },
  active: { backgroundColor: colors.lightGrey },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
