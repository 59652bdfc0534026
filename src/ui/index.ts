export {
  KavriColors,
  KavriSpace,
  KavriRadius,
  KavriType,
  KavriOpacity,
  KavriNavigationBar,
  KavriCode,
  KavriWeight,
  KavriTextStyle,
  KavriPalettes,
  codeColors,
  navigationBarColors,
} from './design_tokens';
export { KavriSchemeProvider, themedStyles, useKavriColors, useKavriScheme } from './color_scheme';
export type {
  KavriColor,
  KavriColorName,
  KavriCodeColors,
  KavriCodeTone,
  KavriPalette,
  KavriScheme,
  KavriLeading,
  KavriSpaceStep,
  KavriTypeName,
  KavriWeightName,
} from './design_tokens';
export { KavriText } from './kavri_text';
export type { KavriTextLayout, KavriTextProps } from './kavri_text';
export { KavriTextField, textFieldTheme } from './text_field';
export type { KavriTextFieldProps } from './text_field';
export { monoFont } from './mono_font';
export { ValueHolder, useHolderValue } from './value_holder';
export { KavriMark } from './kavri_mark';
export type { KavriMarkProps } from './kavri_mark';
export {
  FilledButton,
  OutlinedButton,
  filledButtonTheme,
  outlinedButtonTheme,
  textButtonTouch,
} from './buttons';
export type { ButtonTheme, KavriButtonProps, KavriIconName } from './buttons';
export { Spinner } from './spinner';
export type { SpinnerProps } from './spinner';
export { KavriCard, cardStyle, cardTheme, cardTones } from './card';
export type { KavriCardProps, KavriCardTone } from './card';
export { ThinkingOrb } from './thinking_orb';
export { ExactBlock } from './exact_block';
export { MarkedParts, MarkedPieces } from './marked_text';
export type { MarkedPartsProps } from './marked_text';
export { OutsideText } from './outside_text';
export type { OutsideLook, OutsideTextProps } from './outside_text';
export type { ExactBlockProps } from './exact_block';
export { COPY_LABEL, errorLabel } from './texts';
export { successFeedback, warningFeedback } from './haptics';
export { WORD_BREAK } from './word_break';
export { useKeyActions } from './key_actions';
export type { KeyActions, KeyTarget } from './key_actions';
export { Icon, isIconName } from './icon';
export type { IconName, IconProps } from './icon';
export { default as PaperIcon } from './paper_icon';
