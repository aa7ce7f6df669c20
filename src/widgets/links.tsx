import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type ColorValue,
  type Role,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ariaCurrent } from './a11y';
import { Icon } from './Icon';
import { colors, spacing } from './palette';
import { uiStyles } from './uiStyles';

/** Properties of `Link`. */
export interface LinkProps {
  /** The text shown when there are no children; also the default spoken name. */
  title?: string;
  onPress?: () => void;
  /** A picture drawn beside the text, orange, 16 high. */
  icon?: string;
  /** Where the picture goes: "before" the text (default) or "after" it. */
  iconPosition?: 'before' | 'after';
  /** Draws the link on a grey background and reports it as the current choice of a list. */
  active?: boolean;
  /** The title's text style; without it the title is drawn in `uiStyles.button`. */
  style?: StyleProp<TextStyle>;
  /** The style of the touchable row around the content. */
  containerStyle?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; defaults to the title. */
  'aria-label'?: string;
  /** Defaults to "button". */
  role?: Role;
  /** Whether the link is checked, for a link with the role "checkbox". */
  'aria-checked'?: boolean;
  testID?: string;
  children?: ReactNode;
}

const LINK_ICON_SIZE = 16;

/** A touchable row: the children, or else the title, with an optional picture before or after it. */
export const Link = memo(function Link({
  title,
  onPress,
  icon,
  iconPosition = 'before',
  active = false,
  style,
  containerStyle,
  disabled = false,
  'aria-label': ariaLabel,
  role = 'button',
  'aria-checked': ariaChecked,
  testID,
  children,
}: LinkProps) {
  const picture = icon ? <Icon src={icon} size={LINK_ICON_SIZE} fg={colors.orange} /> : null;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      aria-label={ariaLabel ?? title}
      aria-checked={ariaChecked}
      aria-disabled={disabled}
      {...(active ? ariaCurrent(true) : null)}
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
  onPress?: () => void;
  /** Tints the picture. */
  fg?: ColorValue;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; defaults to the picture's own label. */
  'aria-label'?: string;
  testID?: string;
}

/** A touchable picture. */
export const IconLink = memo(function IconLink({
  icon,
  size = 40,
  onPress,
  fg,
  style,
  'aria-label': ariaLabel,
  testID,
}: IconLinkProps) {
  return (
    <Icon
      src={icon}
      size={size}
      fg={fg}
      onPress={onPress ?? noop}
      style={style}
      aria-label={ariaLabel}
      testID={testID}
    />
  );
});

/** Properties of `CustomLink`. */
export interface CustomLinkProps {
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  /** What a screen reader says; without it, the children's text. */
  'aria-label'?: string;
  /** Defaults to "button". */
  role?: Role;
  testID?: string;
  children?: ReactNode;
}

/** Makes its children touchable. */
export const CustomLink = memo(function CustomLink({
  onPress,
  style,
  disabled = false,
  'aria-label': ariaLabel,
  role = 'button',
  testID,
  children,
}: CustomLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role={role}
      aria-label={ariaLabel}
      aria-disabled={disabled}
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
