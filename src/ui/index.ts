/** @internal The light palette, which the tests compare drawn colours with. */
export { KavriColors } from './design_tokens';
export {
  KavriSpace,
  KavriRadius,
  KavriOpacity,
  KavriNavigationBar,
  KavriWeight,
  KavriPalettes,
  navigationBarColors,
} from './design_tokens';
export { KavriSchemeProvider, themedStyles, useKavriColors, useKavriScheme } from './color_scheme';
export type { KavriColorName, KavriPalette, KavriScheme, KavriTypeName } from './design_tokens';
export { KavriText } from './kavri_text';
export { KavriTextField } from './text_field';
export { ValueHolder, useHolderValue } from './value_holder';
export { KavriMark } from './kavri_mark';
export { FilledButton, OutlinedButton, filledButtonTheme, textButtonTouch } from './buttons';
export type { KavriIconName } from './buttons';
export { Spinner } from './spinner';
export { KavriCard } from './card';
export { ThinkingOrb } from './thinking_orb';
export { ExactBlock } from './exact_block';
export { MarkedParts, MarkedPieces } from './marked_text';
export { OutsideText } from './outside_text';
export type { OutsideLook } from './outside_text';
export { successFeedback, warningFeedback } from './haptics';
export { WORD_BREAK } from './word_break';
export { useKeyActions } from './key_actions';
export type { KeyTarget } from './key_actions';
export { Icon } from './icon';
export type { IconName } from './icon';
export { default as PaperIcon } from './paper_icon';
