/*
 * Checks how the text component turns token names into styles and what a nested text leaves to the
 * one around it. Most expectations compare the resulting style; two look at the first entry of the
 * style array, because inheritance depends on which keys the component writes at all.
 */
import { renderWithProviders, screen } from '../test/render';
import { KavriColors, KavriTextStyle } from './design_tokens';
import { KavriText } from './kavri_text';
import { monoFont } from './mono_font';

describe('KavriText', () => {
  it('draws body text in ink when it says nothing else', async () => {
    await renderWithProviders(<KavriText>본문</KavriText>);
    const text = screen.getByText('본문');
    expect(text).toHaveStyle({ fontSize: KavriTextStyle.body.fontSize, color: KavriColors.ink });
    // The component passes `[own, style]`, so entry 0 is what it worked out itself. With no
    // `leading` given, the line height key must be missing, which leaves the platform's own
    // spacing.
    expect(text.props.style[0]).not.toHaveProperty('lineHeight');
  });

  it('takes size, line height, weight, colour and family from the tokens', async () => {
    await renderWithProviders(
      <KavriText variant="small" leading="relaxed" weight="bold" tone="danger" family="mono">
        오류
      </KavriText>,
    );
    expect(screen.getByText('오류')).toHaveStyle({
      fontSize: KavriTextStyle.small.fontSize,
      lineHeight: KavriTextStyle.small.relaxed,
      fontWeight: '700',
      color: KavriColors.danger,
      fontFamily: monoFont,
    });
  });

  it('a nested text keeps the outer size and colour unless it names its own', async () => {
    await renderWithProviders(
      <KavriText variant="title" tone="muted">
        바깥 <KavriText weight="bold">굵게</KavriText> <KavriText tone="accent">강조</KavriText>
      </KavriText>,
    );
    const bold = screen.getByText('굵게');
    expect(bold).toHaveStyle({ fontWeight: '700' });
    const own = bold.props.style[0] as Record<string, unknown>;
    // A key that is present but undefined fails here too, as it should: it could hide the outer
    // title size or muted colour.
    expect(own).not.toHaveProperty('fontSize');
    expect(own).not.toHaveProperty('color');
    expect(screen.getByText('강조')).toHaveStyle({ color: KavriColors.accent });
  });

  it('passes accessibility and layout through', async () => {
    await renderWithProviders(
      <KavriText accessibilityRole="header" numberOfLines={1} style={{ textAlign: 'center' }}>
        제목
      </KavriText>,
    );
    const title = screen.getByRole('header', { name: '제목' });
    expect(title).toHaveStyle({ textAlign: 'center' });
    expect(title.props.numberOfLines).toBe(1);
  });
});
