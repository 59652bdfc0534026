/*
 * Renders the card from readings that `riskReading` makes of command texts, so the finding of
 * hints and the drawing of them are tested together. The checks go by test id and cover which
 * lines appear, in what order, with what exact text, and that nothing is drawn without hints.
 */
import { renderWithProviders, screen } from '../test/render';
import { riskReading } from '../hints';
import { spokenText } from '../marking';
import { RiskCard } from './risk_card';
import { DECODED_LABEL, RISK_CARD_TITLE } from './texts';

/** UTF-16LE base64, as PowerShell takes an encoded command. */
const encodePowerShell = (script: string) => Buffer.from(script, 'utf16le').toString('base64');

const command = (text: string) => riskReading({ kind: 'command', command: text });
/**
 * The matcher trims and collapses whitespace by default. Handing the text back as it is makes a
 * doubled or stray space between parts fail the test.
 */
const raw = { normalizer: (text: string) => text };

describe('RiskCard', () => {
  it('is not drawn without hints: the page never calls a request safe', async () => {
    await renderWithProviders(<RiskCard reading={command('npm test')} />);
    expect(screen.queryByText(RISK_CARD_TITLE)).toBeNull();
  });

  it('one line per category: its text, then its first parts, then how many places besides', async () => {
    await renderWithProviders(
      <RiskCard reading={command('git push -f; rm -rf a; rm -rf b; rm -rf c; rm -rf d')} />,
    );
    expect(screen.getByText(RISK_CARD_TITLE)).toBeTruthy();
    // Four `rm` parts raise this category: three are named, and 4 - 3 = 1 is left for "외 1곳".
    expect(screen.getByTestId('risk-hint-0')).toHaveTextContent(
      '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다. rm -rf a, rm -rf b, rm -rf c 외 1곳',
      raw,
    );
    // The push comes first in the command but second on the card, since lines follow the order of
    // the categories.
    expect(screen.getByTestId('risk-hint-1')).toHaveTextContent(
      'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다. git push -f',
      raw,
    );
    expect(screen.queryByTestId('risk-hint-2')).toBeNull();
  });

  it('puts what an encoded command finally runs right under its line, once', async () => {
    const script = 'Remove-Item -Recurse -Force C:\\work\u202e';
    let text = script;
    // Each pass encodes the whole previous command, so the script ends up three layers deep.
    for (let level = 0; level < 3; level += 1) text = `powershell -enc ${encodePowerShell(text)}`;
    await renderWithProviders(<RiskCard reading={command(text)} />);
    // Three layers still give one block: the commands in between are not drawn.
    expect(screen.getAllByText(DECODED_LABEL)).toHaveLength(1);
    expect(screen.getByTestId('risk-decoded-0-exact')).toHaveTextContent(spokenText(script), raw);
    // The block stands right under the encoded line, before any later line.
    const order = screen
      .getAllByTestId(/^risk-(hint-\d+|decoded-\d+-exact)$/)
      .map((element) => element.props.testID as string);
    expect(order).toEqual(['risk-hint-0', 'risk-hint-1', 'risk-decoded-0-exact']);
    expect(screen.getByTestId('risk-hint-1')).toHaveTextContent(/^그대로는 읽을 수 없게 인코딩된/);
    // Hidden characters of the decoded script are marked like those of the scope.
    expect(screen.getAllByText('U+202E').length).toBeGreaterThan(0);
  });
});
