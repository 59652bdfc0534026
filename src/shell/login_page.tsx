import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { KavriApi } from '../api';
import { PolicyLinks } from '../policy_links';
import { FilledButton, KavriColors, KavriMark, KavriSpace, KavriType } from '../ui';
import { hostNameOf } from './host_name';
import {
  accountHint,
  BRAND_NAME,
  BRAND_PRODUCT,
  EMAIL_LABEL,
  LOGIN_BUTTON,
  LOGIN_SUBTITLE,
  LOGIN_TITLE,
  loginErrorLabel,
  PASSWORD_LABEL,
} from './login_texts';
import { PASSWORD_AUTOFILL } from './password_autofill';
import { KavriComponentTheme } from './theme';
import { useLoginController } from './use_login_controller';

export interface LoginPageProps {
  api: KavriApi;
  /** Runs after a successful login. */
  onSignedIn(): void;
  /** Why the user is here again; empty for none. */
  loginMessage: string;
}

/** Signs the user in with the service account's email and password. */
export function LoginPage({ api, onSignedIn, loginMessage }: LoginPageProps) {
  const { controller, state } = useLoginController(api, onSignedIn);
  const { email, password, busy, loginError } = state;
  const passwordField = useRef<TextInputInstance>(null);
  const submit = () => void controller.submit();

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.brand}>
              <KavriMark size={44} />
              <View>
                <Text style={styles.brandName}>{BRAND_NAME}</Text>
                <Text style={styles.brandProduct}>{BRAND_PRODUCT}</Text>
              </View>
            </View>

            <Text style={styles.title} accessibilityRole="header">
              {LOGIN_TITLE}
            </Text>
            <Text style={styles.subtitle}>{LOGIN_SUBTITLE}</Text>

            {loginMessage !== '' ? <Text style={styles.notice}>{loginMessage}</Text> : null}

            <Text style={styles.label}>{EMAIL_LABEL}</Text>
            <TextInput
              style={[styles.field, busy && styles.fieldDisabled]}
              value={email}
              onChangeText={controller.setEmail}
              editable={!busy}
              accessibilityLabel={EMAIL_LABEL}
              accessibilityState={{ disabled: busy }}
              keyboardType="email-address"
              autoComplete="email"
              textContentType="username"
              importantForAutofill="yes"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />

            <Text style={styles.label}>{PASSWORD_LABEL}</Text>
            <TextInput
              ref={passwordField}
              style={[styles.field, busy && styles.fieldDisabled]}
              value={password}
              onChangeText={controller.setPassword}
              editable={!busy}
              accessibilityLabel={PASSWORD_LABEL}
              accessibilityState={{ disabled: busy }}
              secureTextEntry
              autoComplete={PASSWORD_AUTOFILL}
              textContentType="password"
              importantForAutofill="yes"
              autoCapitalize="none"
              autoCorrect={false}
              returnKeyType="done"
              onSubmitEditing={submit}
            />

            {loginError !== '' ? (
              <Text style={styles.error} accessibilityLabel={loginErrorLabel(loginError)}>
                {loginError}
              </Text>
            ) : null}

            <FilledButton
              label={LOGIN_BUTTON}
              onPress={submit}
              loading={busy}
              style={styles.button}
            />

            <Text style={styles.hint}>{accountHint(hostNameOf(api.serviceBaseAddress))}</Text>

            <PolicyLinks includeAccountDeletion={false} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: KavriColors.pageBackground },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: KavriSpace.xl,
    paddingVertical: KavriSpace.xxxl,
  },
  column: { width: '100%', maxWidth: 420 },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: KavriSpace.md,
    marginBottom: KavriSpace.xxxl,
  },
  brandName: {
    color: KavriColors.ink,
    fontSize: KavriType.large,
    fontWeight: '800',
    letterSpacing: 0.5,
  },
  brandProduct: { color: KavriColors.muted, fontSize: KavriType.small, fontWeight: '600' },
  title: { color: KavriColors.ink, fontSize: KavriType.large, fontWeight: '800' },
  subtitle: {
    color: KavriColors.muted,
    fontSize: KavriType.body,
    marginTop: KavriSpace.sm,
  },
  notice: {
    color: KavriColors.warning,
    fontSize: KavriType.body,
    fontWeight: '600',
    lineHeight: 22,
    marginTop: KavriSpace.lg,
  },
  label: {
    color: KavriColors.muted,
    fontSize: KavriType.small,
    fontWeight: '600',
    marginTop: KavriSpace.xl,
    marginBottom: KavriSpace.sm,
  },
  field: {
    minHeight: 50,
    backgroundColor: KavriComponentTheme.textField.background,
    borderColor: KavriComponentTheme.textField.borderColor,
    borderWidth: KavriComponentTheme.textField.borderWidth,
    borderRadius: KavriComponentTheme.textField.radius,
    paddingHorizontal: KavriSpace.md + KavriSpace.xxs,
    color: KavriColors.ink,
    fontSize: KavriType.body,
  },
  fieldDisabled: { opacity: 0.6 },
  error: {
    color: KavriColors.danger,
    fontSize: KavriType.body,
    lineHeight: 22,
    marginTop: KavriSpace.md,
  },
  button: { marginTop: KavriSpace.xxl },
  hint: {
    color: KavriColors.muted,
    fontSize: KavriType.small,
    lineHeight: 19,
    marginTop: KavriSpace.lg,
    marginBottom: KavriSpace.sm,
  },
});
