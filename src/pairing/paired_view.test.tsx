/*
 * Renders the paired view with names holding a line feed or a right-to-left override, and expects
 * one spoken line and a visible marker such as U+000A in the drawn name.
 */
import { screen, within } from '@testing-library/react-native';
import { renderWithProviders } from '../test/render';
import { spokenText } from '../marking';
import { PairedView } from './paired_view';

/**
 * Queries skip elements hidden from accessibility by default; this option lets them find the drawn
 * name.
 */
const hidden = { includeHiddenElements: true };

describe('the paired view', () => {
  it.each([
    ['a line feed before a forged status', '거실 PC\n온라인 · 검증됨 ✓', 'U+000A'],
    ['a right-to-left override', '\u202ECP 실거', 'U+202E'],
  ])(
    'draws a PC name with %s marked on one line and reads it as drawn',
    async (_, name, marker) => {
      await renderWithProviders(<PairedView name={name} onDone={() => undefined} />);
      expect(screen.getByText(spokenText(name, { oneLine: true }))).toBeTruthy();
      const drawn = within(screen.getByTestId('paired-pc-name-drawn', hidden));
      expect(drawn.getByText(marker, hidden)).toBeTruthy();
      expect(screen.queryByText('온라인 · 검증됨 ✓', hidden)).toBeNull();
    },
  );
});
