// Exports the Android and iOS bundles as a phone build makes them (Hermes bytecode), with no phone or
// SDK on the machine: native-only code that does not bundle, or that Hermes refuses, fails here.
// Usage: node scripts/build-native.ts [--out DIR]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { writeIcons } from './icons.ts';
import { ROOT, nodeModule, run } from './lib/proc.ts';

const PLATFORMS = ['android', 'ios'] as const;
// Every Hermes bytecode file starts with this magic number (little-endian 0x1F1903C103BC1FC6).
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

export type NativeBundle = { platform: string; file: string; bytes: number };

export async function exportNative(outDir: string, projectRoot = ROOT): Promise<NativeBundle[]> {
  // The icon fonts hold only the glyphs the sources name now.
  if (projectRoot === ROOT) writeIcons();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' };
  const args = [nodeModule('expo', 'bin', 'cli'), 'export', ...PLATFORMS.flatMap((p) => ['--platform', p]), '--output-dir', path.resolve(outDir)];
  const { code } = await run(process.execPath, args, { cwd: projectRoot, env });
  if (code !== 0) throw new Error(`expo export for ${PLATFORMS.join(' and ')} failed (exit ${code})`);

  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8')) as {
    fileMetadata?: Record<string, { bundle?: string }>;
  };
  return PLATFORMS.map((platform) => {
    const bundle = metadata.fileMetadata?.[platform]?.bundle;
    if (!bundle) throw new Error(`the export holds no ${platform} bundle`);
    const bytes = readFileSync(path.join(outDir, bundle));
    if (!bundle.endsWith('.hbc') || !bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)) {
      throw new Error(`the ${platform} bundle ${bundle} is not Hermes bytecode`);
    }
    return { platform, file: bundle, bytes: bytes.length };
  });
}

if (import.meta.main) {
  const main = async () => {
    const { values } = parseArgs({ options: { out: { type: 'string' } } });
    const bundles = await exportNative(values.out ?? path.join(ROOT, 'dist', 'native'));
    for (const b of bundles) console.log(`${b.platform}: ${b.file} (${(b.bytes / 1024 / 1024).toFixed(1)} MB Hermes bytecode)`);
  };
  main().catch((err: Error) => {
    console.error(err.message);
    process.exit(1);
  });
}
