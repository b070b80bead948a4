// `npm test`: every check in order, stopping at the first failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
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

async function npmRun(script: string, extra: string[] = []): Promise<string | null> {
  const args = [...npm.slice(1), 'run', '--silent', script, ...(extra.length ? ['--', ...extra] : [])];
  const { code } = await run(npm[0], args, { env });
  return code === 0 ? null : `npm run ${script} exited with ${code}`;
}

/** Whether node's test runner reported at least one test ("ℹ tests N" or, in TAP, "# tests N"). */
function testsCounted(output: string): boolean {
  const counted = /^\s*(?:#|ℹ)\s*tests\s+(\d+)/m.exec(output);
  return !!counted && Number(counted[1]) > 0;
}

const stages: Stage[] = [
  { name: 'lint', run: () => npmRun('lint') },
  { name: 'typecheck', run: () => npmRun('typecheck') },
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
  {
    name: 'server',
    run: async () => {
      const { code, output } = await run(npm[0], [...npm.slice(1), 'run', '--silent', 'test:server'], { env, capture: true });
      if (code !== 0) return `npm run test:server exited with ${code}`;
      if (!testsCounted(output)) return 'node --test ran no test';
      return null;
    },
  },
  {
    name: 'e2e',
    run: async () => {
      // First the harness's own static server, then the browser tests that stand on it.
      const { code, output } = await run(process.execPath, ['--test', 'scripts/test/**/*.test.ts'], { env, capture: true });
      if (code !== 0) return `node --test scripts/test exited with ${code}`;
      if (!testsCounted(output)) return 'node --test scripts/test ran no test';
      return npmRun('test:e2e');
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
