// The fixed lists of command names and words that the hint rules look for.

export const DELETERS = new Set([
  'rm',
  'del',
  'erase',
  'rd',
  'rmdir',
  'ri',
  'remove-item',
  'rimraf',
]);
/**
 * Names here are matched whole against the command's name. In runsInput a bare bash counts as
 * running what is piped into it, while a plain argument before any deciding option makes the
 * answer false; cmd is tested there by name, not listed here.
 */
export const SHELLS = new Set(['sh', 'bash', 'zsh', 'dash', 'ksh', 'fish', 'ash', 'busybox']);
export const POWERSHELLS = new Set(['powershell', 'pwsh', 'powershell_ise']);
export const INTERPRETERS = new Set([
  'python',
  'python3',
  'py',
  'node',
  'perl',
  'ruby',
  'php',
  'deno',
  'bun',
]);
/**
 * One of these names makes a command a download whatever its arguments. certutil is left out
 * because fetches counts it only when a word contains urlcache.
 */
export const FETCHERS = new Set([
  'iwr',
  'invoke-webrequest',
  'irm',
  'invoke-restmethod',
  'curl',
  'wget',
  'start-bitstransfer',
  'bitsadmin',
]);
export const EVALUATORS = new Set(['iex', 'invoke-expression']);
/**
 * onlyReads settles reg by its first argument, through REG_READS, before it looks here, so reg add
 * is not taken for a read.
 */
export const READERS = new Set([
  'reg',
  'get-itemproperty',
  'gp',
  'get-item',
  'gi',
  'get-childitem',
  'gci',
  'dir',
  'ls',
  'test-path',
  'echo',
  'write-host',
  'write-output',
]);
/**
 * Repeats the names in DELETERS except rimraf; the two sets are separate, so a deleter added there
 * does not appear here.
 */
export const WRITERS = new Set([
  'copy',
  'cp',
  'copy-item',
  'cpi',
  'move',
  'mv',
  'move-item',
  'mi',
  'ren',
  'rename',
  'rename-item',
  'rni',
  'del',
  'erase',
  'rm',
  'rd',
  'rmdir',
  'remove-item',
  'ri',
  'set-content',
  'sc',
  'add-content',
  'ac',
  'out-file',
  'new-item',
  'ni',
  'mkdir',
  'md',
  'xcopy',
  'robocopy',
  'icacls',
  'cacls',
  'takeown',
  'set-acl',
  'expand-archive',
  'attrib',
  'mklink',
  'new-itemproperty',
  'set-itemproperty',
  'sp',
  'remove-itemproperty',
  'rp',
  'rename-itemproperty',
  'set-item',
  'si',
  'clear-item',
  'clear-itemproperty',
  'regedit',
  'regini',
  'tee',
  'tee-object',
  'tar',
  'unzip',
  'install',
  'ln',
]);
export const SECURITY_SERVICES = new Set([
  'windefend',
  'wdnissvc',
  'wdfilter',
  'sense',
  'mpssvc',
  'wscsvc',
  'securityhealthservice',
  'bfe',
]);

// Fixed lists of names and words, made once.
export const REG_READS: ReadonlySet<string> = new Set(['query', 'export', 'compare']);
export const WIPERS: ReadonlySet<string> = new Set([
  'format-volume',
  'clear-disk',
  'initialize-disk',
  'remove-partition',
  'diskpart',
  'sdelete',
  'sdelete64',
  'shred',
  'wipefs',
  'clear-recyclebin',
]);
/**
 * Options that carry the program themselves, so that input is data and runsInput answers false:
 * bash -c ls does not run its input. The exception is -command followed by a lone -, which reads
 * the program from input. Options not listed are passed over and the search goes on.
 */
export const PROGRAM_OPTIONS: ReadonlySet<string> = new Set([
  '-c',
  '-m',
  '-e',
  '--eval',
  '-command',
  '-file',
  '-f',
  '-r',
]);
export const PACKAGE_MANAGERS: ReadonlySet<string> = new Set(['npm', 'pnpm', 'yarn', 'bun']);
export const INSTALLS: ReadonlySet<string> = new Set(['install', 'i', 'add']);
export const FIREWALL_OFF: ReadonlySet<string> = new Set([
  'off',
  'disable',
  'state=off',
  'mode=disable',
]);
/**
 * The -enabled: forms are whole words because valueAfter returns the parameter's own word when the
 * value is joined to it: -Enabled:$false comes back entire, not as $false.
 */
