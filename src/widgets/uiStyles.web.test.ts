import { Dimensions } from 'react-native';

// The browser's twin (the test preset resolves it to the native one).
jest.mock('../platform/deviceInfo', () => jest.requireActual('../platform/deviceInfo.ts'));

type UiStyles = typeof import('./uiStyles');

/** The shared styles as a fresh start of the app in a window of the given size loads them. */
function loadedIn(width: number, height: number) {
  const get = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width, height, scale: 1, fontScale: 1 });
  let loaded: UiStyles | undefined;
  jest.isolateModules(() => {
    loaded = jest.requireActual<UiStyles>('./uiStyles');
  });
  return { uiStyles: (loaded as UiStyles).uiStyles, get };
}

afterEach(() => jest.restoreAllMocks());

describe('the shared styles in the browser', () => {
  it.each([
    { window: 'a tablet-sized window', width: 1024, height: 768, sheet: { width: 450 } },
    { window: 'a phone-sized window', width: 390, height: 844, sheet: { flex: 1 } },
  ])(
    'tell a form sheet in $window when first drawn, not when loaded',
    ({ width, height, sheet }) => {
      const { uiStyles, get } = loadedIn(width, height);
      // Asking the window's size is a layout of the page in the browser: the start does not.
      expect(get).not.toHaveBeenCalled();
      expect(uiStyles.screen.formSheetOnTabletOnly).toMatchObject(sheet);
      expect(get).toHaveBeenCalledWith('window');
    },
  );
});
