/*
 * Checks the marked-text components as the app nests them, inside its own text component and with
 * the providers in place. A shared helper mounts the pieces and hands back both the surrounding
 * line, for cases about child order, and the view, for the case that draws twice. Marker, label
 * and value are told apart by their colours.
 */
import type { ReactNode } from 'react';
import { ScopeParts } from '../text';
import { renderWithProviders, screen } from '../test/render';
import { KavriCode, KavriColors } from './design_tokens';
import { KavriText } from './kavri_text';
import { MarkedParts, MarkedPieces } from './marked_text';

const markerLook = { color: KavriCode.marker.ink, backgroundColor: KavriCode.marker.wash };

async function drawn(children: ReactNode) {
  const view = await renderWithProviders(<KavriText testID="line">{children}</KavriText>);
  return { line: screen.getByTestId('line'), view };
}

describe('MarkedPieces', () => {
  it('leaves a text without hidden characters exactly as it is', async () => {
    const { line } = await drawn(<MarkedPieces text="git push origin main" />);
    expect(line.children).toEqual(['git push origin main']);
  });

  it.each([
    ['a zero-width space', 'rm\u200B -rf', 'U+200B'],
    ['a right-to-left override', 'file\u202Etxt.exe', 'U+202E'],
    ['a no-break space', 'del\u00A0C:', 'U+00A0'],
    ['a carriage return', 'echo ok\rdel C:', 'U+000D'],
  ])('marks %s with its code point on the marker wash', async (_name, text, mark) => {
    await drawn(<MarkedPieces text={text} />);
    expect(screen.getByText(mark)).toHaveStyle(markerLook);
  });
});

describe('MarkedParts', () => {
  // The first value hides a zero-width space and the label begins with a line feed, so one
  // description yields a marker, a label and a plain value.
  const parts = new ScopeParts()
    .value('npm\u200Btest')
    .label('\n작업 위치: ')
    .value('C:\\work').parts;

  it('draws labels in the page type, values on their strip and hidden characters as markers', async () => {
    await drawn(<MarkedParts parts={parts} />);
    expect(screen.getByText('\n작업 위치: ')).toHaveStyle({ color: KavriColors.muted });
    expect(screen.getByText('C:\\work')).toHaveStyle({ backgroundColor: KavriColors.white });
    expect(screen.getByText('U+200B')).toHaveStyle(markerLook);
  });

  it('marks a line feed inside a value only when asked, and never one inside a label', async () => {
    // The value imitates a label after its own line feed at index 8; the real label starts with
    // the feed at index 23. Just the first may become a marker, so the imitation cannot pass for a
    // new labelled line.
    const feeds = new ScopeParts().value('npm test\n작업 위치: C:\\safe').label('\n대상: ').parts;
    const { view } = await drawn(<MarkedParts parts={feeds} markValueLineFeeds />);
    expect(screen.getAllByText('U+000A')).toHaveLength(1);
    await view.unmount();
    await drawn(<MarkedParts parts={feeds} />);
    expect(screen.queryByText('U+000A')).toBeNull();
  });

  it.each([
    ['at the very start', new ScopeParts().value('\nrm -rf C:\\').label('\n대상: ').parts],
    ['right after a label', new ScopeParts().label('대상: ').value('\nrm -rf C:\\').parts],
  ])('marks a value line feed %s', async (_name, feeds) => {
    await drawn(<MarkedParts parts={feeds} markValueLineFeeds />);
    expect(screen.getAllByText('U+000A')).toHaveLength(1);
  });

  it('lays a line with right-to-left letters out left to right in stored order', async () => {
    const { line } = await drawn(
      <MarkedParts parts={new ScopeParts().value('copy אב D:\\b').parts} />,
    );
    const children = line.children;
    // Spelled out as escapes instead of the shared constants, so a change to those constants shows
    // up here. The two opening characters are one child because they are pushed as a single
    // string.
    expect(children[0]).toBe('\u200E\u202D');
    expect(children[children.length - 1]).toBe('\u202C');
  });
});
