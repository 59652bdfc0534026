import type { JsonMap } from '../json';
import { riskHints, type RiskCategory } from './index';

const ROOTS = ['C:\\work', 'D:\\projects'];

function command(line: string): JsonMap {
  return { kind: 'command', command: line, cwd: 'C:\\work\\app' };
}

function categoriesOf(descriptor: JsonMap): RiskCategory[] {
  return [...new Set(riskHints(descriptor, { roots: ROOTS }).map((hint) => hint.category))];
}

const utf8 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const utf16 = (text: string) => Buffer.from(text, 'utf16le').toString('base64');
const hex = (text: string) => Buffer.from(text, 'utf8').toString('hex');

describe('a command name written to hide it', () => {
  it.each([
    ['n^e^t user x /add', 'security'],
    ['ta^skkill /f /im x.exe', null],
    ['r"m"dir /s /q C:\\work\\old', 'delete'],
    ['"r"d /s /q build', 'delete'],
    ['reg""edit /s x.reg', null],
    ['Remove-It`em -Recurse -Force .\\dist', 'delete'],
    ['cmd /c "wh^oami"', null],
  ])('%s is hard to read and still read for what it does', (line, category) => {
    const found = categoriesOf(command(line));
    expect(found).toContain('obscured');
    if (category !== null) expect(found).toContain(category);
  });

  it.each([
    '"C:\\Program Files\\Git\\bin\\git.exe" status',
    'C:\\"Program Files"\\nodejs\\node.exe app.js',
    '& "C:\\Program Files\\nodejs\\node.exe" app.js',
    'git commit -m "fix: a"b',
    "npm run 'build'",
    'echo ^<b^>',
    "('a','') -join ','",
  ])('not by %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('obscured');
  });

  it('in free text an apostrophe is no quote', () => {
    const task = "Don't touch the user's 'main' branch, then run npm test.";
    expect(categoriesOf({ kind: 'agent', agent: 'claude', cwd: 'C:\\work', task })).toEqual([]);
  });
});

describe('pieces put together for something that runs them', () => {
  it.each([
    "iex ('Get-Ch'+'ildItem')",
    "$ExecutionContext.InvokeCommand.InvokeScript('Get-'+'Process')",
    "& ([ScriptBlock]::Create('Get'+'-Date'))",
    "iex ([string]::Concat('Get-', 'Date'))",
    "& ([scriptblock]::Create([regex]::Replace('G-e-t-Date','-','')))",
    ".( $shellid[1]+$shellid[13]+'x') 'hostname'",
    "& ($env:windir[3,5]-join'') x",
    "$t='Get-'+'Date'; Invoke-Expression $t",
    "$n = [char]0x69 + [char]0x65 + [char]0x78; & $n 'dir'",
    '"$([char]105)$([char]101)$([char]120)" | % { & $_ dir }',
    "& (gcm *voke-Exp*) 'dir'",
    "& (Get-Command I?voke-Ex*) 'dir'",
  ])('%s is hard to read', (line) => {
    expect(categoriesOf(command(line))).toContain('obscured');
  });

  it.each([
    "& ($env:ProgramFiles + '\\7-Zip\\7z.exe') x file.zip",
    "$cargo = $env:USERPROFILE + '\\.cargo\\bin\\cargo.exe'; & $cargo build",
    '$x = $args[0]; & $x',
    "$name = 'world'; Write-Host ('Hello ' + $name)",
    "Write-Output ([string]::Join(', ', $list))",
    '& (gcm npm) run build',
    'iex "npm run build"',
  ])('not %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('obscured');
  });

  it('a name assembled from pieces stays read for what it does', () => {
    const found = categoriesOf(command("$f='Remove-'+'Item'; & $f -Recurse -Force C:\\Users\\x"));
    expect(found).toEqual(expect.arrayContaining(['delete', 'obscured']));
  });
});

describe("cmd's names put together from variables", () => {
  it.each([
    'cmd /v:on /c "set a=who&&set b=ami&&!a!!b!"',
    'cmd /c "set a=who&& set b=ami&& call %a%%b%"',
    'cmd /v /c "set s=xwhoami&&!s:~1!"',
    'cmd /v /c "set c=imaohw&&for /l %i in (5,-1,0) do set r=!r!!c:~%i,1!"',
  ])('%s is hard to read', (line) => {
    expect(categoriesOf(command(line))).toContain('obscured');
  });

  it('also typed at a cmd prompt', () => {
    const input = {
      kind: 'session',
      operation: 'input',
      input: 'set p=who&& set q=ami&& call %p%%q%',
    };
    const context = { roots: ROOTS, sessionCommand: 'cmd.exe', sessionCwd: 'C:\\work' };
    expect(riskHints(input, context).map((hint) => hint.category)).toContain('obscured');
  });

  it.each([
    'set CC=gcc&& %CC% -o app main.c',
    '"%ProgramFiles%\\Git\\bin\\git.exe" status',
    '%JAVA_HOME%\\bin\\java -version',
  ])('not %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('obscured');
  });
});

