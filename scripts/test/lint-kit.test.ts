// The kit's rules in eslint.config.js: colours only in the theme, the kit's Text, sizes from its presets.
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * Two levels up from scripts/test. It serves as ESLint's working folder and as the base for the
 * relative paths in the cases and in the allowance lists.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * Shared by both helpers, so the cases run against the project's own configuration with its
 * allowances in force. The list tests build a stricter linter beside it.
 */
const eslint = new ESLint({ cwd: ROOT });
/**
 * The order matters: the first list test takes the first three with slice(0, 3) to switch them
 * back on, which leaves out the rule about reasons. Put a new colour, text or font rule before the
 * last entry and raise that 3.
 */
const KIT_RULES = ['quellora/no-colour-literal', 'quellora/no-native-text', 'quellora/no-raw-font', 'quellora/disable-needs-reason'];

/** The kit rules that refuse this code placed in this file. */
async function refusals(file: string, code: string, linter = eslint): Promise<string[]> {
  // The path decides which config entries apply; the file need not exist, since the text comes
  // from memory. The added export makes a snippet without imports a module. ESLint gives back no
  // result for a path it ignores, so a case placed in an ignored folder would throw on the next
  // line.
  const [result] = await linter.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  // A message that comes from no rule, such as a parse error, has a null ruleId; it becomes '' and
  // is filtered out together with rules outside the kit. A rule that fires twice is listed twice.
  return result.messages.filter((m) => KIT_RULES.includes(m.ruleId ?? '')).map((m) => m.ruleId ?? '');
}

/**
 * A rule name in the third place means at least that rule must fire; null means that none of the
 * four kit rules may.
 */
const CASES: [file: string, code: string, refused: string | null][] = [
  // colours are decided in the theme alone
  ['src/care/x.tsx', "const a = '#1F7A4D';", 'quellora/no-colour-literal'],
  ['src/care/x.tsx', "const a = '#FFF';", 'quellora/no-colour-literal'],
  ['src/home/x.ts', "const a = 'rgba(255,255,255,0.16)';", 'quellora/no-colour-literal'],
  ['src/home/x.ts', 'const a = (c: string) => `0px 6px 14px rgb(0, 0, 0)${c}`;', 'quellora/no-colour-literal'],
  ['src/ui/Button.tsx', "const a = '#2A9461';", 'quellora/no-colour-literal'],
  ['src/core/x.ts', "const a = { color: '#14532D80' };", 'quellora/no-colour-literal'],
  ['src/ui/theme.ts', "const a = '#1F7A4D';", null],
  ['src/care/x.tsx', "const a = 'Order #12 of 3';", null],
  ['src/care/x.tsx', "const a = 'transparent';", null],
  ['src/care/__tests__/x.test.tsx', "const a = '#1F7A4D';", null],
  // the kit's Text, not React Native's
  ['src/care/x.tsx', "import { Text, View } from 'react-native';", 'quellora/no-native-text'],
  ['src/core/x.tsx', "import { Text as T } from 'react-native';", 'quellora/no-native-text'],
  ['src/care/x.tsx', "import { type TextStyle, View } from 'react-native';", null],
  ['src/care/x.tsx', "import type { TextProps } from 'react-native';", null],
  ['src/care/x.tsx', "import { Text } from '../ui';", null],
  ['src/ui/x.tsx', "import { Text } from 'react-native';", null],
  ['src/care/x.test.tsx', "import { Text } from 'react-native';", null],
  // sizes and weights from the presets; an odd one says why
  ['src/home/x.ts', 'const s = { fontSize: 14 };', 'quellora/no-raw-font'],
  ['src/home/x.ts', "const s = { fontWeight: '800' };", 'quellora/no-raw-font'],
  ['src/home/x.ts', "const s = { 'fontSize': 14 };", 'quellora/no-raw-font'],
  ['src/ui/x.ts', 'const s = { fontSize: 14 };', null],
  ['src/home/x.ts', '// eslint-disable-next-line quellora/no-raw-font -- the ring label is fixed at 9\nconst s = { fontSize: 9 };', null],
  ['src/home/x.ts', '// eslint-disable-next-line quellora/no-raw-font\nconst s = { fontSize: 9 };', 'quellora/disable-needs-reason'],
  ['src/home/x.ts', '/* eslint-disable quellora/no-colour-literal */\nconst a = 1;', 'quellora/disable-needs-reason'],
  ['src/home/x.ts', 'const s = { lineHeight: 20, letterSpacing: 1 };', null],
];

test('kit rules: colours only in the theme, the kit Text, sizes from its presets', async () => {
  for (const [file, code, refused] of CASES) {
    const rules = await refusals(file, code);
    // A refused case tolerates further kit rules beside the expected one, while an allowed case
    // needs an empty list. The message shows the code and the rules that did fire.
    if (refused) assert.ok(rules.includes(refused), `${file}: ${code} must be refused by ${refused} (got ${rules.join(', ') || 'nothing'})`);
    else assert.deepEqual(rules, [], `${file}: ${code} must be allowed`);
  }
});

