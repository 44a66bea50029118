export { Text } from 'react-native';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { Fonts, preloadAppFonts, useAppFonts } from './fonts';
export { ImageButton, type ImageButtonProps } from './ImageButton';
export {
  focusHeading,
  focusIsWithin,
  focusScreenHeading,
  focusScreenStart,
  keyboardFocusLost,
} from './keyboardFocus';
export { linkKeys } from './linkKeys';
export {
  LIST_ROW_PADDING,
  ListItemRow,
  listRowTextSize,
  rowLabel,
  type ListItemRowProps,
} from './ListItemRow';
export {
  ENTRANCE_MS,
  EXIT_MS,
  OnboardingPrompt,
  type OnboardingPromptProps,
  type PromptButton,
} from './OnboardingPrompt';
export { byDevice, responsive, responsiveScale, REFERENCE_WIDTH } from './responsive';
export { SplitLayout, type SplitLayoutProps } from './SplitLayout';
export { ScreenContainer, type ScreenContainerProps } from './ScreenContainer';
export { MediumTitle, RegularText, TitleText, textPreset } from './Texts';
export { useListEndPaging } from './useListEndPaging';
export { HeadingLevelContext, useHeadingLevel } from './headingLevel';
export { LoadFailure, OFFLINE_MESSAGE, type LoadFailureProps } from './LoadFailure';
export { useRetryWhenOnline } from './useRetryWhenOnline';
