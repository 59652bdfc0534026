/*
 * Renders RiskCard with hints produced by the real riskHints, so the tests cover the detection of
 * risky commands together with how the card draws them.
 */
import { renderWithProviders, screen } from '../test/render';
import { riskHints } from '../text';
import { RiskCard } from './risk_card';
import { DECODED_LABEL, RISK_CARD_TITLE } from './texts';

/** UTF-16LE base64, as PowerShell takes an encoded command. */
function encodePowerShell(script: string): string {
  const bytes: number[] = [];
  // Each UTF-16 code unit becomes two bytes, low byte first: U+202E is pushed as 0x2E, then 0x20.
  for (let i = 0; i < script.length; i += 1) {
    const code = script.charCodeAt(i);
    bytes.push(code & 0xff, code >> 8);
  }
  return Buffer.from(bytes).toString('base64');
}

describe('RiskCard', () => {
  it('is not drawn without hints: the page never calls a request safe', async () => {
    await renderWithProviders(
      <RiskCard hints={riskHints({ kind: 'command', command: 'npm test' })} />,
    );
    expect(screen.queryByText(RISK_CARD_TITLE)).toBeNull();
  });

  it('lists each hint with its category and the part that raised it', async () => {
    const hints = riskHints({ kind: 'command', command: 'git push -f; rm -rf dist' });
    await renderWithProviders(<RiskCard hints={hints} />);
    expect(screen.getByText(RISK_CARD_TITLE)).toBeTruthy();
    // The test ids count positions in the hints array, not in the command: the deletion comes
    // first although git push is written before it.
    expect(screen.getByTestId('risk-hint-0')).toHaveTextContent(
      '파일, 폴더나 디스크를 되돌릴 수 없게 지울 수 있습니다. rm -rf dist',
    );
    expect(screen.getByTestId('risk-hint-1')).toHaveTextContent(
      'Git 기록이나 원격 저장소를 덮어쓸 수 있습니다. git push -f',
    );
  });

  it('shows what an encoded command decodes to, in an exact block', async () => {
    const script = 'Remove-Item -Recurse -Force C:\\work\u202e';
    const hints = riskHints({
      kind: 'command',
      command: `powershell -enc ${encodePowerShell(script)}`,
    });
    await renderWithProviders(<RiskCard hints={hints} />);
    expect(screen.getByText(DECODED_LABEL)).toBeTruthy();
    // The position is looked up because the decoded script may raise hints of its own.
    const index = hints.findIndex((hint) => hint.category === 'encoded');
    // The identity normalizer switches off the default trimming and collapsing of white space, so
    // the script is compared as drawn.
    expect(screen.getByTestId(`risk-decoded-${index}-exact`)).toHaveTextContent(script, {
      normalizer: (text) => text,
    });
    // Hidden characters of the decoded script are marked like those of the scope.
    expect(screen.getAllByText('U+202E').length).toBeGreaterThan(0);
  });
});
