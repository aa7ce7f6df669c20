// The control kit: palette, styles, pictures and the shared controls every screen is drawn from.
export { colors, sizes, spacing, type PaletteColor } from './palette';
export { uiStyles } from './uiStyles';
export { PICTURES, findPicture, type Picture, type PictureName } from './pictures';
export { Icon, type IconProps } from './Icon';
export {
  Link,
  IconLink,
  CustomLink,
  type LinkProps,
  type IconLinkProps,
  type CustomLinkProps,
} from './links';
export {
  TransparentModalWindow,
  FullscreenModal,
  FormSheetModal,
  type TransparentModalWindowProps,
  type FullscreenModalProps,
  type FormSheetModalProps,
} from './modals';
export { BrandedContainer, type BrandedContainerProps } from './BrandedContainer';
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
  type SceneRowProps,
  type InterfaceRowProps,
  type HistoryInterfaceRowProps,
} from './rows';
