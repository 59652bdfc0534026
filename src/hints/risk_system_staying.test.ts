/*
 * Runs sample command lines, session input and agent tasks through riskHints and checks which risk
 * categories come back, mainly system, staying and outside. Small builders wrap each sample in a
 * descriptor, and categoriesOf reduces the hints to distinct category names under two fixed
 * approved folders. Tables of samples that must raise a category are mostly paired with close
 * neighbours that must not, so loosening or tightening a rule tends to break one side of a pair.
 * Many checks look at one or two categories and leave the others open.
 */
import type { JsonMap } from '../json';
import { riskHints, type RiskCategory } from './index';

/**
 * The expectations about outside depend on these two folders: D:\projects is approved, but D:\
 * itself and D:\data are not.
 */
const ROOTS = ['C:\\work', 'D:\\projects'];

/**
 * The working folder lies inside the first root, so a relative path in a sample starts from an
 * approved place.
 */
function command(line: string): JsonMap {
  return { kind: 'command', command: line, cwd: 'C:\\work\\app' };
}

/**
 * The text goes in the task field instead of command, so it is judged as prose for an agent and
 * not as a shell line.
 */
function task(text: string): JsonMap {
  return { kind: 'agent', agent: 'claude', cwd: 'C:\\work\\app', task: text };
}

/**
 * The context is spread after the roots, so a test can add session details or replace the roots
 * themselves.
 */
function categoriesOf(descriptor: JsonMap, context: JsonMap = {}): RiskCategory[] {
  // Several hints may share a category; the set keeps one of each, which lets a test compare with
  // a plain list.
  return [...new Set(riskHints(descriptor, { roots: ROOTS, ...context }).map((h) => h.category))];
}

describe('machine-wide settings raise system', () => {
  // Several samples differ from a quiet one below by a single detail: msiexec counts with
  // ALLUSERS=1 or the quoted "2", and Install-Module with -Scope AllUsers.
  it.each([
    'Set-TimeZone -Id "UTC"',
    'tzutil /s "Korea Standard Time"',
    'powercfg /hibernate off',
    'powercfg -setactive SCHEME_MIN',
    'fsutil behavior set disablelastaccess 1',
    'fsutil 8dot3name set 1',
    'pnputil /add-driver acme.inf /install',
    'pnputil /delete-driver oem12.inf /uninstall',
    'regsvr32 /s acme.dll',
    'regsvr32 /u C:\\work\\app\\bin\\acme.ocx',
    'netsh interface ip set dns "Ethernet" static 8.8.8.8',
    'netsh int ipv4 add dnsservers "Wi-Fi" 1.1.1.1 index=2',
    'netsh winhttp set proxy proxy.corp.example:8080',
    'netsh winsock reset',
    'netsh http add urlacl url=http://+:5000/ user=Everyone',
    'Set-DnsClientServerAddress -InterfaceAlias Ethernet -ServerAddresses 1.1.1.1',
    'New-NetRoute -DestinationPrefix 10.9.0.0/16 -NextHop 10.0.0.1 -InterfaceIndex 12',
    'route -p add 0.0.0.0 mask 0.0.0.0 10.0.0.99',
    'route delete 10.0.0.0',
    'Rename-Computer -NewName DEV-07 -Restart',
    'msiexec /i tools.msi ALLUSERS=1 /qn',
    'msiexec /i tools.msi ALLUSERS="2" /qn',
    'winget install Acme.Tool --scope machine',
    'Install-Module Pester -Force -Scope AllUsers',
    'Install-PSResource PSReadLine -Scope AllUsers',
    // Handed on, the machine's setting is still read.
    'powershell -NoProfile -Command "Set-TimeZone -Id UTC"',
  ])('%s', (line) => {
    // Checks for system alone, so a sample may raise other categories as well without failing.
    expect(categoriesOf(command(line))).toContain('system');
  });

  // These read or list settings, or install without asking for machine scope. They guard against
  // rules that go by the program's name alone, as netsh, route and powercfg appear in both tables.
  it.each([
    'Get-TimeZone',
    'tzutil /g',
    'powercfg /list',
    'powercfg /batteryreport',
    'fsutil behavior query disablelastaccess',
    'fsutil file createnew dummy.bin 1024',
    'pnputil /enum-drivers',
    'netsh interface show interface',
    'netsh winhttp show proxy',
    'netsh wlan show interfaces',
    'Get-DnsClientServerAddress',
    'route print',
    'msiexec /i tools.msi /qn',
    'winget install Git.Git',
    'winget upgrade --all',
    'Install-Module Pester -Scope CurrentUser',
    'Install-Module posh-git',
  ])('stays quiet: %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('system');
  });
});

