import type { FormEvent, ReactNode } from 'react';

const contents = { display: 'contents' } as const;

/**
 * The sign-in fields in a real form, so the browser and its password manager see the email and
 * password as one sign-in. The form adds no box of its own, and its submit never reloads the
 * page: the fields and the button sign in as they do on a phone.
 */
export function LoginForm({ children }: { children: ReactNode }): ReactNode {
  const keep = (event: FormEvent<HTMLFormElement>) => event.preventDefault();
  return (
    <form style={contents} onSubmit={keep}>
      {children}
    </form>
  );
}
