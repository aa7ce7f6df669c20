/*
 * Checks that `bundledAssetUri` passes on a non-empty address, given directly or as a source's
 * `uri`, and answers null for anything else.
 */
import { bundledAssetUri } from './assetUri';

describe('bundledAssetUri', () => {
  it.each([
    ['a file, as its address', '/assets/fonts/Icons.6e43.ttf', '/assets/fonts/Icons.6e43.ttf'],
    [
      'an image, as a source with its size',
      { uri: '/assets/images/appBG.61d8.png', width: 72, height: 128 },
      '/assets/images/appBG.61d8.png',
    ],
    ['an empty address', '', null],
    ['a source without an address', { testUri: 'appBG.png' }, null],
    ['a source whose address is not a text', { uri: 7 }, null],
    ["a native build's registry number", 3, null],
    ['nothing', null, null],
    ['undefined', undefined, null],
  ])('%s', (_what, source, expected) => {
    // `toBe` tells null from undefined, so the absent cases must give null itself.
    expect(bundledAssetUri(source)).toBe(expected);
  });
});
