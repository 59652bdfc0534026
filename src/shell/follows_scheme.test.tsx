import { useSyncExternalStore } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';
import { KavriApi, SecureSessionStore } from '../api';
import { NavBar } from '../home/nav_bar';
import { MemoryBackend } from '../test/memory_store';
import { act, renderWithProviders, screen } from '../test/render';
import { KavriPalettes } from '../ui';
import { LoginPage } from './login_page';

type Scheme = 'light' | 'dark' | null;

// The phone's appearance setting: views subscribe to it and draw again when it changes.
const phone = { scheme: 'light' as Scheme, listeners: new Set<() => void>() };
const subscribe = (listener: () => void) => {
  phone.listeners.add(listener);
  return () => {
    phone.listeners.delete(listener);
  };
};

beforeEach(() => {
  phone.scheme = 'light';
  jest
    .mocked(useColorScheme)
    .mockImplementation(() => useSyncExternalStore(subscribe, () => phone.scheme));
});

async function phoneScheme(scheme: Scheme) {
  phone.scheme = scheme;
  await act(async () => phone.listeners.forEach((listener) => listener()));
}

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

function makeApi() {
  return new KavriApi({
    store: new SecureSessionStore(new MemoryBackend()),
    serviceBaseAddress: 'https://connect.example.com',
    fetch: () => Promise.reject(new Error('no network in this test')),
  });
}

describe('the app follows the phone between light and dark', () => {
  it('redraws the login page in the dark palette and back, keeping what was typed', async () => {
    await renderWithProviders(<LoginPage api={makeApi()} onSignedIn={jest.fn()} loginMessage="" />);
    const password = () => screen.getByLabelText('비밀번호');
    const title = () => screen.getByText('KAVRI 계정 로그인');
    const login = () => screen.getByRole('button', { name: '로그인' });
    expect(styleOf(password())).toMatchObject({
      backgroundColor: KavriPalettes.light.surface,
      borderColor: KavriPalettes.light.inputBorder,
      color: KavriPalettes.light.ink,
    });
    await act(async () => {
      password().props.onChangeText('secret');
    });

    await phoneScheme('dark');
    const dark = KavriPalettes.dark;
    expect(styleOf(password())).toMatchObject({
      backgroundColor: dark.surface,
      borderColor: dark.inputBorder,
      color: dark.ink,
    });
    expect(styleOf(title()).color).toBe(dark.ink);
    expect(styleOf(login()).backgroundColor).toBe(dark.brandBlue);
    expect(password().props.value).toBe('secret');
    expect(password().props.keyboardAppearance).toBe('dark');

    // A phone that names no scheme gets the light one.
    await phoneScheme(null);
    expect(styleOf(password()).backgroundColor).toBe(KavriPalettes.light.surface);
    expect(styleOf(title()).color).toBe(KavriPalettes.light.ink);
  });

  it('redraws a memoised view whose props did not change', async () => {
    await renderWithProviders(
      <NavBar tab={1} approvalCount={3} onSelect={jest.fn()} bottomInset={0} />,
    );
    const selected = () => screen.getByText(/^디바이스/);
    const badge = () => screen.getByText('3', { includeHiddenElements: true }).parent;
    expect(styleOf(selected()).color).toBe(KavriPalettes.light.accent);
    expect(styleOf(badge() ?? { props: {} }).backgroundColor).toBe(KavriPalettes.light.dangerFill);
    await phoneScheme('dark');
    expect(styleOf(selected()).color).toBe(KavriPalettes.dark.accent);
    expect(styleOf(badge() ?? { props: {} }).backgroundColor).toBe(KavriPalettes.dark.dangerFill);
  });
});
