// One-command web preview: builds the web export for the local service on KAVRI_PORT (8090)
// into dist/port-<port>/ and serves both.
import { appSettings, root, runTool, startTool, tools } from './run_tools.mjs';
import path from 'node:path';

const port = Number(process.env.KAVRI_PORT ?? '8090');
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`KAVRI_PORT 값이 올바르지 않습니다: ${process.env.KAVRI_PORT}`);
  process.exit(2);
}
// One build per port: the service address is built into the page, so previews on other ports
// side by side each keep their own.
const dist = path.join(root, 'dist', `port-${port}`);

console.log(`웹 미리보기를 빌드합니다 (서비스 주소 http://127.0.0.1:${port}) …`);
/**
 * The port goes into the export as a build-time setting, so the service must listen on this same
 * port, and another port needs another build.
 */
const built = await runTool(
  tools.expo,
  ['export', '--platform', 'web', '--output-dir', dist],
  appSettings(port),
);
if (built !== 0) {
  console.error(`웹 미리보기 빌드에 실패했습니다 (expo export 종료 코드 ${built}).`);
  process.exit(built);
}

const service = startTool(tools.tsx, [path.join(root, 'service/main.ts')], {
  KAVRI_PORT: String(port),
  KAVRI_STATIC_DIR: dist,
});
const stop = () => service.stop();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// SIGINT and SIGTERM only ask the service to stop; this handler then ends the script, with 0 when
// a signal leaves no exit code.
service.child.on('exit', (code) => {
  console.log(`로컬 서비스가 끝났습니다${code ? ` (종료 코드 ${code})` : ''}.`);
  process.exit(code ?? 0);
});
console.log(
  `브라우저에서 http://127.0.0.1:${port}/ 을 여세요 (휴대폰 크기로 보려면 개발자 도구의 기기 모드).`,
);
