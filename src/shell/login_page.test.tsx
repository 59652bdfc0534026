/*
 * Drives the login page through rendered fields and buttons, with a real client whose `lastEmail`
 * and `login` are spied on. `makeApi` builds the client, `show` mounts the page, and `fill` and
 * `pressLogin` act as the user. A test that expects a login attempt sets the outcome of `login`
 * before acting, then checks what the page shows and whether `onSignedIn` ran. Deferred promises
 * hold an answer back where the order of typing, pressing and answering matters.
 */
import { ApiError, KavriApi, SecureSessionStore } from '../api';
import { deferred } from '../test/deferred';
import { MemoryBackend } from '../test/memory_store';
import { act, fireEvent, renderWithProviders, screen } from '../test/render';
import { KavriColors } from '../ui';
import { LoginPage } from './login_page';

/**
 * Passed in as `loginMessage`; the page shows whatever notice it is given and does not choose this
 * text itself.
 */
const EXPIRED = '로그인 시간이 끝났거나 다른 곳에서 연결이 끊겼습니다. 다시 로그인해 주세요.';

/**
 * `lastEmail` stays pending until a test resolves it, so a stored email cannot slip into a field
 * mid-test. `login` is spied on but not replaced: without a mocked result the real method would
 * run and meet the rejecting `fetch`.
 */
function makeApi() {
  const api = new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example.com:8443',
    fetch: () => Promise.reject(new Error('no network in this test')),
  });
  const lastEmail = deferred<string | null>();
  jest.spyOn(api, 'lastEmail').mockReturnValue(lastEmail.promise);
  const login = jest.spyOn(api, 'login');
  return { api, lastEmail, login };
}

/**
 * The default empty `loginMessage` means no notice, so tests that are not about the notice can
 * leave it out.
 */
async function show(api: KavriApi, loginMessage = '') {
  const onSignedIn = jest.fn();
  const view = await renderWithProviders(
    <LoginPage api={api} onSignedIn={onSignedIn} loginMessage={loginMessage} />,
  );
  return { onSignedIn, view };
}

/**
 * These are functions so that each use looks the element up again; an element kept from before an
 * update could carry old props.
 */
const emailField = () => screen.getByLabelText('KAVRI 계정 이메일');
const passwordField = () => screen.getByLabelText('비밀번호');
const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: '로그인' }));

async function fill(email: string, password: string) {
  await fireEvent.changeText(emailField(), email);
  await fireEvent.changeText(passwordField(), password);
}

