import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Runs a script of this folder in a Node process of its own (the project's Node, TypeScript
 * through tsx) and gives what it printed as JSON on its last line.
 */
export function runChild<T>(script: string, args: readonly string[] = []): T {
  const root = path.resolve(__dirname, '..');
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, script), ...args],
    { cwd: root, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024 },
  );
  if (result.status !== 0) {
    throw new Error(`${script} ended with ${result.status ?? result.signal}: ${result.stderr}`);
  }
  const lines = result.stdout.trim().split('\n');
  return JSON.parse(lines[lines.length - 1]) as T;
}
