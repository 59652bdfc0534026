// Every npm script of the project starts here: `node scripts/node_24.cjs COMMAND ARGS…` runs
// COMMAND with the project's Node 24 first on the PATH, so that the script and every tool it
// starts (`#!/usr/bin/env node`) run on Node 24, whichever Node and npm started it. Without a
// command it only checks; imported by a script started on another Node, it runs that script
// again on Node 24.
// Plain old JavaScript on purpose, so that any Node can read it and say what is wrong.
const { spawn, spawnSync } = require('node:child_process');
const path = require('node:path');
const { findProjectNode, missingMessage } = require('./project_node.cjs');

const root = path.resolve(__dirname, '..');
const running = { version: process.version, execPath: process.execPath };
const found = findProjectNode({ root, platform: process.platform, arch: process.arch, running });

if (found.dir === null) {
  console.error(missingMessage(running, found.looked));
  process.exit(1);
}

const command = require.main === module ? process.argv.slice(2) : [];
if (command.length > 0) {
  const env = { ...process.env, PATH: found.dir + path.delimiter + (process.env.PATH || '') };
  const child = spawn(command[0], command.slice(1), { stdio: 'inherit', env });
  const forward = (signal) => () => child.kill(signal);
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, forward(signal));
  child.on('error', (error) => {
    console.error('실행하지 못했습니다: ' + command[0] + ' (' + error.message + ')');
    process.exit(127);
  });
  child.on('exit', (code, signal) => {
    if (signal) {
      process.removeAllListeners(signal);
      process.kill(process.pid, signal);
      return;
    }
    process.exit(code === null ? 1 : code);
  });
} else if (Number(process.versions.node.split('.')[0]) !== 24) {
  // Imported by a script started on another Node (`node scripts/x.mjs`): the script runs
  // again, whole, on the project's Node, and its exit code is this one's.
  if (process.argv.length < 2) {
    console.error('이 프로젝트는 Node 24에서만 실행됩니다: ' + path.join(found.dir, 'node'));
    process.exit(1);
  }
  const again = spawnSync(path.join(found.dir, 'node'), process.argv.slice(1), {
    stdio: 'inherit',
    env: { ...process.env, PATH: found.dir + path.delimiter + (process.env.PATH || '') },
  });
  if (again.error) {
    console.error('Node 24로 다시 실행하지 못했습니다: ' + again.error.message);
    process.exit(1);
  }
  process.exit(again.status === null ? 1 : again.status);
}
