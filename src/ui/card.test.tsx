/*
 * Renders a card around a text child and checks the container's style, one table for tones and one
 * for padding. Border, radius and elevation are expected to be the same for each tone; only the
 * fill changes.
 */
import { renderWithProviders, screen } from '../test/render';
import { KavriCard } from './card';
import { KavriColors, KavriSpace } from './design_tokens';
import { KavriText } from './kavri_text';

describe('KavriCard', () => {
  // In each row the undefined case covers the default, and `as const` keeps the tone a literal
  // type instead of widening it to string.
  it.each([
    ['white by default', undefined, KavriColors.white],
    ['the soft fill of a card that asks for attention', 'soft' as const, KavriColors.accentSoft],
    ['the warning wash', 'warning' as const, KavriColors.hiddenMarkWash],
    ['the danger wash', 'danger' as const, KavriColors.diffRemovedWash],
  ])('is flat with a 1-pixel card border and radius 18, %s', async (_name, tone, fill) => {
    await renderWithProviders(
      <KavriCard testID="card" tone={tone}>
        <KavriText>내용</KavriText>
      </KavriCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({
      backgroundColor: fill,
      borderColor: KavriColors.cardBorder,
      borderWidth: 1,
      borderRadius: 18,
      elevation: 0,
    });
  });

  it.each([
    ['the card padding by default', undefined, KavriSpace.lg],
    ['a step of the scale when given', 'sm' as const, KavriSpace.sm],
    ['none when asked', 'none' as const, 0],
  ])('pads its content with %s', async (_name, padding, pixels) => {
    // The gap stays at md in each row, which shows that changing the padding, even to none, leaves
    // the spacing between children alone.
    await renderWithProviders(
      <KavriCard testID="card" padding={padding} gap="md">
        <KavriText>내용</KavriText>
      </KavriCard>,
    );
    expect(screen.getByTestId('card')).toHaveStyle({ padding: pixels, gap: KavriSpace.md });
  });
});
