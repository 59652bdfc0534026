// Every npm script of the project starts here: it runs on Node 24 only. `npm ci` brings that
// Node on Linux (the node-linux-* package, first on the PATH of npm scripts); anywhere else,
// put a Node 24 first on the PATH (for instance `nvm use`, which reads .nvmrc).
// Plain old JavaScript on purpose, so that any Node can read it and say what is wrong.
const major = Number(process.versions.node.split('.')[0]);
if (major !== 24) {
  console.error(
    '이 프로젝트는 Node 24에서만 실행됩니다. 지금은 Node ' +
      process.version +
      ' (' +
      process.execPath +
      ')입니다.\n' +
      'Linux에서는 `npm ci`가 Node 24를 node_modules/.bin/node로 설치합니다. ' +
      '--omit=optional 없이 다시 설치하거나, Node 24를 PATH 맨 앞에 두세요 (예: nvm use).',
  );
  process.exit(1);
}
