// What the calls of code handed to an interpreter do: the calls known by name and by owner,
// as bits, and how a call without an owner or with one is looked up.

export type ScriptLanguage = 'python' | 'js' | 'perl' | 'ruby' | 'php';

// What a call does, as bits.
export const DELETES = 1;
export const RUNS = 2;
export const EVALUATES = 4;
export const FETCHES = 8;
export const SENDS = 16;
export const READS = 32;
export const ENV = 64;
export const DECODES = 128;
const SOCKET = 256;
export const SHELL_FETCH = 512;
/** Decodes hex digits into bytes. */
export const HEX_DECODES = 1024;
/** Makes text out of character codes (chr, String.fromCharCode). */
export const CHARS = 2048;
/** Finds a module, a function or a member by a name given as text. */
export const LOOKS_UP = 4096;
/** Turns a value into text or prints it: what it is given is shown or sent as it is. */
export const DUMPS = 8192;

/** A command line that downloads (curl, wget, iwr, irm and their long names). */
export const FETCHING_COMMAND =
  /(^|[\s;&|(])(curl|wget|iwr|irm|invoke-webrequest|invoke-restmethod)(\.exe)?\s/i;

/** Calls known by their last name alone, whatever object they are called on. */
export const BY_NAME: ReadonlyMap<string, number> = new Map([
  ['rmtree', DELETES],
  ['rm_rf', DELETES],
  ['rm_r', DELETES],
  ['remove_tree', DELETES],
  ['remove_dir', DELETES],
  ['remove_entry', DELETES],
  ['remove_entry_secure', DELETES],
  ['removedirs', DELETES],
  ['rmsync', DELETES],
  ['rmdirsync', DELETES],
  ['unlinksync', DELETES],
  ['rimraf', DELETES],
  ['rimrafsync', DELETES],
  ['removesync', DELETES],
  ['emptydirsync', DELETES],
  ['system', RUNS],
  ['popen', RUNS],
  ['check_output', RUNS],
  ['check_call', RUNS],
  ['getoutput', RUNS],
  ['getstatusoutput', RUNS],
  ['startfile', RUNS],
  ['shell_exec', RUNS],
  ['passthru', RUNS],
  ['proc_open', RUNS],
  ['execsync', RUNS],
  ['spawnsync', RUNS],
  ['execfilesync', RUNS],
  ['capture2', RUNS],
  ['capture2e', RUNS],
  ['capture3', RUNS],
  ['popen3', RUNS],
  ['runinthiscontext', EVALUATES],
  ['runinnewcontext', EVALUATES],
  ['runincontext', EVALUATES],
  ['instance_eval', EVALUATES],
  ['class_eval', EVALUATES],
  ['urlopen', FETCHES],
  ['urlretrieve', FETCHES],
  ['fetch', FETCHES],
  ['getstore', FETCHES],
  ['getprint', FETCHES],
  ['file_get_contents', FETCHES | READS],
  ['curl_exec', FETCHES],
  ['post_form', SENDS],
  ['sendall', SENDS],
  ['sendto', SENDS],
  ['fsockopen', SENDS | SOCKET],
  ['createconnection', SENDS | SOCKET],
  ['createsocket', SENDS | SOCKET],
  ['readfilesync', READS],
  ['readfile', READS],
  ['createreadstream', READS],
  ['read_text', READS],
  ['read_bytes', READS],
  ['binread', READS],
  ['fopen', READS],
  ['getenv', ENV],
  ['getenvironmentvariable', ENV],
  ['b64decode', DECODES],
  ['standard_b64decode', DECODES],
  ['urlsafe_b64decode', DECODES],
  ['decode_base64', DECODES],
  ['base64_decode', DECODES],
  ['atob', DECODES],
  ['decode64', DECODES],
  ['strict_decode64', DECODES],
  ['urlsafe_decode64', DECODES],
  ['a2b_base64', DECODES],
  ['fromhex', HEX_DECODES],
  ['unhexlify', HEX_DECODES],
  ['a2b_hex', HEX_DECODES],
  ['fromcharcode', DECODES | CHARS],
  ['getattr', LOOKS_UP],
  ['__import__', LOOKS_UP],
  ['import_module', LOOKS_UP],
  ['require', LOOKS_UP],
  ['dup2', SOCKET],
  ['stringify', DUMPS],
  ['dumps', DUMPS],
  ['urlencode', DUMPS],
]);

/** Calls known by the object they are called on and their name ("os.remove", "requests.post"). */
export const BY_OWNER: ReadonlyMap<string, number> = new Map([
  ['os.remove', DELETES],
  ['os.unlink', DELETES],
  ['os.rmdir', DELETES],
  ['fs.rm', DELETES],
  ['fs.rmdir', DELETES],
  ['fs.unlink', DELETES],
  ['fs.remove', DELETES],
  ['fsp.rm', DELETES],
  ['fsp.unlink', DELETES],
  ['promises.rm', DELETES],
  ['promises.rmdir', DELETES],
  ['promises.unlink', DELETES],
  ['fse.remove', DELETES],
  ['shell.rm', DELETES],
  ['fileutils.rm', DELETES],
  ['fileutils.rmtree', DELETES],
  ['file.delete', DELETES],
  ['file.unlink', DELETES],
  ['dir.delete', DELETES],
  ['deno.remove', DELETES],
  ['deno.removesync', DELETES],
  ['subprocess.run', RUNS],
  ['subprocess.call', RUNS],
  ['os.spawnl', RUNS],
  ['os.spawnv', RUNS],
  ['os.execl', RUNS],
  ['os.execv', RUNS],
  ['os.execvp', RUNS],
  ['os.execlp', RUNS],
  ['pty.spawn', RUNS],
  ['child_process.exec', RUNS],
  ['child_process.spawn', RUNS],
  ['child_process.execfile', RUNS],
  ['cp.exec', RUNS],
  ['cp.spawn', RUNS],
  ['shell.exec', RUNS],
  ['bun.spawn', RUNS],
  ['deno.run', RUNS],
  ['io.popen', RUNS],
  ['requests.get', FETCHES],
  ['requests.request', FETCHES],
  ['httpx.get', FETCHES],
  ['http.get', FETCHES],
  ['https.get', FETCHES],
  ['axios.get', FETCHES],
  ['simple.get', FETCHES],
  ['uri.open', FETCHES],
  ['wget.download', FETCHES],
  ['requests.post', SENDS],
  ['requests.put', SENDS],
  ['requests.patch', SENDS],
  ['httpx.post', SENDS],
  ['httpx.put', SENDS],
  ['axios.post', SENDS],
  ['axios.put', SENDS],
  ['http.post', SENDS],
  ['http.request', SENDS],
  ['https.request', SENDS],
  ['socket.socket', SENDS | SOCKET],
  ['socket.create_connection', SENDS | SOCKET],
  ['net.connect', SENDS | SOCKET],
  ['net.socket', SENDS | SOCKET],
  ['tls.connect', SENDS | SOCKET],
  ['tcpsocket.new', SENDS | SOCKET],
  ['tcpsocket.open', SENDS | SOCKET],
  ['smtplib.smtp', SENDS],
  ['smtplib.smtp_ssl', SENDS],
  ['ftplib.ftp', SENDS],
  ['io.open', READS],
  ['file.read', READS],
  ['io.read', READS],
  ['file.open', READS],
  ['environ.get', ENV],
  ['env.fetch', ENV],
  ['buffer.from', DECODES],
  ['console.log', DUMPS],
  ['sys.stdout.write', DUMPS],
  ['codecs.decode', DECODES],
]);

/** Calls by bare name whose meaning depends on the language. */
export function bareCall(name: string, language: ScriptLanguage): number {
  switch (name) {
    case 'exec':
      // Python's exec runs code; Node's exec (from child_process) and Perl's run a program.
      return language === 'python' ? EVALUATES : RUNS;
    case 'eval':
    case 'compile':
    case 'function':
      return EVALUATES;
    case 'spawn':
    case 'execfile':
      return language === 'js' || language === 'ruby' ? RUNS : 0;
    case 'unlink':
    case 'rmdir':
      return language === 'perl' || language === 'php' ? DELETES : 0;
    case 'open':
      return READS;
    case 'dict':
    case 'str':
    case 'repr':
    case 'print':
      return DUMPS;
    default:
      return 0;
  }
}

/** A call on what another call gave: require('fs').rmSync(...), Path(x).unlink(). */
export function memberCall(name: string, language: ScriptLanguage): number {
  if (name === 'unlink' || name === 'rmdir' || name === 'rm') return DELETES;
  if (language === 'js' && (name === 'exec' || name === 'spawn' || name === 'execfile'))
    return RUNS;
  // require('https').get(url, ...)
  if (language === 'js' && (name === 'get' || name === 'request')) return FETCHES;
  return 0;
}

/** Languages whose calls may go without brackets: system 'rm -rf x', unlink "x". */
export const BARE_CALLS: ReadonlySet<ScriptLanguage> = new Set(['perl', 'ruby']);

/** Objects whose members are the environment: os.environ[...], process.env.X, ENV[...]. */
export const ENV_OBJECTS: ReadonlySet<string> = new Set([
  'environ',
  'env',
  '$env',
  '$_env',
  '%env',
]);

export const isNameStart = (code: number) =>
  (code >= 0x61 && code <= 0x7a) ||
  (code >= 0x41 && code <= 0x5a) ||
  code === 0x5f ||
  code === 0x24;
export const isNamePart = (code: number) => isNameStart(code) || (code >= 0x30 && code <= 0x39);

/** os.environ or process.env itself, not one of its variables: what follows is no [ or . */
export function wholeEnvironment(owner: string, name: string, text: string, at: number): boolean {
  if (!((owner === 'os' && name === 'environ') || (owner === 'process' && name === 'env'))) {
    return false;
  }
  let i = at;
  while (i < text.length && text.charCodeAt(i) === 0x20) i += 1;
  const next = text[i];
  return next !== '[' && next !== '.' && next !== '?' && next !== '(';
}
