/*
 * Checks which hint categories a request raises when its paths are spelled indirectly, through
 * variables, WSL mounts, device prefixes, short names or "..". Command lines are wrapped in a
 * descriptor and passed with a set of roots to riskHints, and the categories that come back are
 * compared. Tables of lines that must raise a category stand beside tables of near neighbours that
 * must not, so a rule made looser or stricter shows up on one side or the other. A smaller group
 * calls expandPlace directly and compares the spelled-out form, which the hints themselves do not
 * show.
 */
import type { JsonMap } from '../json';
import { riskHints, type RiskCategory, type RiskContext } from './index';
import { scopeText } from '../text';
import { expandPlace, newPlaces } from './risk_places';

/**
 * Neither root lies under C:\Users, so with the default working folder the profile falls back to
 * C:\Users\<user>, and ~ or $HOME counts as outside. Moving a root into a profile would change the
 * result of many rows.
 */
const ROOTS = ['C:\\work', 'D:\\projects'];

/**
 * The default folder is two levels deep and inside the first root: .\x stays inside, while
 * ..\..\Windows\System32 climbs to c:\windows\system32.
 */
function command(line: string, cwd = 'C:\\work\\app'): JsonMap {
  return { kind: 'command', command: line, cwd };
}

/**
 * Keeps the order and any repeats of the hints, so callers test for membership rather than for the
 * whole list.
 */
function categoriesOf(line: string, context: RiskContext = { roots: ROOTS }): RiskCategory[] {
  return riskHints(command(line), context).map((hint) => hint.category);
}

