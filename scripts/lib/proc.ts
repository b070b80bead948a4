// Child-process helpers shared by the scripts.
import { spawn, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(import.meta.dirname, '..', '..');

/** Path of a CLI inside the project's node_modules, run with this same Node binary. */
export function nodeModule(...parts: string[]): string {
  const file = path.join(ROOT, 'node_modules', ...parts);
  if (!existsSync(file)) throw new Error(`${path.relative(ROOT, file)} is missing; run npm ci`);
  return file;
}

export type RunResult = { code: number; output: string };

/**
 * Runs a command with its output passed through live; resolves with the exit code
 * (signals count as failures) and, when capture is set, the stdout text.
 */
export function run(
  command: string,
  args: string[],
  options: SpawnOptions & { capture?: boolean } = {},
): Promise<RunResult> {
  const { capture, ...spawnOptions } = options;
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: capture ? ['ignore', 'pipe', 'inherit'] : ['ignore', 'inherit', 'inherit'],
      ...spawnOptions,
    });
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.once('error', reject);
    child.once('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

/** Ends a child and its own children (it was started detached as a process group leader). */
export function stopGroup(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): void {
  if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    child.kill(signal);
  }
}

export function formatSeconds(ms: number): string {
  return `${(ms / 1000).toFixed(1)} s`;
}
