// The hint benchmarks' own process: `sizes` times every shape at 16 and 256 KiB, `command`
// a 10 kB command of every make. Prints the figures as JSON on one line.
async function main(): Promise<void> {
  // What the app's build sets; the units read it when they load.
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  const mode = process.argv[2];
  if (mode === 'sizes') {
    const { timeShapes } = await import('./risk_shapes');
    process.stdout.write(`${JSON.stringify(timeShapes())}\n`);
    return;
  }
  if (mode === 'command') {
    const { timeCommands } = await import('./risk_commands');
    process.stdout.write(`${JSON.stringify(timeCommands())}\n`);
    return;
  }
  throw new Error(`unknown mode: ${mode}`);
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exitCode = 1;
});
