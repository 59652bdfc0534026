import { Text } from 'react-native';
import { renderWithProviders, screen } from '../test/render';
import { KavriCard } from './card';
import { KavriColors } from './design_tokens';

describe('KavriCard', () => {
  it.each([
    ['white by default', undefined, KavriColors.white],
    ['another fill when given', KavriColors.accentSoft, KavriColors.accentSoft],
  ])('is flat with a 1-pixel card border and radius 18, %s', async (_name, background, fill) => {
    await renderWithProviders(
      <KavriCard testID="card" background={background}>
        <Text>내용</Text>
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
});
