/*
 * Renders MarkedPieces and MarkedParts and checks that hidden characters come out as visible
 * code-point markers, with the right styles and left-to-right marks around the text. Cases go
 * through draw, which puts the node inside one host text, and then read the result in two ways:
 * markers() searches the whole screen, while the other checks look at the element draw returned.
 * MarkedPieces takes a plain string, but MarkedParts takes the parts of a ScopeParts builder,
 * which keep labels and values apart.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { render, screen, within } from '@testing-library/react-native';
import { LEFT_TO_RIGHT_END, LEFT_TO_RIGHT_START } from '../marking';
import { ScopeParts } from '../text';
import { KavriCode, KavriColors } from './design_tokens';
import { MarkedParts, MarkedPieces } from './marked_text';
import { pageFont } from './page_font';

/**
 * The library's default normalizer trims text and collapses whitespace. Without this identity one,
 * the trailing space of a label would be lost and "a\nb" would read the same as "a b".
 */
const exact = { normalizer: (text: string) => text };

/**
 * Flattening merges nested style arrays, with later entries winning. The empty fallback lets a
 * case read a key of an unstyled element and get undefined instead of an error.
 */
function styleOf(element: { props: { style?: unknown } }): TextStyle {
  return StyleSheet.flatten(element.props.style as StyleProp<TextStyle>) ?? {};
}

/** Every marker drawn, in order, each with its style. */
function markers() {
  // The query gives an empty list when nothing matches, which the cases that expect no marker rely
  // on. The pattern is anchored, so a line such as "abU+202Ecd" does not count as a marker itself.
  return screen
    .queryAllByText(/^U\+/)
    .map((element) => ({ text: element.props.children as string, style: styleOf(element) }));
}

/** Every string drawn under a host element, nested texts included. */
interface DrawnNode {
  readonly children: readonly (DrawnNode | string)[];
}
function deepText(node: DrawnNode | string): string {
  // Goes depth first, so the strings join in drawn order.
  return typeof node === 'string' ? node : node.children.map(deepText).join('');
}

/**
 * The outer Text is needed because React Native accepts bare strings only inside a text. Its
 * direct children are then what the component itself put there.
 */
async function draw(node: ReactNode) {
  await render(<Text testID="drawn">{node}</Text>);
  return screen.getByTestId('drawn');
}

describe('MarkedPieces', () => {
  it('leaves a text without hidden characters as the one string it is', async () => {
    // Comparing the children, not the joined text, also fails if the string is split or wrapped in
    // a nested text.
    const drawn = await draw(<MarkedPieces text={'del /s /q C:\\x'} />);
    expect(drawn.children).toEqual(['del /s /q C:\\x']);
  });

  it.each<[string, string, string[]]>([
    ['a right-to-left override', 'a\u202Eb', ['U+202E']],
    ['a zero-width space', 'rm\u200B -rf', ['U+200B']],
    ['a no-break space', 'echo\u00A0y', ['U+00A0']],
    ['two controls side by side', 'x\u200E\u200Fy', ['U+200E', 'U+200F']],
    ['a control at the very end', 'end\u2066', ['U+2066']],
  ])('marks %s with its code point, on the marker wash', async (_name, text, expected) => {
    await draw(<MarkedPieces text={text} />);
    const drawn = markers();
    expect(drawn.map((marker) => marker.text)).toEqual(expected);
    for (const marker of drawn) {
      expect(marker.style).toMatchObject({
        color: KavriCode.marker.ink,
        backgroundColor: KavriCode.marker.wash,
        fontWeight: '700',
      });
    }
  });

  it('keeps the visible text around a marker, in stored order, and never the raw control', async () => {
    const drawn = await draw(<MarkedPieces text={'ab\u202Ecd'} />);
    expect(drawn).toHaveTextContent('abU+202Ecd', exact);
    expect(deepText(drawn)).not.toContain('\u202E');
  });

  it('marks tag characters with the text they spell', async () => {
    // Each ASCII character moves up into the tag block: ";" is 0x3B and becomes U+E003B. These lie
    // above 0xFFFF, so fromCodePoint is needed to build the surrogate pairs.
    const tags = [...'; del'].map((char) => String.fromCodePoint(0xe0000 + char.charCodeAt(0)));
    await draw(<MarkedPieces text={`ok${tags.join('')}`} />);
    // Five tag characters in a row give one marker, not five.
    expect(markers().map((marker) => marker.text)).toEqual(['U+E0000 태그: ; del']);
  });
});

