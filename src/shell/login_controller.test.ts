/*
 * Drives the login controller without drawing anything. Its ports are mocks, and deferred promises
 * let a test decide when the email lookup or a login ends and look at the state in between. A
 * typical login case sets the fields, calls submit() without awaiting it, settles the matching
 * entry of logins and only then awaits the attempt. Failures that do not belong on the page are
 * checked through the list of caught reports.
 */
import { ApiError } from '../api';
import { deferred, type Deferred } from '../test/deferred';
import { catchReports } from '../test/reports';
import { flushMicrotasks } from '../test/flush';
import { LoginController } from './login_controller';

const MISSING = '이메일과 비밀번호를 입력해 주세요.';
const REFUSED = '이메일 또는 비밀번호를 확인해 주세요.';

interface Rig {
  controller: LoginController;
  lastEmail: Deferred<string | null>;
  logins: Deferred<void>[];
  login: jest.Mock;
  signedIn: jest.Mock;
  changes: jest.Mock;
}

/**
 * Returns a controller that is already started, because updates before start() are dropped. Each
 * call of login appends one deferred to logins, so logins[0] answers the first attempt and
 * logins[1] the second.
 */
function rig(): Rig {
  const lastEmail = deferred<string | null>();
  const logins: Deferred<void>[] = [];
  const login = jest.fn(() => {
    const answer = deferred<void>();
    logins.push(answer);
    return answer.promise;
  });
  const signedIn = jest.fn();
  const controller = new LoginController({
    lastEmail: jest.fn(() => lastEmail.promise),
    login,
    signedIn,
  });
  const changes = jest.fn();
  controller.subscribe(changes);
  controller.start();
  return { controller, lastEmail, logins, login, signedIn, changes };
}

const reported = catchReports();

describe('the last email', () => {
  it('starts with empty fields, idle and without an error', () => {
    // start() is not called here, so this is the state a first drawing would get.
    const controller = new LoginController({
      lastEmail: () => new Promise(() => undefined),
      login: jest.fn(),
      signedIn: jest.fn(),
    });
    expect(controller.getState()).toEqual({
      email: '',
      password: '',
      busy: false,
      loginError: '',
    });
  });

  it('fills an empty email field once, and never over typed text', async () => {
    const first = rig();
    first.lastEmail.resolve('me@example.com');
    // The email is filled in by a then callback, so microtasks have to run before the state shows
    // it.
    await flushMicrotasks(5);
    expect(first.controller.getState().email).toBe('me@example.com');

    const second = rig();
    // The field holds 'ty' when the stored email arrives, and only an empty field is filled.
    second.controller.setEmail('ty');
    second.lastEmail.resolve('me@example.com');
    await flushMicrotasks(5);
    expect(second.controller.getState().email).toBe('ty');
  });

  it('changes nothing for a missing entry, a page that is gone, or a storage failure', async () => {
    const missing = rig();
    missing.lastEmail.resolve(null);
    await flushMicrotasks(5);
    expect(missing.controller.getState().email).toBe('');

    const gone = rig();
    gone.controller.stop();
    // Forgets the earlier calls, so that the check below counts only what happens after stop().
    gone.changes.mockClear();
    gone.lastEmail.resolve('me@example.com');
    await flushMicrotasks(5);
    expect(gone.changes).not.toHaveBeenCalled();
    expect(gone.controller.getState().email).toBe('');

    const broken = rig();
    const fault = new Error('keystore unavailable');
    broken.lastEmail.reject(fault);
    await flushMicrotasks(5);
    expect(broken.controller.getState().email).toBe('');
    expect(reported).toEqual([[fault, 'last email']]);
  });

  it('is asked for once, also across a remount', () => {
    const lastEmail = jest.fn(() => new Promise<string | null>(() => undefined));
    const controller = new LoginController({ lastEmail, login: jest.fn(), signedIn: jest.fn() });
    // The second start() shows the page again but finds the email already asked for. The third
    // returns even earlier, because the page is still shown.
    controller.start();
    controller.stop();
    controller.start();
    controller.start();
    expect(lastEmail).toHaveBeenCalledTimes(1);
  });
});

