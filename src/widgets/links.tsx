import { memo, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type Role,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { ariaCurrent, MIN_TOUCH } from './a11y';
import { Icon } from './Icon';
import { colors, sizes, spacing } from './palette';
import { useSurface, type Surface } from './surface';
import { uiStyles } from './uiStyles';

/** Properties of `Link`. */
export interface LinkProps {
  /** The text shown when there are no children; also the default spoken name. */
  title?: string;
  onPress?: () => void;
  /** A picture drawn beside the text, orange (the text's shade), 16 high. */
  icon?: string;
  /** Where the picture goes: "before" the text (default) or "after" it. */
  iconPosition?: 'before' | 'after';
  /** Draws the link on a grey background and reports it as the current choice of a list. */
  active?: boolean;
  /**
   * The title's text style; without it the title is drawn in `uiStyles.button`, in the orange
   * of the surface.
   */
  style?: StyleProp<TextStyle>;
  /**
   * What the link is drawn on, where it is not what the nearest `OnSurface` says: "dark" draws
   * the orange text and picture in `orangeOnDark`, "light" in `orangeText`.
   */
  surface?: Surface;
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

/**
 * A touchable row: the children, or else the title, with an optional picture before or after it.
 * At least 44 by 44, whatever it shows.
 */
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
  surface,
  testID,
  children,
}: LinkProps) {
  const around = useSurface();
  // The grey of an active link is a light surface whatever is around it.
  const onDark = !active && (surface ?? around) === 'dark';
  const shade = onDark ? colors.orangeOnDark : colors.orangeText;
  const picture = icon ? <Icon src={icon} size={LINK_ICON_SIZE} fg={shade} /> : null;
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
      {children ?? (
        <Text style={style ?? [uiStyles.button, onDark && styles.titleOnDark]}>{title}</Text>
      )}
      {iconPosition === 'after' ? picture : null}
    </Pressable>
  );
});

/** One text link of a screen's header bar. */
export interface HeaderLinkItem {
  title: string;
  onPress: () => void;
  testID?: string;
}

/** Properties of `HeaderLinks`. */
export interface HeaderLinksProps {
  links: readonly HeaderLinkItem[];
  /** The links' text colour (default the orange for text on white). */
  color?: ColorValue;
}

// Room at the bar's right end for the portal's corner mark drawn over it.
const HEADER_MARK_ROOM = 48;

/** The text links at the right of a screen's header bar ("Add", "Edit"), side by side. */
export const HeaderLinks = memo(function HeaderLinks({
  links,
  color = colors.orangeText,
}: HeaderLinksProps) {
  return (
    <View style={styles.headerLinks}>
      {links.map((link) => (
        <Link
          key={link.testID ?? link.title}
          title={link.title}
          onPress={link.onPress}
          style={[styles.headerLink, { color }]}
          testID={link.testID}
        />
      ))}
    </View>
  );
});

/** Properties of `PillButton`. */
export interface PillButtonProps {
  title: string;
  onPress: () => void;
  /** What a screen reader says; defaults to the title. */
  'aria-label'?: string;
  /** The style of the touchable box (its place); the pill is drawn centred inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A small white-bordered orange pill with white bold text, as drawn over the branded background;
 * the touchable box around it is 44 by 44 at least.
 */
export const PillButton = memo(function PillButton({
  title,
  onPress,
  'aria-label': ariaLabel,
  style,
  testID,
}: PillButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      role="button"
      aria-label={ariaLabel ?? title}
      style={({ pressed }) => [styles.pillTouch, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.pill}>
        <Text style={styles.pillText}>{title}</Text>
      </View>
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

/** Makes its children touchable, in a box at least 44 by 44. */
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
      style={({ pressed }) => [styles.custom, style, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
});

function noop(): void {}

const styles = StyleSheet.create({
  headerLinks: { flexDirection: 'row', alignItems: 'center', marginRight: HEADER_MARK_ROOM },
  headerLink: { fontSize: sizes.h4, paddingHorizontal: spacing.medium },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    paddingVertical: spacing.small,
    gap: spacing.small,
  },
  custom: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  active: { backgroundColor: colors.lightGrey },
  titleOnDark: { color: colors.orangeOnDark },
  pillTouch: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    backgroundColor: colors.orangeText,
    borderColor: colors.white,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: spacing.small,
  },
  pillText: { color: colors.white, fontWeight: 'bold', fontSize: sizes.p },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
});
