import { promises as fs } from 'node:fs';
import path from 'node:path';
import { readRequestFile, REQUEST_FILE_LIMIT, type OperationRequest } from './operation_request';
import { PC_TOKEN_HEADER } from './pc_routes';
import { pcTokenFile } from './pc_token_file';
import { outboxText } from './push_outbox_text';

const USAGE = `사용법:
  npm run pc -- pair <연결 코드> [PC 이름]
  npm run pc -- offline <PC id 또는 이름>
  npm run pc -- online <PC id 또는 이름>
  npm run pc -- request <요청 파일.json> [PC id 또는 이름]   (승인 요청을 하나 보냅니다)
  npm run pc -- change <요청 id> <요청 파일.json>   (기다리는 요청의 내용을 바꿉니다)
  npm run pc -- pushes   (서비스가 보낼 푸시 알림 보관함을 보여 줍니다)
  npm run pc -- reset   (처음 상태로 되돌리고 모든 로그인을 끊고 푸시 보관함을 비웁니다)
  (서비스 포트가 8090이 아니면 KAVRI_PORT를 맞춰 주세요. 요청 파일의 예: service/examples/)`;

/** Reads and checks a request file; prints what is wrong with it and gives null when anything is. */
async function loadRequest(file: string): Promise<OperationRequest | null> {
  // npm runs scripts from the project folder; a relative path means the caller's folder.
  const where = path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  let bytes: Buffer;
  try {
    const handle = await fs.open(where, 'r');
    try {
      const { size } = await handle.stat();
      // The buffer stops one byte past the limit: a huge file is not loaded whole, yet still
      // reaches readRequestFile as longer than REQUEST_FILE_LIMIT.
      bytes = Buffer.alloc(Math.min(size, REQUEST_FILE_LIMIT + 1));
      await handle.read(bytes, 0, bytes.length, 0);
    } finally {
      await handle.close();
    }
  } catch {
    // A failed open, stat or read ends here alike; the resolved path shows which folder a relative
    // name was taken from.
    console.error(`요청 파일을 읽지 못했습니다: ${where}`);
    return null;
  }
  const checked = readRequestFile(bytes);
  if (checked.ok) return checked.request;
  console.error(`요청 파일이 올바르지 않아 아무 요청도 보내지 않았습니다: ${where}`);
  for (const problem of checked.problems) console.error(`  - ${problem}`);
  return null;
}

/** Plays a Windows PC against the running local service. */
async function main(argv: string[]): Promise<number> {
  const [command, first, second] = argv;
  let route: string;
  let body: Record<string, unknown> | null;
  if (command === 'pushes' && !first) {
    route = '/__pc/push-outbox';
    // null selects a GET further down; reset sends {} instead, because its route accepts POST
    // only.
    body = null;
  } else if (command === 'request' && first && argv.length <= 3) {
    const request = await loadRequest(first);
    if (!request) return 1;
    route = '/__pc/request';
    // The device key is left out when no PC was named, which lets the service choose one.
    body = { request, ...(second !== undefined ? { device: second } : {}) };
  } else if (command === 'change' && first && second && argv.length === 3) {
    const request = await loadRequest(second);
    if (!request) return 1;
    route = '/__pc/change';
    body = { id: first, request };
  } else if (command === 'pair' && first) {
    route = '/__pc/pair';
    body = { code: first, name: second ?? '' };
  } else if ((command === 'offline' || command === 'online') && first) {
    route = `/__pc/${command}`;
    body = { device: first };
  } else if (command === 'reset' && !first) {
    route = '/__pc/reset';
    body = {};
  } else {
    console.error(USAGE);
    return 2;
  }

  const port = Number(process.env.KAVRI_PORT ?? '8090');
  let token: string;
  try {
    // The file name depends on the port, so a wrong KAVRI_PORT ends in the same message as a
    // stopped service.
    token = (await fs.readFile(pcTokenFile(port), 'utf8')).trim();
  } catch {
    console.error(
      `포트 ${port}에서 실행 중인 로컬 서비스를 찾지 못했습니다. 먼저 npm run service 또는 npm start를 실행해 주세요.`,
    );
    return 1;
  }

  let response: Response;
  try {
    response = await fetch(
      `http://127.0.0.1:${port}${route}`,
      body === null
        ? { headers: { [PC_TOKEN_HEADER]: token } }
        : {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', [PC_TOKEN_HEADER]: token },
            body: JSON.stringify(body),
          },
    );
  } catch {
    console.error(`http://127.0.0.1:${port} 에 연결하지 못했습니다.`);
    return 1;
  }
  // A body that is not JSON becomes null, so a failed call still gets the fallback line with its
  // status.
  const answer: unknown = await response.json().catch(() => null);
  if (!response.ok) {
    const message =
      typeof answer === 'object' && answer !== null && 'error' in answer
        ? String((answer as { error: { message?: unknown } }).error.message ?? '')
        : '';
    console.error(message || `요청을 처리하지 못했습니다. (${response.status})`);
    return 1;
  }
  if (command === 'pushes') {
    console.log(outboxText(answer));
    return 0;
  }
  if (command === 'request') {
    const { task, device } = answer as {
      task?: { id?: string };
      device?: { name?: string; id?: string; online?: boolean };
    };
    console.log(
      `승인 요청을 보냈습니다 (${device?.name ?? device?.id ?? '?'}). 요청 id: ${task?.id ?? '?'}`,
    );
    // Compared with false so that an answer without the field prints no offline note.
    if (device?.online === false)
      console.log('이 PC는 오프라인이라, 온라인이 될 때까지 앱에 요청이 보이지 않습니다.');
    return 0;
  }
  if (command === 'change') {
    const { task } = answer as { task?: { id?: string } };
    console.log(`기다리는 요청의 내용을 바꿨습니다. 요청 id: ${task?.id ?? '?'}`);
    return 0;
  }
  if (command === 'reset') {
    console.log(
      '로컬 서비스를 처음 상태로 되돌렸습니다. 모든 로그인이 끊겼고 푸시 보관함을 비웠습니다.',
    );
    return 0;
  }
  // Only pair, online and offline get this far; each is answered with a device.
  const device =
    (answer as { device?: { id?: string; name?: string; online?: boolean } }).device ?? {};
  if (command === 'pair')
    console.log(`PC를 연결했습니다: ${device.name ?? '(이름 없음)'} (${device.id})`);
  else console.log(`${device.name ?? device.id}: ${device.online ? '온라인' : '오프라인'}`);
  return 0;
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
