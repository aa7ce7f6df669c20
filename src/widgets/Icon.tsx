import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { MIN_TOUCH } from './a11y';
import { Glyph } from './glyphs';
import { findPicture, type Picture } from './pictures';

/** Properties of `Icon`. */
export interface IconProps {
  /** The picture's name ("tick", or with a file ending, "tick.png"). */
  src: string;
  /** Width and height in points. Default 40. */
  size?: number;
  /** Tints the whole picture with this colour. */
  fg?: ColorValue;
  /** Makes the picture touchable. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** What a screen reader says; defaults to the picture's own label. */
  'aria-label'?: string;
  testID?: string;
}

const DEFAULT_SIZE = 40;
const DIMMED = 0.45;

/** Draws one picture of the set at `size`; a name not in the set draws nothing. */
export function PictureView({
  picture,
  size,
  fg,
}: {
  picture: Picture;
  size: number;
  fg?: ColorValue;
}) {
  if (picture.kind === 'image') {
    return (
      <Image
        source={picture.source}
        resizeMode="contain"
        style={[{ width: size, height: size }, fg !== undefined && { tintColor: fg }]}
        accessibilityIgnoresInvertColors
      />
    );
  }
  const color = fg ?? picture.color;
  return (
    <View style={{ width: size, height: size }}>
      <Glyph
        name={picture.glyph}
        size={size}
        color={color}
        style={picture.dim ? { opacity: DIMMED } : undefined}
      />
      {picture.overlay ? (
        <Glyph name={picture.overlay} size={size} color={color} style={StyleSheet.absoluteFill} />
      ) : null}
    </View>
  );
}

/**
 * A named picture, `size` by `size`, tinted entirely with `fg` when given. With `onPress` it is a
 * touchable button named after the picture.
 */
export const Icon = memo(function Icon({
  src,
  size = DEFAULT_SIZE,
  fg,
  onPress,
  style,
  'aria-label': ariaLabel,
  testID,
}: IconProps) {
  const picture = findPicture(src);
  if (!picture) return null;
  const drawn = <PictureView picture={picture} size={size} fg={fg} />;
  if (onPress) {
    return (
      <Pressable
        onPress={onPress}
        role="button"
        aria-label={ariaLabel ?? picture.label}
        style={({ pressed }) => [styles.box, reachOf(size), style, pressed && styles.pressed]}
        testID={testID}
      >
        {drawn}
      </Pressable>
    );
  }
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={ariaLabel !== undefined}
      role={ariaLabel !== undefined ? 'img' : undefined}
      aria-label={ariaLabel}
      aria-hidden={ariaLabel === undefined}
    >
      {drawn}
    </View>
  );
});

/**
 * A touchable picture smaller than 44 reaches past its drawn box on every side, by as much as the
 * box grows: the finger gets 44 by 44 and the layout around it stays.
 */
function reachOf(size: number): ViewStyle | null {
  if (size >= MIN_TOUCH) return null;
  return { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, margin: -(MIN_TOUCH - size) / 2 };
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