describe('submit', () => {
  // The email is checked trimmed and the password as it stands, so '  \t ' counts as a missing
  // email, while a password of spaces alone would go through.
  it.each([
    ['', 'secret'],
    ['  \t ', 'secret'],
    ['me@example.com', ''],
  ])('refuses email %j with password %j without a request', async (email, password) => {
    const r = rig();
    r.controller.setEmail(email);
    r.controller.setPassword(password);
    await r.controller.submit();
    expect(r.controller.getState()).toMatchObject({ busy: false, loginError: MISSING });
    expect(r.login).not.toHaveBeenCalled();
  });

  it('sends the fields as typed, runs one login at a time, then empties the password and hands over', async () => {
    const r = rig();
    r.controller.setEmail('  me@example.com ');
    r.controller.setPassword('   ');
    // submit() runs synchronously up to the login call, so without an await the busy state can be
    // read at once. The second submit() then finds a login running and returns, which leaves the
    // count at one.
    const first = r.controller.submit();
    expect(r.controller.getState()).toMatchObject({ busy: true, loginError: '' });
    await r.controller.submit();
    expect(r.login).toHaveBeenCalledTimes(1);
    // Both fields arrive with their spaces; trimming in the controller would turn this password
    // into an empty one.
    expect(r.login).toHaveBeenCalledWith('  me@example.com ', '   ');

    r.signedIn.mockImplementation(() => {
      // The password is already gone when the gate switches to the dashboard.
      expect(r.controller.getState()).toMatchObject({ password: '', busy: false });
    });
    r.logins[0].resolve();
    await first;
    expect(r.signedIn).toHaveBeenCalledTimes(1);
    expect(r.controller.getState()).toEqual({
      email: '  me@example.com ',
      password: '',
      busy: false,
      loginError: '',
    });

    // A page still shown after a login (its gate kept it) may sign in again.
    r.controller.setPassword('again');
    // The count can be read without waiting, because login is called before submit() first yields.
    void r.controller.submit();
    expect(r.login).toHaveBeenCalledTimes(2);
  });

  it('hands over to the callback given last, and repaints no listener that has left', async () => {
    const r = rig();
    const signedIn = jest.fn();
    // The rig's login mock is passed on, so r.logins still holds the answer to settle; the
    // hand-over now goes to the new signedIn.
    r.controller.setPorts({ lastEmail: jest.fn(), login: r.login, signedIn });
    const listener = jest.fn();
    // Subscribes and at once calls the returned function to leave again. The rig's own listener
    // stays and proves that changes were sent out.
    r.controller.subscribe(listener)();
    r.controller.setEmail('me@example.com');
    r.controller.setPassword('secret');
    const attempt = r.controller.submit();
    r.logins[0].resolve();
    await attempt;
    expect(signedIn).toHaveBeenCalledTimes(1);
    expect(r.signedIn).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(r.changes).toHaveBeenCalled();
  });

  // Status 401 is the one case whose own message is replaced by a fixed text. The others, status 0
  // included, show the message the error carries.
  it.each([
    [new ApiError(401, '로그인 정보가 맞지 않습니다'), REFUSED],
    [
      new ApiError(0, 'KAVRI Connect에 연결하지 못했습니다.'),
      'KAVRI Connect에 연결하지 못했습니다.',
    ],
    [new ApiError(500, '로그인 응답을 확인하지 못했습니다.'), '로그인 응답을 확인하지 못했습니다.'],
    [new ApiError(429, '요청이 너무 많습니다.'), '요청이 너무 많습니다.'],
  ])(
    'shows a failed login (%s), keeps the password and lets the user try again',
    async (error, text) => {
      const r = rig();
      r.controller.setEmail('me@example.com');
      r.controller.setPassword('wrong');
      const attempt = r.controller.submit();
      r.logins[0].reject(error);
      await attempt;
      expect(r.controller.getState()).toEqual({
        email: 'me@example.com',
        password: 'wrong',
        busy: false,
        loginError: text,
      });
      expect(r.signedIn).not.toHaveBeenCalled();

      // The kept password lets this attempt pass the field check, and the old error line is
      // cleared before any answer arrives.
      void r.controller.submit();
      expect(r.login).toHaveBeenCalledTimes(2);
      expect(r.controller.getState()).toMatchObject({ busy: true, loginError: '' });
    },
  );

  it("reports a failure of the app's own and returns to idle without an error line", async () => {
    const r = rig();
    r.controller.setEmail('me@example.com');
    r.controller.setPassword('secret');
    const attempt = r.controller.submit();
    const fault = new Error('keystore unavailable');
    // A plain Error is not an ApiError, so it goes to the report with the tag 'login' and its text
    // never reaches the page.
    r.logins[0].reject(fault);
    await attempt;
    expect(r.controller.getState()).toMatchObject({ busy: false, loginError: '' });
    expect(reported).toEqual([[fault, 'login']]);
    expect(r.signedIn).not.toHaveBeenCalled();
    void r.controller.submit();
    expect(r.login).toHaveBeenCalledTimes(2);
  });

  it('leaves a page that is gone untouched when the login ends', async () => {
    const r = rig();
    r.controller.setEmail('me@example.com');
    r.controller.setPassword('wrong');
    const attempt = r.controller.submit();
    r.controller.stop();
    r.changes.mockClear();
    r.logins[0].reject(new ApiError(401, 'no'));
    await attempt;
    expect(r.changes).not.toHaveBeenCalled();
    // The state stays as it was at stop(): busy was set when the attempt began, and the update
    // that would have cleared it was dropped.
    expect(r.controller.getState()).toMatchObject({ busy: true, loginError: '' });
  });
});