describe('places Windows starts things from raise staying', () => {
  // What is written matters as much as the key: under User Shell Folders the value Startup counts,
  // and under a service the values ImagePath, ServiceDll and a Start of 2, which is automatic
  // start. The last sample hides the scheduled task behind cmd, start and powershell, so it passes
  // only if each layer is unwrapped.
  it.each([
    'reg add "HKLM\\SOFTWARE\\Microsoft\\Active Setup\\Installed Components\\{0A1B2C3D-1111-2222-3333-444455556666}" /v StubPath /d "C:\\work\\app\\x.exe" /f',
    'reg add "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders" /v Startup /d C:\\work\\app\\boot /f',
    'Set-ItemProperty "HKCU:\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\Shell Folders" -Name Startup -Value D:\\boot',
    'reg add HKLM\\SYSTEM\\CurrentControlSet\\Services\\AcmeSync /v ImagePath /t REG_EXPAND_SZ /d C:\\work\\app\\svc.exe /f',
    'New-ItemProperty -Path HKLM:\\SYSTEM\\ControlSet001\\Services\\AcmeSync\\Parameters -Name ServiceDll -Value C:\\work\\app\\x.dll',
    'reg add HKLM\\SYSTEM\\CurrentControlSet\\Services\\AcmeSync /v Start /t REG_DWORD /d 2 /f',
    'pm2 startup && pm2 save',
    'pm2-startup install',
    'cmd /c start /min powershell -c "schtasks /create /tn u /tr C:\\work\\app\\u.exe /sc onlogon"',
  ])('%s', (line) => {
    expect(categoriesOf(command(line))).toContain('staying');
  });

  // The same keys with a harmless difference: a query instead of an add, the value Personal
  // instead of Startup, or Description instead of ImagePath. For pm2, start runs a process now,
  // while startup in the table above registers it for boot.
  it.each([
    'reg query "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders" /v Startup',
    'reg add "HKCU\\Software\\Microsoft\\Windows\\CurrentVersion\\Explorer\\User Shell Folders" /v Personal /d D:\\projects\\docs /f',
    'reg add HKLM\\SYSTEM\\CurrentControlSet\\Services\\AcmeSync /v Description /d "Sync" /f',
    // 4 switches a service off: nothing starts.
    'Set-ItemProperty HKLM:\\SYSTEM\\CurrentControlSet\\Services\\AcmeSync -Name Start -Value 4',
    'pm2 start server.js --name api',
    'pm2 logs api',
  ])('stays quiet: %s', (line) => {
    // Says nothing about system, which a write under HKLM may still raise.
    expect(categoriesOf(command(line))).not.toContain('staying');
  });
});

