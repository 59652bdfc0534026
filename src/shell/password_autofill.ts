/** The autofill hint of the login page's password field: the platform's own "password". */
export const PASSWORD_AUTOFILL = 'password';
