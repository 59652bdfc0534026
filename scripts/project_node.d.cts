/** Where the project's own Node 24 is (see project_node.cjs). */
export const WANTED_MAJOR: number;
export interface RunningNode {
  version: string;
  execPath: string;
}
export function candidates(root: string, platform: string, arch: string): string[];
/**
 * `dir` is the folder that holds the binary, not the binary itself, and null when none is usable;
 * `looked` is what missingMessage takes.
 */
export function findProjectNode(options: {
  root: string;
  platform: string;
  arch: string;
  running: RunningNode;
}): { dir: string | null; looked: string[] };
export function missingMessage(running: RunningNode, looked: readonly string[]): string;
