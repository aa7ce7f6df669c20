import { type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { findPicture } from './pictures';
import { uiStyles } from './uiStyles';

/** Properties of `BrandedContainer`. */
export interface BrandedContainerProps {
  /** The background picture's name. Default "appBG". */
  bgImage?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A screen-filling container with a picture stretched behind its children. */
export function BrandedContainer({
  bgImage = 'appBG',
  style,
  testID,
  children,
}: BrandedContainerProps) {
  const picture = findPicture(bgImage);
  return (
    <View style={[styles.container, style]} testID={testID}>
      {picture?.kind === 'image' ? (
        <Image
          source={picture.source}
          resizeMode="stretch"
          style={[uiStyles.imgContainer, styles.picture]}
          accessibilityIgnoresInvertColors
          aria-hidden
        />
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  // The picture's own size must not stretch the container.
  picture: { width: '100%', height: '100%' },
});