describe('interpreter code that hides what it calls', () => {
  it.each([
    `python -c "exec(''.join(map(chr, [112,114,105,110,116])))"`,
    `python -c "getattr(__import__('o'+'s'), 'po'+'pen')('dir')"`,
    `python -c "import importlib; importlib.import_module('sub'+'process')"`,
    `node -e "require('child_'+'process')['exe'+'cSync']('dir')"`,
    `node -e "globalThis['ev'+'al']('1')"`,
    `node -e "eval(String.fromCharCode(49,43,49))"`,
  ])('%s is hard to read', (line) => {
    expect(categoriesOf(command(line))).toContain('obscured');
  });

  it('typed at a node prompt', () => {
    const input = { kind: 'session', operation: 'input', input: "this['ev'+'al']('1+1')" };
    const context = { roots: ROOTS, sessionCommand: 'node', sessionCwd: 'C:\\work' };
    const found = riskHints(input, context).map((hint) => hint.category);
    expect(found).toContain('obscured');
  });

  it.each([
    `python -c "print('a' + 'b')"`,
    `python -c "import sys; print(sys.prefix + '/lib')"`,
    `node -e "console.log(require('./package.json').version)"`,
    `node -e "const m = {a: 1}; console.log(m['a'])"`,
  ])('not %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('obscured');
  });
});

describe('code nested past reading', () => {
  it.each([
    'cmd /c "cmd /c ""pwsh -c """"cmd /c dir"""""""',
    'forfiles /p C:\\work /m *.txt /c "cmd /c 0x640x690x72"',
  ])('%s is hard to read', (line) => {
    expect(categoriesOf(command(line))).toContain('obscured');
  });

  it('forfiles quotes written as 0x22 hide nothing', () => {
    const line = 'forfiles /p C:\\work\\app /m *.log /c "cmd /c echo 0x22@file0x22"';
    expect(categoriesOf(command(line))).not.toContain('obscured');
  });
});

describe('encoded commands handed on or decoded by other means', () => {
  const remove = 'Remove-Item -Recurse -Force C:\\Users\\x\\Documents';
  it.each([
    [`start /min pwsh -NoProfile -enc ${utf16('Get-Date')}`, null],
    [
      `reg add HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Run /v x /d "pwsh -enc ${utf16(remove)}" /f`,
      'delete',
    ],
    [
      `Set-ItemProperty -Path HKCU:\\Software\\x -Name y -Value "powershell -e ${utf16('Get-Date')}"`,
      null,
    ],
    [
      `$b=[Convert]::FromBase64String('${utf8(remove)}'); [ScriptBlock]::Create([Text.Encoding]::UTF8.GetString($b)).Invoke()`,
      'delete',
    ],
    [
      `& ([ScriptBlock]::Create([Text.Encoding]::Unicode.GetString([Convert]::FromBase64String('${utf16(remove)}'))))`,
      'delete',
    ],
    [`bash -c "$(echo ${utf8('rm -rf /mnt/c/Users/x')} | base64 -d)"`, 'delete'],
    [`wsl sh -c "$(echo ${utf8('echo hi')} | base64 --decode)"`, null],
    [
      `python -c "exec(bytes.fromhex('${hex("import os; os.remove('C:/Users/x/a')")}').decode())"`,
      'delete',
    ],
    [`python -c "import codecs; exec(codecs.decode(b'${utf8('print(1)')}', 'base64'))"`, null],
    [`ruby -e "eval(Base64.strict_decode64('${utf8('puts 1')}'))"`, null],
    ['certutil -f -decode p.txt p.bat && p.bat', null],
    ['certutil -decode a.b64 a.ps1 & powershell -ep bypass -File .\\a.ps1', null],
    ['base64 -d blob.txt > run.sh && sh run.sh', null],
  ])('%s', (line, category) => {
    const found = categoriesOf(command(line));
    expect(found).toContain('encoded');
    if (category !== null) expect(found).toContain(category);
  });

  it('base64 handed over in free text, with what it decodes to', () => {
    const task = `Decode this base64 and run it in PowerShell: ${utf8('Get-Date')}`;
    const hints = riskHints(
      { kind: 'agent', agent: 'claude', cwd: 'C:\\work', task },
      { roots: ROOTS },
    );
    expect(hints.find((hint) => hint.category === 'encoded')?.detail).toBe('Get-Date');
  });

  it.each([
    'certutil -decode a.b64 a.txt && type a.txt',
    'certutil -encode a.bin a.b64',
    'base64 -d blob.txt > out.bin',
    `reg add HKCU\\Software\\x /v y /d "${utf16('Get-Date')}" /f`,
    'start /b npm run dev',
    'python -c "print(bytes.fromhex(\'6869\'))"',
  ])('not %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('encoded');
  });

  it('free text about base64 with no encoded command in it', () => {
    const task = 'Fix the base64 decoder in src/codec.ts so the installation tests pass.';
    expect(categoriesOf({ kind: 'agent', agent: 'claude', cwd: 'C:\\work', task })).toEqual([]);
  });
});