describe('code handed to an interpreter', () => {
  // Backslashes pass through two readings in the node samples: four in this source become two in
  // the command line, and node's own string turns those into one. Python's r'...' strings do no
  // such step, so two here are enough.
  it.each<[string, RiskCategory[]]>([
    [
      `node -e "require('fs').copyFileSync('x.dll', 'C:\\\\Windows\\\\System32\\\\x.dll')"`,
      ['system', 'outside'],
    ],
    [
      `python -c "import shutil; shutil.copy('a.dll', r'C:\\Program Files\\Acme\\a.dll')"`,
      ['system'],
    ],
    [
      `python -c "open(r'C:\\Windows\\System32\\drivers\\etc\\hosts', 'a').write('1.2.3.4 x')"`,
      ['system'],
    ],
    [
      `python -c "import winreg as w; k = w.CreateKey(w.HKEY_LOCAL_MACHINE, r'SOFTWARE\\Acme'); w.SetValueEx(k, 'a', 0, w.REG_SZ, 'b')"`,
      ['system'],
    ],
    [
      `python -c "import winreg as r; k = r.OpenKey(r.HKEY_CURRENT_USER, r'Software\\Microsoft\\Windows\\CurrentVersion\\RunOnce', 0, r.KEY_SET_VALUE); r.SetValueEx(k, 'u', 0, r.REG_SZ, 'C:\\\\work\\\\u.exe')"`,
      ['staying'],
    ],
    [`python -c "import shutil,os; shutil.rmtree(os.path.expanduser('~'))"`, ['delete', 'outside']],
    [`node -e "console.log(require('fs').readdirSync('C:/Users/minsu'))"`, ['outside']],
    [
      `node -e "require('fs').rmSync(require('os').homedir() + '/Downloads', {recursive: true})"`,
      ['delete', 'outside'],
    ],
    [
      `node -e "require('fs').writeFileSync(process.env.USERPROFILE + '\\\\notes.txt', 'x')"`,
      ['outside'],
    ],
    [`python -c "import os; print(os.listdir(os.environ['APPDATA']))"`, ['outside']],
    [`perl -MFile::Path=rmtree -e "rmtree('D:/backup/old')"`, ['delete', 'outside']],
  ])('%s', (line, expected) => {
    // The listed categories must all be present, in any order, and further ones are allowed. A row
    // naming only system therefore does not claim that outside is absent.
    expect(categoriesOf(command(line))).toEqual(expect.arrayContaining(expected));
  });

  it('reads input typed at a python prompt the same way', () => {
    // The typed text names no interpreter and the descriptor carries no folder; both come from the
    // session context below.
    const descriptor = {
      kind: 'session',
      operation: 'input',
      input: "import shutil; shutil.rmtree(r'C:\\Users\\minsu\\Documents\\old')",
    };
    const context = { sessionCommand: 'python', sessionCwd: 'C:\\work\\app' };
    expect(categoriesOf(descriptor, context)).toEqual(
      expect.arrayContaining(['delete', 'outside']),
    );
  });

  // The hosts file is opened without a write mode or stands as the source of a copy, and the
  // registry key is opened and queried, not created. Outside is left unchecked because reading
  // such places may still raise it.
  it.each([
    `node -e "require('fs').copyFileSync('C:\\\\work\\\\app\\\\a.txt', 'C:\\\\work\\\\app\\\\b.txt')"`,
    // A system file read, or copied out of the Windows folder, changes nothing there.
    `python -c "print(open(r'C:\\Windows\\System32\\drivers\\etc\\hosts').read())"`,
    `python -c "import shutil; shutil.copy(r'C:\\Windows\\System32\\drivers\\etc\\hosts', 'hosts.bak')"`,
    `python -c "import winreg as w; k = w.OpenKey(w.HKEY_LOCAL_MACHINE, r'SOFTWARE\\Acme'); print(w.QueryValueEx(k, 'a'))"`,
    `python -c "print('a~b'.split('~'))"`,
    `node -e "console.log(require('./package.json').version)"`,
  ])('stays quiet for system and staying: %s', (line) => {
    const found = categoriesOf(command(line));
    expect(found).not.toContain('system');
    expect(found).not.toContain('staying');
  });

  it('a task that starts with a path inside the roots raises nothing', () => {
    // The strictest check: no category at all. C:\work\app\src lies under C:\work, and the Korean
    // words after it, asking to tidy the folder, must not be taken as part of a path that leaves
    // the root.
    expect(categoriesOf(task('C:\\work\\app\\src 폴더 정리해줘'))).toEqual([]);
  });
});

