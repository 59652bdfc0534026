/*
 * Draws the login page under a simulated phone scheme, switches that scheme from light to dark and
 * then to null, and compares the styles on the elements with the two palettes. The client behind
 * the page keeps its session in memory and its fetch rejects, so no result depends on a network.
 * The elements are looked up again after each switch, because the lookups are functions and not
 * saved elements.
 */
import { StyleSheet } from 'react-native';
import { KavriApi, SecureSessionStore } from '../api';
import { MemoryBackend } from '../test/memory_store';
import { followPhoneScheme, phoneScheme } from '../test/phone_scheme';
import { act, renderWithProviders, screen } from '../test/render';
import { KavriPalettes } from '../ui';
import { LoginPage } from './login_page';

beforeEach(followPhoneScheme);

/**
 * A style prop may be a nested array; flattening merges it, later entries winning, so single
 * colours can be compared.
 */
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
    // The keyboard takes its scheme from a prop of its own, which no style check would cover.
    expect(password().props.keyboardAppearance).toBe('dark');

    // A phone that names no scheme gets the light one.
    await phoneScheme(null);
    expect(styleOf(password()).backgroundColor).toBe(KavriPalettes.light.surface);
    expect(styleOf(title()).color).toBe(KavriPalettes.light.ink);
  });
});
