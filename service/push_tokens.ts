/** How many phones of one account receive pushes; registering one more forgets the oldest. */
const PUSH_TOKENS_PER_ACCOUNT = 10;

export type PushPlatform = 'ios' | 'android';

/** The token a phone's push client hands out: Expo's form, one bracketed id of safe characters. */
const EXPO_PUSH_TOKEN = /^Expo(?:nent)?PushToken\[[A-Za-z0-9_-]{1,200}\]$/;

export function isExpoPushToken(value: string): boolean {
  return EXPO_PUSH_TOKEN.test(value);
}

export interface PushTokenEntry {
  token: string;
  platform: PushPlatform;
  /** The sign-in that registered it; signing out of it forgets the token. */
  sessionId: string;
  registeredAt: number;
}

/** "ExponentPushToken[…a1b2]": enough to tell tokens apart in the outbox, never the whole token. */
export function tokenHint(token: string): string {
  const open = token.indexOf('[');
  const prefix = open > 0 ? token.slice(0, open) : 'PushToken';
  const inner = open > 0 ? token.slice(open + 1, -1) : token;
  return `${prefix}[…${inner.slice(-4)}]`;
}

/** The push tokens of each account, in memory, newest registration last. */
export class PushTokenStore {
  private readonly byAccount = new Map<string, PushTokenEntry[]>();

  /**
   * Registers a phone for one sign-in. The same token again (a refresh, also from another
   * sign-in) replaces its old entry; a sign-in holds one token, so a new one from it replaces
   * its last. Past the limit the entry registered longest ago is forgotten.
   */
  register(email: string, entry: PushTokenEntry): void {
    const key = accountKey(email);
    const kept = (this.byAccount.get(key) ?? []).filter(
      (old) => old.token !== entry.token && old.sessionId !== entry.sessionId,
    );
    // A token belongs to one phone, which one account uses at a time.
    for (const other of [...this.byAccount.keys()])
      if (other !== key) this.forgetIn(other, entry.token);
    kept.push(entry);
    while (kept.length > PUSH_TOKENS_PER_ACCOUNT) kept.shift();
    this.byAccount.set(key, kept);
  }

  /** Forgets the token of one sign-in; true when it had one. */
  removeSession(email: string, sessionId: string): boolean {
    const key = accountKey(email);
    const entries = this.byAccount.get(key) ?? [];
    const kept = entries.filter((entry) => entry.sessionId !== sessionId);
    this.update(key, kept);
    return kept.length !== entries.length;
  }

  removeAllOf(email: string): void {
    this.byAccount.delete(accountKey(email));
  }

  /** Forgets a token the push service no longer delivers to, whichever account holds it. */
  drop(token: string): void {
    for (const key of [...this.byAccount.keys()]) this.forgetIn(key, token);
  }

  tokensOf(email: string): readonly PushTokenEntry[] {
    return [...(this.byAccount.get(accountKey(email)) ?? [])];
  }

  private forgetIn(key: string, token: string): void {
    const entries = this.byAccount.get(key);
    if (entries)
      this.update(
        key,
        entries.filter((entry) => entry.token !== token),
      );
  }

  private update(key: string, entries: PushTokenEntry[]): void {
    if (entries.length) this.byAccount.set(key, entries);
    else this.byAccount.delete(key);
  }
}

function accountKey(email: string): string {
  return email.trim().toLowerCase();
}