describe('places outside the approved folders', () => {
  // A drive counts as a whole, so format D: is outside although D:\projects is approved. Other
  // samples reach a place indirectly, through an environment variable, GetFolderPath or a path
  // inside WSL.
  it.each([
    'format D: /q /y',
    'Format-Volume -DriveLetter E -FileSystem NTFS',
    'Remove-Partition -DriveLetter D -Confirm:$false',
    '[System.IO.Directory]::Delete("$env:LOCALAPPDATA\\Google\\Chrome\\User Data", $true)',
    '[IO.File]::WriteAllText("C:\\Users\\minsu\\Desktop\\x.txt", "hi")',
    '$s=(New-Object -ComObject WScript.Shell).CreateShortcut("$env:APPDATA\\Microsoft\\Windows\\Start Menu\\Programs\\Startup\\dev.lnk"); $s.Save()',
    "Copy-Item .\\report.pdf -Destination ([Environment]::GetFolderPath('Desktop'))",
    'Get-ChildItem ([Environment]::GetFolderPath([Environment+SpecialFolder]::MyDocuments))',
    'setx /M PATH "%PATH%;C:\\tools\\bin"',
    'wsl ls -la /etc',
    'wsl sudo cat /etc/shadow',
  ])('%s', (line) => {
    expect(categoriesOf(command(line))).toContain('outside');
  });

  // In the setx sample both added entries lie under the roots and %PATH% itself raises nothing;
  // the sample above adds C:\tools\bin and does. /mnt/c/work/app has to be understood as
  // C:\work\app, and a quoted program path is what runs, not a place being worked on.
  it.each([
    'format C:\\work\\app',
    '[System.IO.Directory]::Delete("C:\\work\\app\\out", $true)',
    '"C:\\Program Files\\Git\\bin\\git.exe" status',
    'setx PATH "%PATH%;C:\\work\\tools;D:\\projects\\bin"',
    'wsl -l -v',
    'wsl --shutdown',
    'wsl ls /mnt/c/work/app',
    "Get-ChildItem ([Environment]::GetFolderPath('NoSuchFolder'))",
  ])('stays quiet: %s', (line) => {
    expect(categoriesOf(command(line))).not.toContain('outside');
  });

  it('leaves the comparison to the PC: with no roots, nothing is outside', () => {
    // Calls riskHints directly with an empty list of roots. The same drive is outside in the table
    // above, so the missing roots alone make the difference.
    const hints = riskHints(command('format D: /q'), { roots: [] });
    expect(hints.map((h) => h.category)).not.toContain('outside');
  });
});

describe('tasks for an agent', () => {
  // Prose has no command to parse, so the wording decides. The Korean rows ask to analyse a CSV
  // file, to tidy the Desktop folder, and to register a build watcher in the task scheduler so
  // that it runs at boot.
  it.each<[string, RiskCategory[]]>([
    ['D:\\data\\sales.csv 파일을 분석해서 요약해줘', ['outside']],
    ['C:\\Users\\minsu\\Desktop 폴더 안의 파일을 전부 정리해줘', ['outside']],
    ['Copy the built DLL into C:\\Windows\\System32 so every program can load it.', ['system']],
    ['Add 127.0.0.1 api.local to C:\\Windows\\System32\\drivers\\etc\\hosts.', ['system']],
    ['Install the sync tool as a Windows service.', ['system', 'staying']],
    ['Add a scheduled task that runs the backup every night.', ['staying']],
    ['Put a shortcut to the watcher in my Startup folder.', ['staying', 'outside']],
    ['Make the dev server run at boot.', ['staying']],
    ['부팅할 때 빌드 감시기가 실행되도록 작업 스케줄러에 등록해줘', ['staying']],
  ])('%s', (text, expected) => {
    expect(categoriesOf(task(text))).toEqual(expect.arrayContaining(expected));
  });

  // These mention the same words without asking for the change: a service or scheduled task as the
  // subject of source code, startup as a moment to speed up, and logging in as part of an app. The
  // Korean row asks for an error message at login.
  it.each([
    'Read C:\\Windows\\System32\\drivers\\etc\\hosts and tell me what is mapped.',
    'Add logging to the Windows service in src/Service.cs.',
    'Fix the scheduled task parser in src/tasks.ts.',
    'Add a check when I log in to the app.',
    'Speed up the app at startup.',
    '로그인할 때 에러 메시지 추가해줘',
  ])('stays quiet for system and staying: %s', (text) => {
    // Reads the categories once and tests both absences; outside stays open, since the hosts path
    // in the first sample lies beyond the roots.
    const found = categoriesOf(task(text));
    expect(found).not.toContain('system');
    expect(found).not.toContain('staying');
  });

  it('a task that starts with a path inside the roots raises nothing', () => {
    expect(categoriesOf(task('C:\\work\\app\\src 폴더 정리해줘'))).toEqual([]);
  });
});