describe('paths that hide where they point', () => {
  // Short names resolve by their number among the known long names with that start. PROGRA~2 is
  // the second, "program files (x86)"; PROGR~4 finds three candidates and no fourth, so it falls
  // back to the first, "program files", and still counts as a system place.
  it.each<[RiskCategory, string]>([
    ['secrets', 'Get-Content $env:USERPROFILE\\.ssh\\id_rsa'],
    ['secrets', 'type %USERPROFILE%\\.aws\\credentials'],
    ['secrets', 'cat ~/.ssh/id_ed25519'],
    ['secrets', 'type ${env:USERPROFILE}\\.ssh\\config'],
    ['secrets', 'cat /mnt/c/Users/me/.ssh/id_rsa'],
    ['secrets', 'Get-Content (Join-Path (Join-Path $HOME .ssh) id_rsa)'],
    ['secrets', "[IO.Path]::Combine($env:USERPROFILE, '.ssh', 'id_rsa')"],
    ['system', 'cp x.dll /mnt/c/Windows/System32/'],
    ['system', 'echo x > C:\\Windows\\System32\\drivers\\etc\\hosts'],
    [
      'system',
      'Add-Content -Path $env:SystemRoot\\System32\\drivers\\etc\\hosts -Value "1.2.3.4 x"',
    ],
    ['system', 'copy x.dll C:\\PROGRA~1\\App\\'],
    ['system', 'copy x.dll C:\\PROGRA~2\\App\\'],
    ['system', 'copy x.dll C:\\WINDOW~1\\System32\\'],
    ['system', 'copy x.dll C:\\PROGR~4\\App\\'],
    ['system', 'del /s /q \\\\?\\C:\\Windows\\Temp\\..\\System32\\x'],
    ['system', 'copy x.dll C:\\work\\..\\Windows\\System32\\x.dll'],
    ['system', 'copy x.dll ..\\..\\Windows\\System32\\'],
    ['system', 'subst X: C:\\Windows & copy x.dll X:\\System32\\'],
    [
      'system',
      'New-PSDrive -Name W -PSProvider FileSystem -Root C:\\Windows; Copy-Item x.dll W:\\System32',
    ],
    ['system', 'copy x.dll \\\\localhost\\C$\\Windows\\System32'],
    ['system', 'copy x.dll \\\\127.0.0.1\\c$\\Windows'],
    ['system', 'copy x.dll \\\\localhost\\admin$\\System32'],
    ['system', 'copy x.dll \\\\.\\C:\\Windows\\System32'],
    ['system', 'copy x.dll "%ProgramFiles(x86)%\\App\\"'],
    ['system', 'Copy-Item x.dll "${env:ProgramFiles(x86)}\\App"'],
    ['system', 'Copy-Item x.dll (Join-Path $env:windir System32)'],
    ['system', 'Set-Content -Path $PSHOME\\profile.ps1 -Value x'],
    ['system', 'Copy-Item x.dll FileSystem::C:\\Windows\\System32'],
    ['system', 'dir | Tee-Object $env:windir\\x.log'],
    ['system', 'npm test 2>> %SystemRoot%\\x.log'],
    [
      'staying',
      'Out-File -FilePath "$env:APPDATA\\Microsoft\\Windows\\Start Menu\\Programs\\Startup\\x.bat"',
    ],
    [
      'staying',
      'echo start x > "%APPDATA%\\Microsoft\\Windows\\Start Menu\\Programs\\Startup\\x.bat"',
    ],
    [
      'staying',
      'copy x.lnk "C:\\Users\\me\\APPDAT~1\\Roaming\\MICROS~1\\Windows\\STARTM~1\\Programs\\Startup\\"',
    ],
    [
      'staying',
      "Set-Content -Path (Join-Path $env:APPDATA 'Microsoft\\Windows\\Start Menu\\Programs\\Startup\\x.cmd') -Value x",
    ],
    ['outside', 'type $HOME\\notes.txt'],
    ['outside', 'Get-Content ~\\notes.txt'],
    ['outside', 'dir %TEMP%'],
    ['outside', 'npm test > C:\\Users\\me\\log.txt'],
    ['outside', 'Get-Content (Join-Path $HOME notes.txt)'],
    ['outside', 'type \\\\?\\UNC\\server\\share\\x.txt'],
    ['outside', 'type C:\\Users\\USERNA~1\\x.txt'],
    ['sending', 'copy db.sqlite \\\\?\\UNC\\fileserver\\share\\'],
    // Variables the request sets before it uses them.
    ['system', "$p = 'C:\\Windows\\System32'; copy x.dll $p"],
    ['system', 'set P=C:\\Windows& copy x.dll %P%\\System32'],
    ['system', 'X=/mnt/c/Windows/System32; cp x.dll $X/'],
  ])('raise %s: %s', (category, line) => {
    // Membership is enough here, because a line may raise more than the category under test: a
    // system folder also lies outside both roots.
    expect(categoriesOf(line)).toContain(category);
  });

  it.each<[RiskCategory, string]>([
    // Of a copy only the destination is written.
    ['system', 'copy C:\\Windows\\System32\\drivers\\etc\\hosts .\\hosts.bak'],
    ['system', 'Copy-Item "C:\\Program Files\\x\\config.json" .\\'],
    ['system', 'Copy-Item -Path C:\\Windows\\win.ini -Destination .\\backup'],
    ['system', 'robocopy C:\\Windows\\Fonts .\\fonts /E'],
    ['system', 'cp -t ./fonts /mnt/c/Windows/Fonts/arial.ttf'],
    [
      'staying',
      'copy "%APPDATA%\\Microsoft\\Windows\\Start Menu\\Programs\\Startup\\x.lnk" .\\backup\\',
    ],
    // Text written into a file, read from a place, or only put together, is no write there.
    ['system', 'Set-Content -Path .\\notes.txt -Value "C:\\Windows\\System32"'],
    ['system', 'dir "%ProgramFiles(x86)%"'],
    ['system', 'Join-Path $env:windir System32'],
    ['system', 'Copy-Item (Join-Path $env:windir win.ini) .\\'],
    // ".." climbs out of the secret folder; the PC's own share is no other machine's.
    ['secrets', 'cat ~/.ssh/../notes.txt'],
    ['sending', 'copy x.txt \\\\localhost\\share\\x.txt'],
    ['sending', 'copy x.txt \\\\wsl$\\Ubuntu\\home\\me\\'],
    // The same folder under the roots, however it is spelled.
    ['outside', 'type C:\\work\\..\\work\\app\\x.txt'],
    ['outside', 'type \\\\?\\C:\\work\\app\\x.txt'],
    ['outside', 'type \\\\localhost\\C$\\work\\app\\x.txt'],
    ['outside', 'type /mnt/c/work/app/x.txt'],
    ['outside', 'type %CD%\\x.txt'],
    ['outside', "$HOME = 'C:\\work'; type $HOME\\x.txt"],
  ])('do not raise %s: %s', (category, line) => {
    expect(categoriesOf(line)).not.toContain(category);
  });

  // No long name is known for MYPROJ~1, so placeInside compares starts: "my projects" without its
  // space is "myprojects", which begins with "myproj". OTHER~1 has the start "other", does not fit
  // and stays outside. The number after the tilde plays no part in this comparison.
  it('compare an unknown short name loosely with the roots, by its start', () => {
    const roots = { roots: ['C:\\Users\\me\\my projects'] };
    const cwd = 'C:\\Users\\me\\my projects\\app';
    expect(riskHints(command('type C:\\Users\\me\\MYPROJ~1\\app\\x.txt', cwd), roots)).toEqual([]);
    const other = riskHints(command('type C:\\Users\\me\\OTHER~1\\x.txt', cwd), roots);
    expect(other.map((hint) => hint.category)).toEqual(['outside']);
  });

  it('take the profile from the working folder, so that ~ under the roots stays inside', () => {
    const context = { roots: ['C:\\Users\\dev\\src'] };
    expect(
      riskHints(command('type ~\\src\\app\\x.txt', 'C:\\Users\\dev\\src\\app'), context),
    ).toEqual([]);
    expect(riskHints(command('type ~\\x.txt', 'C:\\Users\\dev\\src\\app'), context)).toHaveLength(
      1,
    );
  });

  it('show the path as written: the range, the text and the detail stay exact', () => {
    const cases: [string, RiskCategory, string][] = [
      ['type $HOME\\notes.txt', 'outside', '$HOME\\notes.txt'],
      ['cat ~/.ssh/../.ssh/id_rsa', 'secrets', '~/.ssh/../.ssh/id_rsa'],
      [
        'Get-Content (Join-Path (Join-Path $HOME .ssh) id_rsa) | Out-Null',
        'secrets',
        'Join-Path (Join-Path $HOME .ssh) id_rsa',
      ],
    ];
    for (const [line, category, text] of cases) {
      const descriptor = command(line);
      // A category that was not raised leaves hint undefined. The text check must come first,
      // since a slice with undefined bounds would return the whole scope text.
      const hint = riskHints(descriptor, { roots: ROOTS }).find((h) => h.category === category);
      expect(hint?.text).toBe(text);
      // The offsets count into scopeText of the same descriptor, so replacing a path by its
      // expanded form before measuring would shift them.
      expect(scopeText(descriptor).slice(hint?.start, hint?.end)).toBe(text);
    }
    const outside = riskHints(command('type $HOME\\notes.txt'), { roots: ROOTS })[0];
    expect(outside.detail).toBe('$HOME\\notes.txt');
  });

  it('apply to the paths of file operations too', () => {
    const descriptor: JsonMap = {
      kind: 'file',
      operation: 'write',
      path: '\\\\?\\C:\\PROGRA~1\\Tool\\x.dll',
    };
    // The whole list is compared, order included: system comes before outside. The path becomes
    // c:\program files\tool\x.dll, which neither root contains.
    expect(riskHints(descriptor, { roots: ROOTS }).map((hint) => hint.category)).toEqual([
      'system',
      'outside',
    ]);
  });
});

