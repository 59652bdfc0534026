/*
 * Draws the sign-in page from the login controller's state: typing goes to the controller's
 * setters, and the changed state comes back as the values of the fields. The button and the
 * password field's done key lead to the same submit, which ignores a second call while a login
 * runs. Messages about the previous session come in as props, while the error of the current
 * attempt comes from the state, so both can be on the page at once. The page does not navigate;
 * after a login the owner's callback decides what is shown next.
 */
import { useRef } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type TextInputInstance,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { KavriApi } from '../api';
import { PolicyLinks } from '../policy_links';
import {
  FilledButton,
  KavriMark,
  KavriSpace,
  KavriText,
  KavriTextField,
  themedStyles,
} from '../ui';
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
import { LoginForm } from './login_form';
import { PASSWORD_AUTOFILL } from './password_autofill';
import { useLoginController } from './use_login_controller';

/**
 * The notes must differ from one another, because each text is also its React key.
 */
export interface LoginPageProps {
  /**
   * Serves the login through the controller, and its base address supplies the host name in the
   * account hint.
   */
  api: KavriApi;
  /** Runs after a successful login. */
  onSignedIn(): void;
  /** Why the user is here again; empty for none. */
  loginMessage: string;
  /** Further lines under the notice: decisions the end of the session cut off. */
  loginNotes?: readonly string[];
}

/** Signs the user in with the service account's email and password. */
export function LoginPage({ api, onSignedIn, loginMessage, loginNotes = [] }: LoginPageProps) {
  const styles = useStyles();
  // A changed onSignedIn is passed to the hook on each render, while the typed text stays in the
  // controller.
  const { controller, state } = useLoginController(api, onSignedIn);
  // While busy is true both fields are disabled and the button shows its loading state, so the
  // text being sent cannot be edited.
  const { email, password, busy, loginError } = state;
  // Lets the email field's next key move the focus here. It is null until the field is mounted,
  // hence the optional call. The email field submits without giving up focus first, so the
  // keyboard need not close between the two fields.
  const passwordField = useRef<TextInputInstance>(null);
  // A failed login ends inside submit() as an error line or a report, so no caller waits for the
  // promise.
  const submit = () => void controller.submit();

  // The padding behaviour makes room for the keyboard, and taps that a child handles still count
  // while it is open, so one tap on the button is enough. LoginForm encloses the fields, the error
  // and the button, which in a browser makes them one form.
  return (
    <SafeAreaView style={styles.page}>
      <KeyboardAvoidingView style={styles.page} behavior="padding">
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.column}>
            <View style={styles.brand}>
              <KavriMark size={44} />
              <View>
                <KavriText variant="large" weight="heavy" style={styles.brandName}>
                  {BRAND_NAME}
                </KavriText>
                <KavriText variant="small" weight="semibold" tone="muted">
                  {BRAND_PRODUCT}
                </KavriText>
              </View>
            </View>

            <KavriText variant="large" weight="heavy" accessibilityRole="header">
              {LOGIN_TITLE}
            </KavriText>
            <KavriText tone="muted" style={styles.subtitle}>
              {LOGIN_SUBTITLE}
            </KavriText>

            {loginMessage !== '' ? (
              <KavriText weight="semibold" tone="warning" leading="relaxed" style={styles.notice}>
                {loginMessage}
              </KavriText>
            ) : null}
            {loginNotes.map((note) => (
              <KavriText
                key={note}
                weight="semibold"
                tone="danger"
                leading="relaxed"
                style={styles.notice}
              >
                {note}
              </KavriText>
            ))}

            <LoginForm>
              <KavriTextField
                label={EMAIL_LABEL}
                value={email}
                onChangeText={controller.setEmail}
                disabled={busy}
                style={styles.field}
                keyboardType="email-address"
                autoComplete="email"
                textContentType="username"
                importantForAutofill="yes"
                returnKeyType="next"
                submitBehavior="submit"
                onSubmitEditing={() => passwordField.current?.focus()}
              />

              <KavriTextField
                ref={passwordField}
                label={PASSWORD_LABEL}
                value={password}
                onChangeText={controller.setPassword}
                disabled={busy}
                style={styles.field}
                secure
                autoComplete={PASSWORD_AUTOFILL}
                textContentType="password"
                importantForAutofill="yes"
                returnKeyType="done"
                onSubmitEditing={submit}
              />

              {loginError !== '' ? (
                <KavriText
                  tone="danger"
                  leading="relaxed"
                  style={styles.error}
                  accessibilityLabel={loginErrorLabel(loginError)}
                >
                  {loginError}
                </KavriText>
              ) : null}

              <FilledButton
                label={LOGIN_BUTTON}
                onPress={submit}
                loading={busy}
                style={styles.button}
              />
            </LoginForm>

            <KavriText variant="small" tone="muted" leading="snug" style={styles.hint}>
              {accountHint(hostNameOf(api.serviceBaseAddress))}
            </KavriText>

            <PolicyLinks includeAccountDeletion={false} />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * With flexGrow the scroll content fills at least the full height, so a short page is centred and
 * a long one can still scroll. The column is as wide as the side padding allows, up to 420: on a
 * window 1000 wide it stays at 420 in the middle, on a narrow phone it shrinks with the screen.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.pageBackground },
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
    brandName: { letterSpacing: 0.5 },
    subtitle: { marginTop: KavriSpace.sm },
    notice: { marginTop: KavriSpace.lg },
    field: { marginTop: KavriSpace.xl },
    error: { marginTop: KavriSpace.md },
    button: { marginTop: KavriSpace.xxl },
    hint: { marginTop: KavriSpace.lg, marginBottom: KavriSpace.sm },
  }),
);
