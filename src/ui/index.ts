export { Text } from './Text';
export type { TextProps } from './Text';

export { palette, space, theme } from './theme';
export type { AppTheme } from './theme';
export {
  alpha,
  moderateScale,
  moderateVerticalScale,
  ms,
  mvs,
  queryByHeight,
  queryByWidth,
  s,
  scale,
  verticalScale,
  vs,
} from './scale';

export { ActivityIndicator } from './ActivityIndicator';
export type { ActivityIndicatorProps } from './ActivityIndicator';
export { Button } from './Button';
export type { ButtonProps } from './Button';
export { DatePicker } from './DatePicker';
export type { DatePickerProps } from './DatePicker';
export { FadeInView } from './FadeInView';
export type { FadeInViewProps } from './FadeInView';
export { getIcon } from './getIcon';
export type { IconName, IconProps } from './getIcon';
export { Image, DEFAULT_BLURHASH } from './Image';
export type { ImageProps } from './Image';
export { Indicator } from './Indicator';
export type { IndicatorProps } from './Indicator';
export { Modal } from './Modal';
export type { ModalProps } from './Modal';
export { OptionItem } from './OptionItem';
export type { OptionItemProps } from './OptionItem';
export { PopOver } from './PopOver';
export type { PopOverProps } from './PopOver';
export { Radio } from './Radio';
export type { RadioProps } from './Radio';
export { ScreenContainer } from './ScreenContainer';
export type { ScreenContainerProps } from './ScreenContainer';
export { SlideUpMenu, SLIDE_UP_MENU_DEFAULT_HEIGHT } from './SlideUpMenu';
export type { SlideUpMenuProps } from './SlideUpMenu';
export { Stepper } from './Stepper';
export type { StepperProps } from './Stepper';
export { Switch } from './Switch';
export type { SwitchProps } from './Switch';
export { TextInput } from './TextInput';
export type { TextInputHandle, TextInputProps } from './TextInput';
export { TranslateYView } from './TranslateYView';
export type { TranslateYViewProps } from './TranslateYView';
export { ZoomView } from './ZoomView';
export type { ZoomViewProps } from './ZoomView';
