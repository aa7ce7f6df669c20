import { StyleSheet, View, type ViewStyle } from 'react-native';

import { bundledAssetUri } from '../platform/assetUri';
import type { BrandedContainerProps } from './BrandedContainer';
import { findPicture, type ImagePicture } from './pictures';
import { OnSurface } from './surface';
import { uiStyles } from './uiStyles';

export type { BrandedContainerProps };

/**
 * The stretched background of each bundled picture, by its module: made once, from the picture's
 * page address (none when it has none).
 */
const backgrounds = new Map<ImagePicture['source'], ViewStyle | null>();

function backgroundOf(source: ImagePicture['source']): ViewStyle | null {
  let style = backgrounds.get(source);
  if (style === undefined) {
    const uri = bundledAssetUri(source);
    style =
      uri === null
        ? null
        : ({
            backgroundImage: `url(${JSON.stringify(uri)})`,
            backgroundSize: '100% 100%',
            backgroundRepeat: 'no-repeat',
          } as ViewStyle);
    backgrounds.set(source, style);
  }
  return style;
}

/**
 * A screen-filling container with a picture stretched behind its children. In the browser the
 * picture is the container's stretched CSS background, as the library's image draws it, but
 * drawn with the first drawing and without the image component's code, which nothing else on
 * Home needs.
 */
export function BrandedContainer({
  bgImage = 'appBG',
  style,
  testID,
  children,
}: BrandedContainerProps) {
  const picture = findPicture(bgImage);
  const background = picture?.kind === 'image' ? backgroundOf(picture.source) : null;
  return (
    <View style={[styles.container, style]} testID={testID}>
      {background !== null ? (
        <View
          style={[uiStyles.imgContainer, styles.picture, background]}
          aria-hidden
          testID="branded-picture"
        />
      ) : null}
      <OnSurface surface="dark">{children}</OnSurface>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%', overflow: 'hidden' },
});
