import { useSyncExternalStore } from 'react';
import { useColorScheme } from 'react-native';
import { act } from '@testing-library/react-native';

type Scheme = 'light' | 'dark' | null;

// The phone's appearance setting: views subscribe to it and draw again when it changes, as they
// do on a phone (the test preset's own stand-in answers "light" and never changes).
const phone = { scheme: 'light' as Scheme, listeners: new Set<() => void>() };

function subscribe(listener: () => void): () => void {
  phone.listeners.add(listener);
  return () => {
    phone.listeners.delete(listener);
  };
}

/** Call in `beforeEach`: the phone starts light, and `phoneScheme` can change it. */
export function followPhoneScheme(): void {
  phone.scheme = 'light';
  jest
    .mocked(useColorScheme)
    .mockImplementation(() => useSyncExternalStore(subscribe, () => phone.scheme));
}

/** The person changes the phone's setting; null is a phone that names none. */
export async function phoneScheme(scheme: Scheme): Promise<void> {
  phone.scheme = scheme;
  await act(async () => phone.listeners.forEach((listener) => listener()));
}
