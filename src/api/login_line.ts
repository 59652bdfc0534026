interface LoginInFlight {
  email: string;
  password: string;
  outcome: Promise<void>;
}

/**
 * Keeps one login request on the wire at a time: a call with the same credentials as the one
 * in flight shares its outcome; a call with other credentials waits until that one has settled
 * and then runs on its own.
 */
export class LoginLine {
  private inFlight: LoginInFlight | null = null;

  async run(
    email: string,
    password: string,
    login: (email: string, password: string) => Promise<void>,
  ): Promise<void> {
    while (this.inFlight !== null) {
      const current = this.inFlight;
      if (current.email === email && current.password === password) return current.outcome;
      // That sign-in's failure is its own caller's to hear; this one only waits it out.
      await current.outcome.catch(() => undefined);
    }
    const outcome = login(email, password);
    const entry: LoginInFlight = { email, password, outcome };
    this.inFlight = entry;
    try {
      await outcome;
    } finally {
      if (this.inFlight === entry) this.inFlight = null;
    }
  }
}
