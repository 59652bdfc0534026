export {
  KavriColors,
  KavriSpace,
  KavriRadius,
  KavriType,
  KavriOpacity,
  KavriNavigationBar,
  KavriCode,
} from './design_tokens';
export type { KavriColor, KavriCodeTone } from './design_tokens';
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
export { KavriCard, cardStyle, cardTheme } from './card';
export type { KavriCardProps } from './card';
export { ThinkingOrb } from './thinking_orb';
export { ExactBlock } from './exact_block';
export { markedParts, markedPieces } from './marked_text';
export type { ExactBlockProps } from './exact_block';
export { COPY_LABEL } from './exact_block';
export { successFeedback, warningFeedback } from './haptics';
export { WORD_BREAK } from './word_break';
export { useKeyActions } from './key_actions';
export type { KeyActions, KeyTarget } from './key_actions';
