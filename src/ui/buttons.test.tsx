/*
 * Renders both button variants through the shared providers and checks computed styles, touch
 * height and the loading state. Expected heights and radii are written out as numbers, so a
 * changed theme value fails here, while colours follow the design tokens.
 */
import { fireEvent, renderWithProviders, screen } from '../test/render';
import { FilledButton, OutlinedButton } from './buttons';
import { KavriColors } from './design_tokens';

describe('buttons', () => {
  it.each([
    [
      'filled',
      FilledButton,
      { minHeight: 50, borderRadius: 14, backgroundColor: KavriColors.brandBlue },
      KavriColors.white,
    ],
    [
      'outlined',
      OutlinedButton,
      { minHeight: 42, borderRadius: 10, backgroundColor: KavriColors.secondaryFill },
      KavriColors.ink,
    ],
  ])(
    'draws the %s button with the theme numbers and bold text',
    async (_name, Button, look, foreground) => {
      await renderWithProviders(<Button label="승인" onPress={() => undefined} />);
      const button = screen.getByRole('button', { name: '승인' });
      expect(button).toHaveStyle(look);
      expect(screen.getByText('승인')).toHaveStyle({ color: foreground, fontWeight: '700' });
      // Drawn at its own height, touched over at least 44.
      const { top = 0, bottom = 0 } = button.props.hitSlop ?? {};
      // The outlined button is 42 high, so its top and bottom hit slop must add at least 2; the
      // filled one, at 50, passes even with none.
      expect(look.minHeight + top + bottom).toBeGreaterThanOrEqual(44);
    },
  );

  it('shows a spinner while loading, keeps its name for screen readers and refuses presses', async () => {
    const onPress = jest.fn();
    await renderWithProviders(<FilledButton label="로그인" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: '로그인' });
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    // The visible label is gone while loading, so the role query above can find the name only
    // through the accessibility label.
    expect(screen.queryByText('로그인')).toBeNull();
    await fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
  });
});