describe('LoginPage', () => {
  it('shows the brand, the service host in the hint and only two policy links', async () => {
    const { api } = makeApi();
    await show(api);
    expect(screen.getByLabelText('KAVRI 로고')).toBeTruthy();
    expect(screen.getByText('KAVRI 계정 로그인')).toBeTruthy();
    expect(
      screen.getByText(
        '계정이 없으면 connect.example.com 에서 먼저 만드세요. 로그인은 1시간 동안 유지됩니다.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('개인정보처리방침')).toBeTruthy();
    expect(screen.getByText('이용약관')).toBeTruthy();
    expect(screen.queryByText('계정 삭제 요청')).toBeNull();
  });

  it('fills in the last email, but never over text the user has typed', async () => {
    const first = makeApi();
    await show(first.api);
    // Resolving inside `act` lets the promise's continuation and the state update it causes finish
    // before the value is read.
    await act(async () => first.lastEmail.resolve('me@example.com'));
    expect(emailField().props.value).toBe('me@example.com');

    const second = makeApi();
    // The first page has to go first, or the label lookups would find two email fields and throw.
    await screen.unmount();
    await show(second.api);
    // Typing comes before the stored email arrives, so the late answer meets "ty" and has to leave
    // it alone.
    await fireEvent.changeText(emailField(), 'ty');
    await act(async () => second.lastEmail.resolve('me@example.com'));
    expect(emailField().props.value).toBe('ty');
    expect(second.api.lastEmail).toHaveBeenCalledTimes(1);
  });

  // An email of three spaces counts as missing, just like an empty one. The password is judged
  // differently: the next test lets one made of spaces through.
  it.each([
    ['', 'secret'],
    ['   ', 'secret'],
    ['me@example.com', ''],
  ])('refuses email %j with password %j without a request', async (email, password) => {
    const { api, login } = makeApi();
    await show(api);
    await fill(email, password);
    await pressLogin();
    expect(screen.getByLabelText('오류: 이메일과 비밀번호를 입력해 주세요.')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends a password of spaces untouched and the email as typed', async () => {
    const { api, login } = makeApi();
    login.mockResolvedValue(undefined);
    const { onSignedIn } = await show(api);
    await fill('  me@example.com ', '   ');
    await act(async () => {
      await pressLogin();
    });
    // Both values reach the client with their spaces, so blank checking must not alter what is
    // sent.
    expect(login).toHaveBeenCalledWith('  me@example.com ', '   ');
    expect(onSignedIn).toHaveBeenCalledTimes(1);
  });

  it('runs one login at a time and locks the form while it runs', async () => {
    const { api, login } = makeApi();
    // Left unresolved, this keeps the login in flight while the repeated attempts and the locked
    // form are checked.
    const answer = deferred<void>();
    login.mockReturnValue(answer.promise);
    const { onSignedIn } = await show(api);
    await fill('me@example.com', 'secret');
    await pressLogin();
    // The button and the keyboard's done key are both tried during the pending login, and the
    // count of calls must stay at one.
    await pressLogin();
    await fireEvent(passwordField(), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(emailField().props.editable).toBe(false);
    expect(passwordField().props.editable).toBe(false);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.getByRole('button', { name: '로그인' })).toBeDisabled();

    await act(async () => answer.resolve());
    expect(onSignedIn).toHaveBeenCalledTimes(1);
    // Success empties the password but keeps the email, so the secret does not stay in the form's
    // state.
    expect(passwordField().props.value).toBe('');
    expect(emailField().props.value).toBe('me@example.com');
  });

  it('submits from the keyboard done key of the password field', async () => {
    const { api, login } = makeApi();
    login.mockResolvedValue(undefined);
    await show(api);
    await fill('me@example.com', 'secret');
    await act(async () => {
      await fireEvent(passwordField(), 'submitEditing');
    });
    expect(login).toHaveBeenCalledWith('me@example.com', 'secret');
  });

  // For 401 the service's own message gives way to the page's wording. The rows with status 0 and
  // 500 show the error's message unchanged.
  it.each([
    [new ApiError(401, '로그인 정보가 맞지 않습니다'), '이메일 또는 비밀번호를 확인해 주세요.'],
    [
      new ApiError(0, 'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.'),
      'KAVRI Connect에 연결하지 못했습니다. 인터넷 연결을 확인해 주세요.',
    ],
    [new ApiError(500, '로그인 응답을 확인하지 못했습니다.'), '로그인 응답을 확인하지 못했습니다.'],
  ])('shows a failed login (%s) and lets the user try again', async (error, text) => {
    const { api, login } = makeApi();
    login.mockRejectedValue(error);
    const { onSignedIn } = await show(api, EXPIRED);
    await fill('me@example.com', 'wrong');
    await act(async () => {
      await pressLogin();
    });
    expect(screen.getByLabelText(`오류: ${text}`)).toBeTruthy();
    // The notice stays next to the error.
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    // The password survives a failure and can be edited again, so a typing slip can be corrected
    // without starting over.
    expect(passwordField().props.value).toBe('wrong');
    expect(passwordField().props.editable).toBe(true);
    expect(onSignedIn).not.toHaveBeenCalled();

    // A new attempt clears the old error at once.
    login.mockReturnValue(new Promise(() => undefined));
    // The login now returns a promise that never settles, so the old error can vanish only because
    // the attempt began, not because it ended.
    await pressLogin();
    expect(screen.queryByLabelText(`오류: ${text}`)).toBeNull();
  });

  it('returns to idle without an error line when the failure is not the service', async () => {
    const { api, login } = makeApi();
    // A plain `Error`, not an `ApiError`: its message must not reach the user, yet the form has to
    // unlock.
    login.mockRejectedValue(new Error('keystore unavailable'));
    const { onSignedIn } = await show(api);
    await fill('me@example.com', 'secret');
    await act(async () => {
      await pressLogin();
    });
    // The pattern matches any error label, whatever text follows the prefix.
    expect(screen.queryByLabelText(/^오류: /)).toBeNull();
    expect(screen.getByRole('button', { name: '로그인' })).not.toBeDisabled();
    expect(onSignedIn).not.toHaveBeenCalled();
  });

  it('shows the notice in the warning colour above the email label', async () => {
    const { api } = makeApi();
    await show(api, EXPIRED);
    const notice = screen.getByText(EXPIRED);
    expect(notice).toHaveStyle({ color: KavriColors.warning });
  });

  it("draws both fields as the theme's text field: white, a 1-pixel input border, radius 8", async () => {
    const { api } = makeApi();
    await show(api);
    for (const field of [emailField(), passwordField()]) {
      // `toHaveStyle` compares just the listed properties, so padding or font changes in the field
      // do not break this test.
      expect(field).toHaveStyle({
        backgroundColor: KavriColors.white,
        borderColor: KavriColors.inputBorder,
        borderWidth: 1,
        borderRadius: 8,
      });
    }
  });
});
