// The import rules of eslint.config.js: each layer may import only what lies below it.
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';
import { ESLint } from 'eslint';

/**
 * This file sits two folders below the project root, and the sample paths in CASES are joined to
 * that root.
 */
const ROOT = path.resolve(import.meta.dirname, '..', '..');
/**
 * cwd is where ESLint looks for its configuration, so the project's real rules are tested whatever
 * folder the run starts in. One instance serves all the cases.
 */
const eslint = new ESLint({ cwd: ROOT });

/** The import-rule messages ESLint gives for one line of code placed in this file. */
async function refusals(file: string, code: string): Promise<string[]> {
  // The code is linted from memory; filePath only decides which configuration blocks apply. That
  // is why names such as src/core/x.ts need no file on disk.
  const [result] = await eslint.lintText(`${code}\nexport {};\n`, { filePath: path.join(ROOT, file) });
  // The samples import names they never use, so other rules may complain as well. Only messages
  // from no-restricted-imports count here.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

/**
 * Each row places one line of code in one file. A pattern means the import must be refused with a
 * message that matches it; null means no import message at all. The location decides:
 * '../home/charts/WeightChart' is refused from src/care/x.ts but allowed from
 * src/core/shell.test.tsx. The patterns quote the wording of the rule messages, so rewording a
 * message in the configuration can break rows here. A new rule is best covered by a refused row
 * and an allowed one, so that a rule that is too broad shows up too.
 */
const CASES: [file: string, code: string, refused: RegExp | null][] = [
  // core sits below the features and the composition
  ['src/core/x.ts', "import { a } from '../home';", /src\/core never imports a feature/],
  ['src/core/x.ts', "import { a } from '../account/LoginScreen';", /src\/core never imports a feature/],
  ['src/core/x.ts', "import { SCREENS } from '../screens';", /src\/core never imports/],
  ['src/core/x.ts', "import App from '../App';", /src\/core never imports/],
  ['src/core/x.ts', "import { a } from '../ui';", null],
  ['src/core/x.ts', "import { a } from '../platform/secureStore';", null],
  // ui sits below core
  ['src/ui/x.ts', "import { api } from '../core/api';", /src\/ui imports only/],
  ['src/ui/x.ts', "export { a } from '../care';", /src\/ui imports only/],
  ['src/ui/x.ts', "import { a } from '../platform/text';", null],
  // platform imports only platform and config
  ['src/platform/storage/x.ts', "import { colors } from '../../ui/theme';", /src\/platform imports only/],
  ['src/platform/storage/x.ts', "import { api } from '../../core/api';", /src\/platform imports only/],
  ['src/platform/storage/x.ts', "import { API_URL } from '../../config';", null],
  ['src/platform/storage/x.ts', "import { text } from '../text';", null],
  ['src/config.ts', "import { text } from './platform/text';", /bottom layer/],
  // a feature reaches another only through its index
  ['src/care/x.ts', "import { WeightChart } from '../home';", null],
  ['src/care/x.ts', "import { WeightChart } from '../home/index';", null],
  ['src/care/x.ts', "import { WeightChart } from '../home/charts/WeightChart';", /only through its index\.ts/],
  ['src/home/charts/x.ts', "import { registerPush } from '../../care/push';", /only through its index\.ts/],
  ['src/home/charts/x.ts', "import { geometry } from './weightChart';", null],
  ['src/home/x.ts', "import { SCREENS } from '../screens';", /never imports src\/screens/],
  // device modules only in platform
  ['src/home/x.ts', "import * as SecureStore from 'expo-secure-store';", /only inside src\/platform/],
  ['src/core/x.ts', "import Constants from 'expo-constants';", /only inside src\/platform/],
  ['src/care/x.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';", /only inside src\/platform/],
  ['src/care/x.ts', "import { AppState } from 'react-native';", /only inside src\/platform/],
  ['src/screens.ts', "import * as Notifications from 'expo-notifications';", /only inside src\/platform/],
  ['src/platform/storage/x.ts', "import AsyncStorage from '@react-native-async-storage/async-storage';", null],
  ['src/plans/x.tsx', "import { useVideoPlayer, VideoView } from 'expo-video';", null],
  // icons through Icon, alerts through confirm
  ['src/care/x.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';", /Use Icon from src\/ui/],
  ['src/ui/Button.tsx', "import { Ionicons } from '@expo/vector-icons';", /Use Icon from src\/ui/],
  ['src/ui/Icon.tsx', "import Ionicons from '@expo/vector-icons/Ionicons';", null],
  ['src/home/x.tsx', "import { Alert } from 'react-native';", /use confirm\(\)/],
  ['src/ui/dialog.tsx', "import { Alert } from 'react-native';", null],
  // tests may import what they test
  ['src/core/shell.test.tsx', "import { a } from '../home/charts/WeightChart';", null],
  ['src/care/__tests__/x.test.tsx', "import * as SecureStore from 'expo-secure-store';", null],
];

// All rows share one test, so the first mismatch ends the run and later rows go unchecked until it
// is resolved. The assertion text names the file and the code of the failing row.
test('each layer imports only what lies below it', async () => {
  for (const [file, code, refused] of CASES) {
    const messages = await refusals(file, code);
    // One import can break several rules, so the messages are joined and the pattern has to match
    // just one of them. With no message the joined text is empty, which none of the patterns
    // match, so a missing refusal fails. An allowed row is compared with an empty list, so a
    // failure prints the unwanted messages.
    if (refused) assert.match(messages.join('\n'), refused, `${file}: ${code} must be refused`);
    else assert.deepEqual(messages, [], `${file}: ${code} must be allowed`);
  }
});
