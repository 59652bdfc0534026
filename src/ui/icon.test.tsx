/*
 * Checks that icons drawn through Paper and through the icon-font module end in the app's own
 * vector paths. The two rendering cases mount an icon, then read its outlines back from the
 * serialised tree; the middle case renders nothing and compares the two modules by identity.
 */
import { IconButton } from 'react-native-paper';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'; // eslint-disable-line no-restricted-imports
import { renderWithProviders, screen } from '../test/render';
import { ICON_PATHS } from './icon_paths';
import PaperIcon from './paper_icon';

/** Every path outline drawn in the rendered tree. */
function drawnPaths(): string[] {
  const json = JSON.stringify(screen.toJSON());
  return [...json.matchAll(/"d":"([^"]+)"/g)].map((m) => m[1]);
}

describe('Icon', () => {
  it("draws Paper's own icons from the app's glyphs", async () => {
    await renderWithProviders(
      <IconButton icon="arrow-left" accessibilityLabel="뒤로" onPress={() => {}} />,
    );
    expect(screen.getByLabelText('뒤로')).toBeTruthy();
    expect(drawnPaths()).toEqual([ICON_PATHS['arrow-left']]);
  });

  it('resolves the icon-font module to the same glyphs, so no font can ship by accident', () => {
    expect(MaterialCommunityIcons).toBe(PaperIcon);
  });

  it('keeps the place of a glyph the app does not ship, drawing nothing in it', async () => {
    await renderWithProviders(<PaperIcon name="rocket-launch" size={30} testID="icon" />);
    // The empty list below would also hold if nothing had rendered, so the placeholder must be
    // found first.
    expect(screen.getByTestId('icon')).toBeTruthy();
    expect(drawnPaths()).toEqual([]);
  });
});
