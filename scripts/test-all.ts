// `npm test`: every check in order, stopping at the first failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportNative } from './build-native.ts';
import { formatSeconds, run } from './lib/proc.ts';

type Stage = { name: string; run: () => Promise<string | null> };

// npm and every tool it starts run on this same Node (24), whatever comes first on PATH.
const env = {
  ...process.env,
  PATH: `${path.dirname(process.execPath)}${path.delimiter}${process.env.PATH ?? ''}`,
  EXPO_NO_TELEMETRY: '1',
  CI: process.env.CI ?? '1',
};
const npm = process.env.npm_execpath ? [process.execPath, process.env.npm_execpath] : ['npm'];

/** Whether node's test runner reported at least one test ("ℹ tests N" or, in TAP, "# tests N"). */
function testsCounted(output: string): boolean {
  const counted = /^\s*(?:#|ℹ)\s*tests\s+(\d+)/m.exec(output);
  return !!counted && Number(counted[1]) > 0;
}

/**
 * Runs a command: null when it passed, else what went wrong. With nodeTests set it is a
 * node --test run, and one that ran no test fails too.
 */
async function check(label: string, command: string[], nodeTests = false): Promise<string | null> {
  const { code, output } = await run(command[0], command.slice(1), { env, capture: nodeTests });
  if (code !== 0) return `${label} exited with ${code}`;
  if (nodeTests && !testsCounted(output)) return `${label} ran no test`;
  return null;
}

function npmRun(script: string, extra: string[] = [], nodeTests = false): Promise<string | null> {
  const args = ['run', '--silent', script, ...(extra.length ? ['--', ...extra] : [])];
  return check(`npm run ${script}`, [...npm, ...args], nodeTests);
}

const stages: Stage[] = [
  { name: 'lint', run: () => npmRun('lint') },
  { name: 'typecheck', run: () => npmRun('typecheck') },
  {
    name: 'native',
    run: async () => {
      // The phones' bundles: Android and iOS, compiled to Hermes bytecode.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quellora-native-'));
      try {
        for (const b of await exportNative(dir)) console.log(`${b.platform}: ${(b.bytes / 1024 / 1024).toFixed(1)} MB of Hermes bytecode`);
        return null;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  {
    name: 'unit',
    run: async () => {
      // jest-expo lets a run with no test pass; read the result file so that counts as a failure.
      const dir = mkdtempSync(path.join(os.tmpdir(), 'quellora-jest-'));
      const resultFile = path.join(dir, 'result.json');
      try {
        const failed = await npmRun('test:unit', ['--passWithNoTests=false', '--json', `--outputFile=${resultFile}`]);
        if (failed) return failed;
        const result = JSON.parse(readFileSync(resultFile, 'utf8')) as { numTotalTests?: number; success?: boolean };
        if (!result.success) return 'jest reported a failure';
        if (!result.numTotalTests) return 'jest ran no test';
        return null;
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
  { name: 'server', run: () => npmRun('test:server', [], true) },
  {
    name: 'e2e',
    run: async () => {
      // First the harness's own static server, then the browser tests that stand on it.
      const harness = await check('node --test scripts/test', [process.execPath, '--test', 'scripts/test/**/*.test.ts'], true);
      return harness ?? npmRun('test:e2e');
    },
  },
];

async function main(): Promise<number> {
  const rows: string[] = [];
  let passed = 0;
  let failed = 0;
  const started = Date.now();
  for (const stage of stages) {
    if (failed) {
      rows.push(`  ${stage.name.padEnd(10)} skipped`);
      continue;
    }
    console.log(`\n=== ${stage.name} ===`);
    const t0 = Date.now();
    let problem: string | null;
    try {
      problem = await stage.run();
    } catch (err) {
      problem = (err as Error).message;
    }
    const took = formatSeconds(Date.now() - t0);
    if (problem) {
      failed += 1;
      rows.push(`  ${stage.name.padEnd(10)} FAILED  ${took}  (${problem})`);
    } else {
      passed += 1;
      rows.push(`  ${stage.name.padEnd(10)} passed  ${took}`);
    }
  }
  const skipped = stages.length - passed - failed;
  console.log(`\nStages (total ${formatSeconds(Date.now() - started)}):`);
  console.log(rows.join('\n'));
  console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
  return failed ? 1 : 0;
}

main().then((code) => process.exit(code));
