import type { ReactNode } from 'react';

/** Holds the sign-in fields together; on a phone the fields need no element around them. */
export function LoginForm({ children }: { children: ReactNode }): ReactNode {
  return children;
}
