/**
 * The control kit: palette, styles, pictures and the shared controls every screen is drawn from.
 *
 * Conventions every control keeps, and every screen with it:
 *
 * - Press handlers are `onPress`, as in React Native. A control that reports a new value
 *   (a switch, a segmented control, a field) calls `onChange` with it.
 * - Accessibility is given with React Native's `role` and `aria-*` properties (`role`,
 *   `aria-label`, `aria-checked`, `aria-selected`, `aria-disabled`, `aria-expanded`,
 *   `aria-busy`, `aria-modal`, `aria-live`, `aria-hidden`), never with the older
 *   `accessibilityRole`, `accessibilityLabel` and `accessibilityState`: react-native-web writes
 *   these into the page, and the native screen readers read them too. A control that takes a
 *   spoken name takes it as `aria-label`. Only what has no ARIA form stays (`accessibilityActions`,
 *   `accessibilityIgnoresInvertColors`).
 * - Every touchable has a role and a name; a picture with no name of its own is hidden from
 *   screen readers. The current choice of a list is marked with `ariaCurrent`; `aria-selected`
 *   is for tabs only, `aria-checked` for check boxes, radios and switches.
 * - Every touchable is at least 44 by 44 to the finger (`MIN_TOUCH`), in the browser too, which
 *   takes no `hitSlop`: a box of that size at least, and where the drawing must stay smaller, a
 *   transparent touchable around it (`PillButton`, the segments) or one that reaches past it by
 *   a negative margin as wide as its padding (`Icon`, `Switch`), so the layout stays.
 * - Windows (`TransparentModalWindow`, `FullscreenModal`, `FormSheetModal`) are named with
 *   `aria-label` or `aria-labelledby`; what Escape and Android's back button do inside one is
 *   said by its content with `useModalCloseRequest` (a dialog's cancelling button).
 * - Text is drawn only in colours that reach 4.5:1 on its background: `colors.orangeText` for
 *   orange text and for orange behind white text, `colors.greyText` for grey labels. The plain
 *   `orange` and `grey` are for outlines, tracks, tints and pictures. Orange text on the dark blue
 *   or the branded picture is `colors.orangeOnDark`: a control finds out what it is drawn on
 *   from the nearest `OnSurface` (`BrandedContainer` is dark, the modal windows light), and a
 *   screen says so with `OnSurface` where that is not what is around it.
 * - Properties have the app's own names in lower camel case (`requestedKeys`, `showPage`), never
 *   the portal's field names (`req_key`).
 * - `testID` is `screen-element` in kebab case; a control's parts get `${testID}-${part}`.
 */
export { colors, sizes, spacing, type PaletteColor } from './palette';
export { uiStyles } from './uiStyles';
export { ariaCurrent, MIN_TOUCH } from './a11y';
export { PICTURES, findPicture, type Picture, type PictureName } from './pictures';
export { Icon, type IconProps } from './Icon';
export {
  Link,
  IconLink,
  CustomLink,
  PillButton,
  HeaderLinks,
  type HeaderLinkItem,
  type HeaderLinksProps,
  type LinkProps,
  type IconLinkProps,
  type CustomLinkProps,
  type PillButtonProps,
} from './links';
export {
  TransparentModalWindow,
  FullscreenModal,
  FormSheetModal,
  useModalCloseRequest,
  type TransparentModalWindowProps,
  type FullscreenModalProps,
  type FormSheetModalProps,
} from './modals';
export { BrandedContainer, type BrandedContainerProps } from './BrandedContainer';
export { OnSurface, useSurface, type OnSurfaceProps, type Surface } from './surface';
export {
  ButtonWithConfirm,
  ButtonWithConfirmPopup,
  ButtonWithTimer,
  CONFIRM_TITLE,
  DEFAULT_TIMER_SECS,
  type ButtonWithConfirmProps,
  type ButtonWithConfirmPopupProps,
  type ButtonWithTimerProps,
} from './buttons';
export { SegmentedControl, type SegmentedControlProps } from './SegmentedControl';
export {
  OnoffSwitch,
  SegmentedControlMulti,
  Checkbox,
  type OnoffSwitchProps,
  type SegmentedControlMultiProps,
  type CheckboxProps,
} from './choices';
export { Switch, type SwitchProps } from './Switch';
export { Slider, SLIDER_VALUE_SHOWN_MS, type SliderProps } from './Slider';
export { Dropdown, DROPDOWN_NONE, type DropdownProps } from './Dropdown';
export { Input, type InputProps, type InputFormat, type InputValue } from './Input';
export { CodeInput, CODE_LENGTH_WARNING, maskCode, type CodeInputProps } from './CodeInput';
export { WeekSchedule, WEEK_DAYS, flipDay, type WeekScheduleProps } from './WeekSchedule';
export {
  SceneSummaryRow,
  SceneEditRow,
  InterfaceRow,
  HistoryInterfaceRow,
  LabelledRow,
  type SceneRowProps,
  type InterfaceRowProps,
  type HistoryInterfaceRowProps,
  type LabelledRowProps,
} from './rows';
