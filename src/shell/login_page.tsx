import { useCallback, useEffect, useRef, useState } from 'react';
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
import { ApiError, type KavriApi } from '../api';
import { PolicyLinks } from '../policy_links';
import { FilledButton, KavriColors, KavriMark, KavriSpace, KavriType } from '../ui';
import { hostNameOf } from './host_name';
import { PASSWORD_AUTOFILL } from './password_autofill';
import { KavriComponentTheme } from './theme';

const LOGIN_FIELDS_MISSING = '이메일과 비밀번호를 입력해 주세요.';
const LOGIN_REFUSED = '이메일 또는 비밀번호를 확인해 주세요.';

export interface LoginPageProps {
  api: KavriApi;
  /** Runs after a successful login. */
  onSignedIn(): void;
  /** Why the user is here again; empty for none. */
  loginMessage: string;
}

const EMAIL_LABEL = 'KAVRI 계정 이메일';
const PASSWORD_LABEL = '비밀번호';

/** Signs the user in with the service account's email and password. */
export function LoginPage({ api, onSignedIn, loginMessage }: LoginPageProps) {
  const [email, setEmailState] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [loginError, setLoginError] = useState('');

  const emailRef = useRef('');
  const busyRef = useRef(false);
  const shown = useRef(false);
  const askedForEmail = useRef(false);
  const passwordField = useRef<TextInputInstance>(null);

  const setEmail = useCallback((text: string) => {
    emailRef.current = text;
    setEmailState(text);
  }, []);

  useEffect(() => {
    shown.current = true;
    if (!askedForEmail.current) {
      askedForEmail.current = true;
      api.lastEmail().then(
        (stored) => {
          // Typed text always wins over the remembered email.
          if (shown.current && stored !== null && emailRef.current === '') setEmail(stored);
        },
        () => undefined,
      );
    }
    return () => {
      shown.current = false;
    };
  }, [api, setEmail]);

  const submit = useCallback(async (): Promise<void> => {
    if (busyRef.current) return;
    if (email.trim() === '' || password === '') {
      setLoginError(LOGIN_FIELDS_MISSING);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setLoginError('');
    const finish = () => {
      busyRef.current = false;
      if (shown.current) setBusy(false);
    };
    try {
      await api.login(email, password);
    } catch (error) {
      finish();
      if (!(error instanceof ApiError)) throw error;
      if (shown.current) setLoginError(error.status === 401 ? LOGIN_REFUSED : error.message);
      return;
    }
    setPassword('');
    finish();
    onSignedIn();
  }, [api, email, password, onSignedIn]);

  // A failure that is not the service's (the secure storage, for one) is not shown: the page
  // is back to idle and the user may try again.
  const press = useCallback(() => {
    submit().catch(() => undefined);
  }, [submit]);

  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.brand}>
              <KavriMark size={44} />
              <View>
                <Text style={styles.brandName}>KAVRI</Text>
                <Text style={styles.brandProduct}>Commander</Text>
              </View>
            </View>

            <Text style={styles.title} accessibilityRole="header">
              KAVRI 계정 로그인
            </Text>
            <Text style={styles.subtitle}>로그인 후 PC를 연결하세요.</Text>

            {loginMessage !== '' ? <Text style={styles.notice}>{loginMessage}</Text> : null}

            <Text style={styles.label}>{EMAIL_LABEL}</Text>
            <TextInput
              style={[styles.field, busy && styles.fieldDisabled]}
              value={email}
              onChangeText={setEmail}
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
              onChangeText={setPassword}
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
              onSubmitEditing={press}
            />

            {loginError !== '' ? (
              <Text style={styles.error} accessibilityLabel={`오류: ${loginError}`}>
                {loginError}
              </Text>
            ) : null}

            <FilledButton label="로그인" onPress={press} loading={busy} style={styles.button} />

            <Text style={styles.hint}>
              {`계정이 없으면 ${hostNameOf(api.serviceBaseAddress)} 에서 먼저 만드세요. 로그인은 1시간 동안 유지됩니다.`}
            </Text>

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
