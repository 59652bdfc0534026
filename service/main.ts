/*
 * Starts the local service from environment settings, prints how to reach it, and shuts it down on
 * a signal. The service must be up before the token file is written, because that file takes the
 * bound port and the service's token. The result of that write is kept so that shutdown can remove
 * the file.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { startService } from './service';
import { removePcToken, writePcToken } from './pc_token_file';
import { pushSetupFromEnv } from './push_settings';

/** Runs the local stand-in of KAVRI Connect with the settings from the environment. */
async function main(): Promise<void> {
  const env = process.env;
  const port = Number(env.KAVRI_PORT ?? '8090');
  // Port 0 passes, and so does an empty KAVRI_PORT, since Number('') is 0; "abc" gives NaN and
  // ends the start here.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`KAVRI_PORT 값이 올바르지 않습니다: ${env.KAVRI_PORT}`);
  }
  const host = env.KAVRI_HOST || '127.0.0.1';
  const demoEmail = env.KAVRI_DEMO_EMAIL || 'demo@kavri.test';
  // Decides below whether the password is printed: one made here has to be shown to be usable, a
  // configured one is only referred to by its variable.
  const generated = !env.KAVRI_DEMO_PASSWORD;
  const demoPassword = env.KAVRI_DEMO_PASSWORD || randomBytes(9).toString('base64url');
  const push = pushSetupFromEnv(env, (line) => console.error(line));

  const service = await startService({
    port,
    host,
    demoEmail,
    demoPassword,
    // `npm start` builds the preview for each port into its own folder.
    staticDir: env.KAVRI_STATIC_DIR || (port > 0 ? path.join('dist', `port-${port}`) : undefined),
    publicOrigin: env.KAVRI_PUBLIC_ORIGIN || undefined,
    arrivals: env.KAVRI_ARRIVALS !== 'off',
    push,
  });
  // With port 0 the requested number is not the one in use, so the token file and the hint take
  // the port from the service's URL.
  const boundPort = Number(new URL(service.url).port);
  const tokenFile = await writePcToken(boundPort, service.pcAgentToken);

  console.log(`KAVRI Connect 로컬 서비스: ${service.url}/`);
  console.log(`데모 계정: ${demoEmail}`);
  if (generated) console.log(`데모 비밀번호(이번 실행에서만 유효): ${demoPassword}`);
  else console.log('데모 비밀번호: KAVRI_DEMO_PASSWORD 설정값');
  console.log(
    push.mode === 'outbox'
      ? '푸시 알림: 보내지 않고 보관함에 둡니다 (npm run pc -- pushes)'
      : '푸시 알림: Expo 푸시 서비스로 보냅니다',
  );
  console.log(
    `PC 시뮬레이터: npm run pc -- pair <연결 코드> "거실 PC"   (KAVRI_PORT=${boundPort})`,
  );

  let closing = false;
  const stop = (): void => {
    // A second signal during shutdown must not start the cleanup again.
    if (closing) return;
    closing = true;
    void Promise.all([service.close(), removePcToken(tokenFile)]).finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof Error && 'code' in error && error.code === 'EADDRINUSE') {
    console.error(
      `포트 ${process.env.KAVRI_PORT ?? '8090'}을(를) 이미 다른 프로그램이 쓰고 있습니다. KAVRI_PORT로 다른 포트를 고르세요 (npm run pc에도 같은 값을 주세요).`,
    );
    process.exit(1);
  }
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