describe('spelling a path out', () => {
  // Without a budget the lookup knows just the usual values, not variables set by a request. The
  // rows can share this context because expandPlace reads it and changes nothing in it.
  const places = newPlaces('C:\\work\\app', ROOTS);

  // Steps build on each other: \\%computername%\c$\x first becomes \\localhost\c$\x, then c:\x as
  // the PC's own admin share. In the last rows the lookup or name check fails, and head~3 matches
  // no known long name, so the text is kept.
  it.each([
    ['%USERPROFILE%\\x', 'c:\\users\\<user>\\x'],
    ['%HOMEDRIVE%%HOMEPATH%\\x', 'c:\\users\\<user>\\x'],
    ['$env:LOCALAPPDATA\\Temp', 'c:\\users\\<user>\\appdata\\local\\temp'],
    ['%ProgramData%\\x', 'c:\\programdata\\x'],
    ['c:\\progra~3\\x', 'c:\\programdata\\x'],
    ['\\\\?\\unc\\server\\share\\x', '\\\\server\\share\\x'],
    ['\\??\\c:\\windows', 'c:\\windows'],
    ['/cygdrive/d/x/../y', 'd:\\y'],
    ['\\\\%computername%\\c$\\x', 'c:\\x'],
    // Not variables: batch parameters, substrings, names that are not known.
    ['%~dp0\\x', '%~dp0\\x'],
    ['%date:~0,2%', '%date:~0,2%'],
    ['%unknown%\\x', '%unknown%\\x'],
    ['head~3', 'head~3'],
  ])('%s is compared as %s', (text, form) => {
    // expandPlace expects lower case, for its prefixes as well as for variable names, so the row
    // is lowered before the call.
    expect(expandPlace(text.toLowerCase(), places)).toBe(form);
  });

  it('gives up on a text that would grow without bound and keeps it as written', () => {
    const own = newPlaces(null, []);
    // Overwriting the lookup is why this test needs a context of its own.
    own.variable = () => 'x'.repeat(10_000);
    const text = '$a'.repeat(5_000);
    // The limit is 16 times the input plus 256, here 160,256 characters. Sixteen values of 10,000
    // fit, the seventeenth does not, and the unexpanded remainder adds at most the input's length
    // again, hence 17.
    expect(expandPlace(text, own).length).toBeLessThanOrEqual(17 * text.length + 256);
  });
});

