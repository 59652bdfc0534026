import type { Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';
import { themedStyles, useKavriColors, useKavriScheme } from './color_scheme';
import { KavriRadius, KavriSpace, KavriType } from './design_tokens';
import { KavriText } from './kavri_text';
import { errorLabel } from './texts';

/** Numbers of the app's text field. */
const textFieldTheme = {
  borderWidth: 1,
  radius: KavriRadius.field,
  minHeight: 50,
} as const;

/** The platform's field settings a screen may pass through as they are. */
type PassedInputProps = Pick<
  TextInputProps,
  | 'autoCapitalize'
  | 'autoComplete'
  | 'autoCorrect'
  | 'importantForAutofill'
  | 'keyboardType'
  | 'onSubmitEditing'
  | 'returnKeyType'
  | 'submitBehavior'
  | 'textContentType'
  | 'testID'
>;

export interface KavriTextFieldProps extends PassedInputProps {
  /** Shown above the field; also its accessibility label unless another is given. */
  label: string;
  value: string;
  onChangeText(text: string): void;
  /** Shown under the field in the danger colour; empty or left out for none. */
  error?: string;
  /** Hides what is typed (a password). */
  secure?: boolean;
  /** Dimmed and not editable (while the screen is busy). */
  disabled?: boolean;
  accessibilityLabel?: string;
  /** Layout of the whole field (margins, width). */
  style?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
}

/** The app's text field: its label above, the outlined field, and an error under it. */
export function KavriTextField({
  label,
  value,
  onChangeText,
  error = '',
  secure = false,
  disabled = false,
  accessibilityLabel,
  style,
  ref,
  autoCapitalize = 'none',
  autoCorrect = false,
  ...passed
}: KavriTextFieldProps) {
  const styles = useStyles();
  const colors = useKavriColors();
  const scheme = useKavriScheme();
  return (
    <View style={[styles.column, style]}>
      <KavriText variant="small" weight="semibold" tone="muted">
        {label}
      </KavriText>
      <TextInput
        ref={ref}
        style={[styles.field, disabled && styles.disabled]}
        keyboardAppearance={scheme}
        placeholderTextColor={colors.muted}
        selectionColor={colors.brandInk}
        value={value}
        onChangeText={onChangeText}
        editable={!disabled}
        secureTextEntry={secure}
        accessibilityLabel={accessibilityLabel ?? label}
        accessibilityState={{ disabled }}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        {...passed}
      />
      {error !== '' ? (
        <KavriText tone="danger" leading="relaxed" accessibilityLabel={errorLabel(error)}>
          {error}
        </KavriText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    column: { alignSelf: 'stretch', gap: KavriSpace.sm },
    field: {
      minHeight: textFieldTheme.minHeight,
      backgroundColor: colors.surface,
      borderColor: colors.inputBorder,
      borderWidth: textFieldTheme.borderWidth,
      borderRadius: textFieldTheme.radius,
      paddingHorizontal: KavriSpace.md + KavriSpace.xxs,
      color: colors.ink,
      fontSize: KavriType.body,
    },
    disabled: { opacity: 0.6 },
  }),
);