export const FALSE_VALUES: ReadonlySet<string> = new Set([
  'false',
  '0',
  '$false',
  '-enabled:$false',
  '-enabled:0',
]);
/**
 * In PowerShell sc can also be an alias of Set-Content, and it is in WRITERS and CONTENT_WRITERS
 * too, so the name alone does not tell which command is meant.
 */
export const SERVICE_CONTROLS: ReadonlySet<string> = new Set([
  'sc',
  'net',
  'stop-service',
  'spsv',
  'set-service',
  'suspend-service',
]);
export const FEATURE_REMOVERS: ReadonlySet<string> = new Set([
  'uninstall-windowsfeature',
  'disable-windowsoptionalfeature',
  'remove-windowsfeature',
]);
export const NPM_CLIENTS: ReadonlySet<string> = new Set(['npm', 'yarn', 'pnpm']);
export const SAFE_POLICIES: ReadonlySet<string> = new Set(['restricted', 'allsigned', 'default']);
export const AWS_CONFIG_READS: ReadonlySet<string> = new Set(['get', 'export-credentials']);
export const FILE_READERS: ReadonlySet<string> = new Set(['get-content', 'gc', 'cat', 'type']);
/**
 * Each of these is also in FETCHERS. A name added only here would not count as a download, since
 * fetches reads the other set.
 */
export const WEB_CMDLETS: ReadonlySet<string> = new Set([
  'iwr',
  'invoke-webrequest',
  'irm',
  'invoke-restmethod',
]);
export const REMOTE_COPIERS: ReadonlySet<string> = new Set(['scp', 'pscp', 'rsync']);
export const FILE_TRANSFERS: ReadonlySet<string> = new Set(['sftp', 'ftp', 'tftp']);
export const NETCATS: ReadonlySet<string> = new Set(['nc', 'ncat', 'netcat', 'socat']);
export const COPIERS: ReadonlySet<string> = new Set([
  'copy-item',
  'cpi',
  'copy',
  'cp',
  'xcopy',
  'robocopy',
  'move',
  'move-item',
  'mv',
]);
/**
 * Subcommands, not program names: cp and mv here are words that follow the program.
 */
export const S3_COPIES: ReadonlySet<string> = new Set(['cp', 'sync', 'mv']);
export const RCLONE_COPIES: ReadonlySet<string> = new Set(['copy', 'sync', 'move', 'copyto']);
export const CONTENT_WRITERS: ReadonlySet<string> = new Set([
  'out-file',
  'set-content',
  'add-content',
  'sc',
  'ac',
  'tee-object',
]);
/**
 * Shares no word with REG_READS, which keeps a reg subcommand from being both a read and a change.
 */
export const REG_WRITES: ReadonlySet<string> = new Set([
  'add',
  'delete',
  'import',
  'copy',
  'restore',
  'load',
  'unload',
]);
export const SC_CHANGES: ReadonlySet<string> = new Set([
  'create',
  'config',
  'delete',
  'failure',
  'sdset',
  'stop',
  'pause',
  'privs',
  'sidtype',
]);
export const SERVICE_CHANGERS: ReadonlySet<string> = new Set([
  'new-service',
  'set-service',
  'remove-service',
  'stop-service',
  'spsv',
  'suspend-service',
]);
/**
 * The words all and active are arguments of /enum, so both words of /enum active are found here.
 */
export const BCDEDIT_READS: ReadonlySet<string> = new Set(['/enum', '/v', 'all', 'active']);
export const BOOT_TOOLS: ReadonlySet<string> = new Set([
  'bcdboot',
  'bootrec',
  'bootsect',
  'reagentc',
]);
export const FEATURE_CHANGERS: ReadonlySet<string> = new Set([
  'enable-windowsoptionalfeature',
  'disable-windowsoptionalfeature',
  'install-windowsfeature',
  'uninstall-windowsfeature',
]);
export const TASK_REGISTRARS: ReadonlySet<string> = new Set([
  'register-scheduledtask',
  'set-scheduledtask',
  'register-scheduledjob',
  'new-service',
]);
/**
 * decodedFiles compares these with the word as written, not its lower-case form, so -D needs its
 * own entry and a flag in other capitals does not match.
 */
export const BASE64_DECODE_FLAGS: ReadonlySet<string> = new Set(['-d', '--decode', '-D', '-di']);

/** Commands that upload a package or an image: program and subcommand. */
export const PUBLISHES: ReadonlySet<string> = new Set([
  'npm publish',
  'pnpm publish',
  'yarn publish',
  'yarn npm publish',
  'cargo publish',
  'twine upload',
  'gem push',
  'dotnet nuget push',
  'nuget push',
  'docker push',
  'podman push',
]);
