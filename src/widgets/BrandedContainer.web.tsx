import { Asset } from 'expo-asset';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { BrandedContainerProps } from './BrandedContainer';
import { findPicture, type ImagePicture } from './pictures';
import { uiStyles } from './uiStyles';

export type { BrandedContainerProps };

/** The page address of each bundled picture, by its module. */
const pictureUris = new Map<unknown, string | null>();

function uriOf(source: ImagePicture['source']): string | null {
  let uri = pictureUris.get(source);
  if (uri === undefined) {
    try {
      uri = Asset.fromModule(source as Parameters<typeof Asset.fromModule>[0]).uri || null;
    } catch {
      uri = null;
    }
    pictureUris.set(source, uri);
  }
  return uri;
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
  const uri = picture?.kind === 'image' ? uriOf(picture.source) : null;
  return (
    <View style={[styles.container, style]} testID={testID}>
      {uri !== null ? (
        <View
          style={[uiStyles.imgContainer, styles.picture, backgroundOf(uri)]}
          aria-hidden
          testID="branded-picture"
        />
      ) : null}
      {children}
    </View>
  );
}

/** The stretched background of one picture address, made once per address. */
const backgrounds = new Map<string, ViewStyle>();

function backgroundOf(uri: string): ViewStyle {
  let style = backgrounds.get(uri);
  if (style === undefined) {
    style = {
      backgroundImage: `url(${JSON.stringify(uri)})`,
      backgroundSize: '100% 100%',
      backgroundRepeat: 'no-repeat',
    } as ViewStyle;
    backgrounds.set(uri, style);
  }
  return style;
}

const styles = StyleSheet.create({
  container: { flex: 1, alignSelf: 'stretch' },
  picture: { width: '100%', height: '100%', overflow: 'hidden' },
});