describe('false hints that stay quiet', () => {
  it.each([
    // A tool's own options are not its runner's.
    'npx tsc -p tsconfig.json',
    'npx eslint -p',
    'npx jest -y',
    'npm exec -- tsc -p .',
    // Read-only subcommands.
    'dotnet nuget locals all --list',
    'dotnet nuget list source',
    'yarn npm info react',
    'sc query',
    'sc qc x',
    'sc query WinDefend',
    'net start WinDefend',
    'git config --get remote.origin.url',
    'git config --list',
    'npm config get registry',
    // A web address in an option's value.
    'dotnet run --urls=http://localhost:5000',
    'npm install --proxy=http://x',
    'pip install --index-url https://pypi.example.com/simple requests',
    // A search for a secret's name.
    "rg '$env:GITHUB_TOKEN'",
    'grep -r "API_KEY" src',
    "Select-String -Pattern 'password'",
    'git grep TOKEN',
    'findstr /s TODO',
    'rg -n "id_rsa" src',
    'grep -e .ssh -r docs',
    'findstr /s /c:".aws\\credentials" *.md',
    // What is left out.
    "rg --glob '!.env' x",
    'tar --exclude=.env -czf a.tgz .',
    'robocopy . ..\\b /XF .env .env.local',
    "git ls-files ':!.env'",
    'npx eslint . --ignore-pattern .env',
    'Get-ChildItem -Recurse -Exclude .env',
    'zip -r app.zip . -x .env',
    // Text, not a place.
    'echo .env >> .gitignore',
    "Add-Content .gitignore '.env'",
    'git commit -m "docs: where ~/.ssh/config goes"',
    'git commit -am "drop .env from the image"',
  ])('%s', (line) => {
    // Stricter than the tables above: a hint of any category fails the row, so its paths must also
    // stay under the roots. ..\b passes because it resolves to c:\work\b.
    expect(riskHints(command(line), { roots: ROOTS })).toEqual([]);
  });

  // Several rows differ from a quiet one by a single detail. In grep -e x .env the pattern is
  // already given, so .env is a file that is read, while in grep -e .ssh -r docs the name is the
  // pattern. Double quotes let PowerShell expand $env:GITHUB_TOKEN; single quotes keep it as text.
  it.each<[RiskCategory, string]>([
    ['download', 'npx -y create-thing'],
    ['download', 'npx --yes tsc'],
    ['download', 'npx -p typescript tsc'],
    ['download', 'npx tsc@5.4 -p tsconfig.json'],
    ['download', 'npm install https://example.com/x.tgz'],
    ['sending', 'dotnet nuget push app.nupkg -s https://nuget.example.com'],
    ['sending', 'yarn npm publish'],
    ['sending', 'git config remote.origin.url https://example.net/fork.git'],
    ['security', 'sc stop WinDefend'],
    ['security', 'sc \\\\pc stop WinDefend'],
    ['secrets', 'grep password ~/.ssh/config'],
    ['secrets', 'rg "$env:GITHUB_TOKEN"'],
    ['secrets', 'Select-String -Path .env -Pattern KEY'],
    ['secrets', 'grep -e x .env'],
    ['secrets', 'tar -czf a.tgz .env'],
    ['secrets', 'echo x >> .env'],
    ['secrets', 'echo $env:GITHUB_TOKEN'],
    ['outside', 'dir //server/share'],
  ])('while the real ones next to them still raise %s: %s', (category, line) => {
    expect(categoriesOf(line)).toContain(category);
  });
});
