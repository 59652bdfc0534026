/*
 * Checks the logo's accessible name and size, and that two logos mounted together fill from
 * separate gradients. The gradient names come from a per-instance id, so the second case collects
 * them from the serialised tree instead of spelling them out.
 */
import { render, screen } from '@testing-library/react-native';
import { KavriMark } from './kavri_mark';

describe('KavriMark', () => {
  it.each([44, 36])('is one image labelled for screen readers at size %i', async (size) => {
    await render(<KavriMark size={size} />);
    const mark = screen.getByRole('image', { name: 'KAVRI 로고' });
    expect(mark.props.width).toBe(size);
    expect(mark.props.height).toBe(size);
  });

  it('gives each mark its own gradient, so two marks on one screen never share one', async () => {
    await render(
      <>
        <KavriMark size={44} />
        <KavriMark size={36} />
      </>,
    );
    const json = JSON.stringify(screen.toJSON());
    const gradients = [...json.matchAll(/"name":"(kavri-mark-[^"]+)"/g)].map((m) => m[1]);
    const fills = [...json.matchAll(/"brushRef":"([^"]+)"/g)].map((m) => m[1]);
    expect(gradients).toHaveLength(2);
    expect(new Set(gradients).size).toBe(2);
    // Order counts: the first fill must name the first gradient, which distinct names alone would
    // not show.
    expect(fills).toEqual(gradients);
  });
});