describe('MarkedParts', () => {
  const parts = (value: string) => new ScopeParts().label('작업 위치: ').value(value).parts;

  it('draws labels in the page type and values on their own strip', async () => {
    const drawn = await draw(<MarkedParts parts={parts('C:\\work')} />);
    const label = within(drawn).getByText('작업 위치: ', exact);
    const value = within(drawn).getByText('C:\\work', exact);
    expect(styleOf(label)).toMatchObject({
      fontFamily: pageFont,
      fontWeight: '700',
      color: KavriColors.muted,
    });
    expect(styleOf(label).backgroundColor).toBeUndefined();
    expect(styleOf(value)).toMatchObject({ backgroundColor: KavriColors.white });
    // A value sets no font of its own, so it takes that of the text around it.
    expect(styleOf(value).fontFamily).toBeUndefined();
  });

  it('marks a hidden character inside a value and keeps both sides of it', async () => {
    const drawn = await draw(<MarkedParts parts={parts('C:\\a\u202Eexe.txt')} />);
    expect(markers().map((marker) => marker.text)).toEqual(['U+202E']);
    expect(markers()[0].style).toMatchObject({ backgroundColor: KavriCode.marker.wash });
    expect(drawn).toHaveTextContent('작업 위치: C:\\aU+202Eexe.txt', exact);
  });

  it.each<[string, boolean, string[]]>([
    ['marks a line feed inside a value in a summary', true, ['U+000A']],
    ['keeps a line feed inside a value as a new line elsewhere', false, []],
  ])('%s', async (_name, markValueLineFeeds, expected) => {
    const drawn = await draw(
      <MarkedParts parts={parts('a\nb')} markValueLineFeeds={markValueLineFeeds} />,
    );
    expect(markers().map((marker) => marker.text)).toEqual(expected);
    // The marker replaces the line feed instead of standing beside it, so the marked text stays on
    // one line.
    expect(drawn).toHaveTextContent(
      markValueLineFeeds ? '작업 위치: aU+000Ab' : '작업 위치: a\nb',
      exact,
    );
  });

  it('never marks the line feed of a label, even in a summary', async () => {
    const twoLines = new ScopeParts().value('npm test').label('\n작업 위치: ').value('C:\\w').parts;
    const drawn = await draw(<MarkedParts parts={twoLines} markValueLineFeeds />);
    expect(markers()).toEqual([]);
    expect(drawn).toHaveTextContent('npm test\n작업 위치: C:\\w', exact);
  });

  it('draws a right-to-left line in stored order between the left-to-right marks', async () => {
    const drawn = await draw(
      <MarkedParts parts={new ScopeParts().value('\u05D0\u05D1 del').parts} />,
    );
    // The marks are strings of the line itself, around the line's pieces.
    const children = drawn.children;
    // Position matters here: the marks must be the first and last direct children, so that they
    // enclose the pieces.
    expect(children[0]).toBe(LEFT_TO_RIGHT_START);
    expect(children[children.length - 1]).toBe(LEFT_TO_RIGHT_END);
    expect(drawn).toHaveTextContent(
      `${LEFT_TO_RIGHT_START}\u05D0\u05D1 del${LEFT_TO_RIGHT_END}`,
      exact,
    );
  });

  it('marks line feeds of values only, however many labels stand between them', async () => {
    const many = new ScopeParts()
      .value('npm\ntest')
      .label('\n작업 위치: ')
      .value('C:\\w')
      .label('\n시간 제한: ')
      .value('120초').parts;
    await draw(<MarkedParts parts={many} markValueLineFeeds />);
    // Of the three line feeds in the joined text, two belong to labels, so just the one in
    // "npm\ntest" is marked.
    expect(markers().map((marker) => marker.text)).toEqual(['U+000A']);
  });

  // Both cases put the line feed at the very start of a value, where it could be taken for part of
  // what comes before: at index 0 of the text, and at index 7, right after the seven characters of
  // the label.
  it.each<[string, ScopeParts]>([
    ['that begins the text', new ScopeParts().value('\nx')],
    ['right after a label', new ScopeParts().label('작업 위치: ').value('\nx')],
  ])('marks a line feed of a value %s', async (_name, builder) => {
    await draw(<MarkedParts parts={builder.parts} markValueLineFeeds />);
    expect(markers().map((marker) => marker.text)).toEqual(['U+000A']);
  });

  it('draws a hyphen of a value as it is, with nothing tied to it', async () => {
    const drawn = await draw(<MarkedParts parts={parts('npm run build -- --name a-b')} />);
    // The comparison is exact, so an invisible joiner added next to a hyphen would make it fail.
    expect(drawn).toHaveTextContent('작업 위치: npm run build -- --name a-b', exact);
  });

  it('adds no left-to-right marks to a line without right-to-left letters', async () => {
    const drawn = await draw(<MarkedParts parts={parts('C:\\work')} />);
    expect(drawn).toHaveTextContent('작업 위치: C:\\work', exact);
  });
});
