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
