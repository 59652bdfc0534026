import { StateStore } from '../hooks';
import { ApiError } from '../api';
import { report } from '../report';
import { LOGIN_FIELDS_MISSING, LOGIN_REFUSED } from './login_texts';

/** What the login page needs from the world around it. */
export interface LoginPorts {
  /** The email of the last successful login, or null. */
  lastEmail(): Promise<string | null>;
  login(email: string, password: string): Promise<void>;
  /** Hands control back once the login has succeeded. */
  signedIn(): void;
}

/** What the page draws from; replaced whole on every change. */
export interface LoginState {
  email: string;
  password: string;
  /** A login is in flight: the fields and the button are disabled. */
  busy: boolean;
  /** The error line; empty for none. */
  loginError: string;
}

/**
 * The login page's controller: fills in the last email, checks the two fields and runs one
 * login at a time. Plain TypeScript so it can be driven without drawing; `useLoginController`
 * binds it to React.
 */
export class LoginController {
  private ports: LoginPorts;
  private readonly store = new StateStore<LoginState>({
    email: '',
    password: '',
    busy: false,
    loginError: '',
  });
  private shown = false;
  /** The last email has been asked for; a second start (a remount) does not ask again. */
  private askedForEmail = false;
  /** A login is in flight; a second submit meanwhile does nothing. */
  private running = false;

  constructor(ports: LoginPorts) {
    this.ports = ports;
  }

  /** The screen hands over a fresh `signedIn` when its own callback changes. */
  setPorts(ports: LoginPorts): void {
    this.ports = ports;
  }

  getState = (): LoginState => this.store.getState();

  subscribe = (listener: () => void): (() => void) => this.store.subscribe(listener);

  /** The page is shown: ask once for the last email. */
  start(): void {
    if (this.shown) return;
    this.shown = true;
    if (this.askedForEmail) return;
    this.askedForEmail = true;
    this.ports.lastEmail().then(
      (stored) => {
        // Typed text always wins over the remembered email.
        if (stored !== null && this.store.getState().email === '') this.update({ email: stored });
      },
      (error: unknown) => report(error, 'last email'),
    );
  }

  /** The page is gone: nothing repaints any more. */
  stop(): void {
    this.shown = false;
  }

  setEmail = (email: string): void => {
    this.update({ email });
  };

  setPassword = (password: string): void => {
    this.update({ password });
  };

  /**
   * Signs in with the fields as typed (the client trims the email). A failure of the service
   * shows in the error line; any other failure is reported and the page is back to idle.
   */
  submit = async (): Promise<void> => {
    if (this.running) return;
    const { email, password } = this.store.getState();
    if (email.trim() === '' || password === '') {
      this.update({ loginError: LOGIN_FIELDS_MISSING });
      return;
    }
    this.running = true;
    this.update({ busy: true, loginError: '' });
    try {
      await this.ports.login(email, password);
    } catch (error) {
      this.running = false;
      if (error instanceof ApiError) {
        this.update({
          busy: false,
          loginError: error.status === 401 ? LOGIN_REFUSED : error.message,
        });
      } else {
        this.update({ busy: false });
        report(error, 'login');
      }
      return;
    }
    this.running = false;
    this.update({ password: '', busy: false });
    this.ports.signedIn();
  };

  private update(change: Partial<LoginState>): void {
    if (!this.shown) return;
    this.store.update(change);
  }
}
