import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** Where the running service leaves the PC simulator's token for the CLI, per port. */
export function pcTokenFile(port: number): string {
  return path.join(os.tmpdir(), `kavri-connect-${port}.pc-token`);
}

/** Writes the token readable by this user only; an existing file or link is replaced, never followed. */
export async function writePcToken(port: number, token: string): Promise<string> {
  const file = pcTokenFile(port);
  await fs.rm(file, { force: true });
  const handle = await fs.open(file, 'wx', 0o600);
  try {
    await handle.writeFile(token, 'utf8');
  } finally {
    await handle.close();
  }
  return file;
}

export async function removePcToken(file: string): Promise<void> {
  await fs.rm(file, { force: true });
}