test('the list of files not yet themed names real files, each still needing its allowance', async () => {
  // This module is ESM, so it makes its own require to load the config array and look an entry up
  // by name.
  const config = createRequire(import.meta.url)(path.join(ROOT, 'eslint.config.js')) as { name?: string; files?: string[] }[];
  const entry = config.find((c) => c.name === 'kit/not-yet-themed');
  assert.ok(entry?.files, 'the allowance entry is there');
  const listed = entry.files.filter((f) => f !== '<none>');
  // The allowance is for files as they stand; a converted file leaves the list.
  assert.deepEqual(await refusals(listed[0] ?? 'src/care/x.tsx', "const a = '#1F7A4D';"), listed.length ? [] : ['quellora/no-colour-literal']);
  // overrideConfig is applied after the config file, so these errors win over the allowance and
  // show what the listed files would be refused for without it.
  const strict = new ESLint({
    cwd: ROOT,
    overrideConfig: { files: ['src/**'], rules: Object.fromEntries(KIT_RULES.slice(0, 3).map((r) => [r, 'error'])) },
  });
  // Gathered first and asserted after the loop, so one failing run names all the files that can
  // leave the list. A listed file that doesn't exist stops the loop at once.
  const passing: string[] = [];
  for (const file of listed) {
    assert.ok(existsSync(path.join(ROOT, file)), `${file} exists`);
    // Unlike the cases, this reads the real file from disk. Its inline disable comments still
    // count.
    const [result] = await strict.lintFiles([path.join(ROOT, file)]);
    if (!result.messages.some((m) => KIT_RULES.includes(m.ruleId ?? ''))) passing.push(file);
  }
  assert.deepEqual(passing, [], 'these files pass the kit rules: take them off NOT_YET_THEMED');
});

/**
 * Kept out of KIT_RULES, so refusals() ignores it and the cases above don't depend on how words
 * are written.
 */
const WORDS_RULE = 'quellora/no-literal-text';

/**
 * Gives a count rather than names, because the cases below check the exact number of reports.
 */
async function wordRefusals(file: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  return result.messages.filter((m) => m.ruleId === WORDS_RULE).length;
}

/**
 * The snippets are only linted, never run, so Text, t and n need no definition. The number is
 * reports, not strings: the 'Yes' / 'No' choice holds two literals and expects 1. Text without
 * letters, such as ' · ', expects 0.
 */
const WORD_CASES: [code: string, refusals: number][] = [
  ['const a = <Text>Save</Text>;', 1],
  ['const a = <Text>सेव करें</Text>;', 1],
  ["const a = <Text>{'Save'}</Text>;", 1],
  ['const a = <Text>{`Saved ${n}`}</Text>;', 1],
  ["const a = <Text>{ok ? 'Yes' : 'No'}</Text>;", 1],
  ['const a = <Text> · </Text>;', 0],
  ["const a = <Text>{t('save')}</Text>;", 0],
  ['const a = <Text>{`${n} · ${m}`}</Text>;', 0],
  ['const a = <Button accessibilityLabel="Close" />;', 1],
  ["const a = <Button accessibilityLabel={'Close'} />;", 1],
  ['const a = <Input placeholder="Your name" />;', 1],
  ["const a = <Button title={busy ? 'Saving' : t('save')} />;", 1],
  ["const a = <Button accessibilityLabel={t('close')} />;", 0],
  ['const a = <View testID="close-button" />;', 0],
  ['const a = <Icon name="close" />;', 0],
  ['const a = <Input keyboardType="email-address" />;', 0],
];

test('the app writes its words through the catalogue', async () => {
  for (const [code, expected] of WORD_CASES) {
    assert.equal(await wordRefusals('src/care/x.tsx', code), expected, code);
  }
  assert.equal(await wordRefusals('src/care/__tests__/x.test.tsx', 'const a = <Text>Save</Text>;'), 0, 'tests may write words');
});

test('the list of files not yet translated names real files, each still needing its allowance', async () => {
  const config = createRequire(import.meta.url)(path.join(ROOT, 'eslint.config.js')) as { name?: string; files?: string[] }[];
  const entry = config.find((c) => c.name === 'i18n/not-yet-translated');
  assert.ok(entry?.files, 'the allowance entry is there');
  const listed = entry.files.filter((f) => f !== '<none>');
  // Same method as the strict linter above, with the words rule alone switched back on over src.
  const strict = new ESLint({ cwd: ROOT, overrideConfig: { files: ['src/**'], rules: { [WORDS_RULE]: 'error' } } });
  const passing: string[] = [];
  for (const file of listed) {
    assert.ok(existsSync(path.join(ROOT, file)), `${file} exists`);
    const [result] = await strict.lintFiles([path.join(ROOT, file)]);
    // No report under the strict linter means the file no longer needs its allowance.
    if (!result.messages.some((m) => m.ruleId === WORDS_RULE)) passing.push(file);
  }
  assert.deepEqual(passing, [], 'these files write no literal words: take them off NOT_YET_TRANSLATED');
});
