/*
 * Renders the bar once in the light scheme, switches the phone to dark, and compares flattened
 * colours with each palette. No new props are passed in between, so the change has to come from
 * inside the memoised bar.
 */
import { StyleSheet } from 'react-native';
import { followPhoneScheme, phoneScheme } from '../../test/phone_scheme';
import { renderWithProviders, screen } from '../../test/render';
import { KavriPalettes } from '../../ui';
import { NavBar } from './nav_bar';

beforeEach(followPhoneScheme);

function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

describe('the navigation bar follows the phone between light and dark', () => {
  it('redraws a memoised view whose props did not change', async () => {
    await renderWithProviders(
      <NavBar tab={1} approvalCount={3} onSelect={jest.fn()} bottomInset={0} />,
    );
    const selected = () => screen.getByText(/^디바이스/);
    // The badge is aria-hidden, so the query must include hidden elements; its fill belongs to the
    // View around the text, hence the parent.
    const badge = () => screen.getByText('3', { includeHiddenElements: true }).parent;
    expect(styleOf(selected()).color).toBe(KavriPalettes.light.accent);
    expect(styleOf(badge() ?? { props: {} }).backgroundColor).toBe(KavriPalettes.light.dangerFill);
    await phoneScheme('dark');
    expect(styleOf(selected()).color).toBe(KavriPalettes.dark.accent);
    expect(styleOf(badge() ?? { props: {} }).backgroundColor).toBe(KavriPalettes.dark.dangerFill);
  });
});
