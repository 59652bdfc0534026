/**
 * The autofill hint of the login page's password field. Browsers know no "password" token;
 * "current-password" is theirs for signing in with a saved password.
 */
export const PASSWORD_AUTOFILL = 'current-password';
