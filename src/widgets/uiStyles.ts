import { Platform, StyleSheet } from 'react-native';

import { isTablet } from '../platform/deviceInfo';
import { MIN_TOUCH } from './a11y';
import { colors, sizes, spacing } from './palette';

const screenContainer = {
  flex: 1,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: colors.white,
} as const;

const formSheet = {
  width: 450,
  minHeight: 400,
  alignSelf: 'center',
  borderRadius: 10,
  overflow: 'hidden',
  backgroundColor: colors.white,
  marginBottom: Platform.OS === 'ios' ? 160 : 0,
} as const;

const screenSheet = StyleSheet.create({
  container: screenContainer,
  scroll: { flex: 1, alignSelf: 'stretch', backgroundColor: colors.transparent },
  largeMargin: { margin: spacing.large },
});

/** Screen layouts. */
const screen = {
  /** Fills the screen, content centred, white background. */
  container: screenSheet.container,
  /** A scrolling area that stretches, transparent. */
  scroll: screenSheet.scroll,
  largeMargin: screenSheet.largeMargin,
  /**
   * A centred sheet on a tablet; the plain container on a phone. Told apart when first drawn: in
   * the browser the window's size is a layout of the page, which the start need not wait for.
   */
  get formSheetOnTabletOnly() {
    return isTablet() ? formSheet : screenContainer;
  },
};

/** A left column 180 wide beside the rest of the width. */
const screenLR = StyleSheet.create({
  container: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  left: { width: 180, backgroundColor: colors.grey },
  right: { flex: 1, backgroundColor: colors.white },
});

/** A white scrolling area above a bottom bar 44 high. */
const screenBM = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  main: { flex: 1, backgroundColor: colors.white },
  bottom: {
    height: 44,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
  },
});

const single = StyleSheet.create({
  /** Fills its parent entirely: background pictures. */
  imgContainer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  /** The text button. */
  button: { color: colors.orangeText, fontSize: 16, paddingHorizontal: 8 },
  /** The small input field: 44 by 44 at least, the least a finger is given. */
  inputStyle: {
    height: MIN_TOUCH,
    minWidth: MIN_TOUCH,
    margin: 6,
    textAlign: 'center',
    fontSize: sizes.normal,
    borderWidth: 1,
    borderColor: colors.grey,
    color: colors.greyText,
    padding: 0,
  },
  /** A warning set apart: white text on the danger red. */
  warningNote: {
    color: colors.white,
    backgroundColor: colors.danger,
    paddingHorizontal: spacing.medium,
    paddingVertical: spacing.small,
    borderRadius: 4,
    fontSize: sizes.normal,
  },
  /** The label before an editable name. */
  nameTitle: { width: 80, color: colors.greyText, textAlign: 'right', padding: 10 },
  /** An editable name. */
  nameInput: {
    flex: 1,
    minHeight: MIN_TOUCH,
    color: colors.greyText,
    textAlign: 'left',
    padding: 4,
    fontSize: sizes.normal,
  },
});

/** The shared style groups, with the palette alongside as `colors`. */
export const uiStyles = {
  colors,
  screen,
  screenLR,
  screenBM,
  imgContainer: single.imgContainer,
  button: single.button,
  inputStyle: single.inputStyle,
  nameTitle: single.nameTitle,
  nameInput: single.nameInput,
  warningNote: single.warningNote,
} as const;
