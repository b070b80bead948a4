const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// ---- Layers -----------------------------------------------------------------------------------
// config < platform < ui < core < features < composition (src/App.tsx, src/screens.ts); arrows point
// down only. Each folder gets one `no-restricted-imports` entry holding every rule that applies to it
// (a later flat-config entry replaces a rule's options, it does not add to them).

const FEATURES = ['account', 'home', 'plans', 'tracking', 'care', 'payments'];
const COMPOSITION = ['screens', 'App'];

// The device: only src/platform talks to these. expo-video, expo-linear-gradient, expo-status-bar and
// react-native-svg are views a screen draws with, not device facilities, so they are not listed.
const DEVICE_MODULES = [
  'expo-notifications',
  'expo-sensors',
  'expo-image-picker',
  'expo-document-picker',
  'expo-clipboard',
  'expo-device',
  'expo-constants',
  'expo-secure-store',
  'expo-web-browser',
  'expo-camera',
  'expo-file-system',
  'expo-sharing',
  'expo-haptics',
  'expo-location',
  'expo-media-library',
  'expo-local-authentication',
  'expo-application',
  'expo-linking',
  '@react-native-async-storage/async-storage',
];
const DEVICE_APIS_OF_RN = ['AppState', 'Share', 'Linking', 'PermissionsAndroid', 'Vibration'];

/** A relative import that climbs out of the folder and into one of these top-level folders of src/. */
const into = (names, rest = '(/.*)?') => `^(\\.\\./)+(${names.join('|')})${rest}$`;

const device = {
  paths: [
    ...DEVICE_MODULES.map((name) => ({
      name,
      message: 'Device modules are used only inside src/platform/<facility>; import the facility instead.',
    })),
    {
      name: 'react-native',
      importNames: DEVICE_APIS_OF_RN,
      message: 'Device APIs are used only inside src/platform/<facility>; import the facility instead.',
    },
  ],
  patterns: DEVICE_MODULES.map((name) => ({
    group: [`${name}/*`],
    message: 'Device modules are used only inside src/platform/<facility>.',
  })),
};

const icons = {
  paths: [{ name: '@expo/vector-icons', message: "Use Icon from src/ui (the index pulls in every icon set)." }],
  patterns: [
    { group: ['@expo/vector-icons/*', 'react-native-vector-icons', 'react-native-vector-icons/*'], message: 'Use Icon from src/ui.' },
  ],
};

const alert = {
  paths: [{ name: 'react-native', importNames: ['Alert'], message: 'Alert does nothing on the web; use confirm() from src/ui.' }],
  patterns: [],
};

/** A `no-restricted-imports` entry from restriction sets and extra import patterns. */
function restrict(sets, patterns = []) {
  return ['error', { paths: sets.flatMap((s) => s.paths), patterns: [...sets.flatMap((s) => s.patterns), ...patterns] }];
}

const upwards = (names, message) => ({ regex: into(names), message });

const layers = [
  {
    name: 'layers/composition',
    files: ['src/*.ts', 'src/*.tsx'],
    rules: { 'no-restricted-imports': restrict([device, icons, alert]) },
  },
  {
    name: 'layers/core',
    files: ['src/core/**'],
    rules: {
      'no-restricted-imports': restrict(
        [device, icons, alert],
        [upwards([...FEATURES, ...COMPOSITION], 'src/core never imports a feature or the composition; take it as a parameter (see ScreenRegistry).')],
      ),
    },
  },
  {
    name: 'layers/ui',
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': restrict(
        [device, icons, alert],
        [upwards(['core', ...FEATURES, ...COMPOSITION], 'src/ui imports only src/ui, src/platform and src/config.')],
      ),
    },
  },
  {
    name: 'layers/ui-icon',
    files: ['src/ui/Icon.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        [device, alert],
        [upwards(['core', ...FEATURES, ...COMPOSITION], 'src/ui imports only src/ui, src/platform and src/config.')],
      ),
    },
  },
  {
    name: 'layers/ui-dialog',
    files: ['src/ui/dialog.tsx'],
    rules: {
      'no-restricted-imports': restrict(
        [device, icons],
        [upwards(['core', ...FEATURES, ...COMPOSITION], 'src/ui imports only src/ui, src/platform and src/config.')],
      ),
    },
  },
  {
    name: 'layers/platform',
    files: ['src/platform/**'],
    rules: {
      'no-restricted-imports': restrict(
        [icons, alert],
        [upwards(['core', 'ui', ...FEATURES, ...COMPOSITION], 'src/platform imports only src/platform and src/config.')],
      ),
    },
  },
  // A feature reaches another feature only through its index.ts, and never the composition above it.
  ...FEATURES.map((feature) => {
    const others = FEATURES.filter((f) => f !== feature);
    return {
      name: `layers/${feature}`,
      files: [`src/${feature}/**`],
      rules: {
        'no-restricted-imports': restrict(
          [device, icons, alert],
          [
            { regex: into(others, '/(?!index$).+'), message: 'Import another feature only through its index.ts (e.g. "../home"), never its inner files.' },
            upwards(COMPOSITION, 'A feature never imports src/screens.ts or src/App.tsx.'),
          ],
        ),
      },
    };
  }),
  // src/config.ts is the bottom layer.
  {
    name: 'layers/config',
    files: ['src/config.ts'],
    rules: {
      'no-restricted-imports': restrict(
        [device, icons, alert],
        [{ regex: '^\\./', message: 'src/config.ts is the bottom layer and imports nothing of the app.' }],
      ),
    },
  },
  // Tests may import what they test (and mock what they must).
  {
    name: 'layers/tests',
    files: ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'test/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
];

// ---- The kit ----------------------------------------------------------------------------------
// Colours are decided in src/ui/theme.ts and read by role; text is the kit's Text with a preset.

const COLOUR_LITERAL = /#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})\b|\brgba?\(/;
const FONT_KEYS = new Set(['fontSize', 'fontWeight']);

// The app's own words live in message catalogues (messages.ts beside the screens), so each
// language has them all; a screen writes them through t().
const LETTERS = /\p{L}/u;
const WORDED_PROPS = new Set(['accessibilityLabel', 'accessibilityHint', 'aria-label', 'placeholder', 'title', 'label', 'headerTitle']);

const kitPlugin = {
  rules: {
    'no-literal-text': {
      meta: { type: 'problem', schema: [], messages: { words: "The app's words come from its message catalogue: t('key'), not a literal." } },
      create(context) {
        const worded = (text) => typeof text === 'string' && LETTERS.test(text);
        const literalWords = (node) =>
          !!node &&
          ((node.type === 'Literal' && worded(node.value)) ||
            (node.type === 'TemplateLiteral' && node.quasis.some((q) => worded(q.value.cooked))) ||
            (node.type === 'JSXExpressionContainer' && literalWords(node.expression)) ||
            (node.type === 'ConditionalExpression' && (literalWords(node.consequent) || literalWords(node.alternate))) ||
            (node.type === 'LogicalExpression' && literalWords(node.right)));
        return {
          JSXText(node) {
            if (worded(node.value)) context.report({ node, messageId: 'words' });
          },
          JSXAttribute(node) {
            const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
            if (WORDED_PROPS.has(name) && literalWords(node.value)) context.report({ node, messageId: 'words' });
          },
          JSXExpressionContainer(node) {
            if (node.parent?.type !== 'JSXAttribute' && literalWords(node.expression)) context.report({ node, messageId: 'words' });
          },
        };
      },
    },
    'no-colour-literal': {
      meta: { type: 'problem', schema: [], messages: { literal: 'A colour is decided only in src/ui/theme.ts; read it by role (useTheme / makeStyles).' } },
      create(context) {
        const check = (node, text) => {
          if (typeof text === 'string' && COLOUR_LITERAL.test(text)) context.report({ node, messageId: 'literal' });
        };
        return {
          Literal: (node) => check(node, node.value),
          TemplateElement: (node) => check(node, node.value.cooked),
        };
      },
    },
    'no-native-text': {
      meta: { type: 'problem', schema: [], messages: { text: "Use the kit's Text from src/ui (a preset and a colour role), not React Native's." } },
      create(context) {
        return {
          ImportDeclaration(node) {
            if (node.source.value !== 'react-native' || node.importKind === 'type') return;
            for (const spec of node.specifiers) {
              if (spec.type === 'ImportSpecifier' && spec.importKind !== 'type' && (spec.imported.name ?? spec.imported.value) === 'Text') {
                context.report({ node: spec, messageId: 'text' });
              }
            }
          },
        };
      },
    },
    'no-raw-font': {
      meta: {
        type: 'problem',
        schema: [],
        messages: { font: "Sizes and weights come from the kit's Text presets; an odd one needs an eslint-disable comment that says why." },
      },
      create(context) {
        return {
          Property(node) {
            const key = node.key.type === 'Identifier' ? node.key.name : node.key.value;
            if (!node.computed && FONT_KEYS.has(key)) context.report({ node, messageId: 'font' });
          },
        };
      },
    },
    'disable-needs-reason': {
      meta: { type: 'problem', schema: [], messages: { reason: 'Say why after " -- " when turning off a kit rule.' } },
      create(context) {
        return {
          Program() {
            for (const comment of context.sourceCode.getAllComments()) {
              const text = comment.value.trim();
              if (!/^eslint-disable/.test(text) || !/quellora\//.test(text)) continue;
              if (!/\s--\s*\S/.test(text)) context.report({ loc: comment.loc, messageId: 'reason' });
            }
          },
        };
      },
    },
  },
};

const TESTS = ['**/*.test.ts', '**/*.test.tsx', '**/__tests__/**', 'test/**'];

// Files that still hold colour literals, React Native's Text or raw font sizes. Whoever converts a
// file to the theme and the kit's Text takes it off this list; the list only ever shrinks.
const NOT_YET_THEMED = [
];

// Screens whose words are still written in place. Whoever moves a file's words into its catalogue
// takes it off this list; the list only ever shrinks.
const NOT_YET_TRANSLATED = [
];

const kit = [
  { name: 'kit/plugin', files: ['src/**'], plugins: { quellora: kitPlugin } },
  {
    name: 'kit/colours',
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/theme.ts', ...TESTS],
    rules: { 'quellora/no-colour-literal': 'error' },
  },
  {
    name: 'kit/text',
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/**', ...TESTS],
    rules: { 'quellora/no-native-text': 'error', 'quellora/no-raw-font': 'error' },
  },
  {
    name: 'i18n/words',
    files: ['src/**/*.tsx'],
    ignores: TESTS,
    rules: { 'quellora/no-literal-text': 'error' },
  },
  {
    name: 'i18n/not-yet-translated',
    files: NOT_YET_TRANSLATED.length > 0 ? NOT_YET_TRANSLATED : ['<none>'],
    rules: { 'quellora/no-literal-text': 'off' },
  },
  { name: 'kit/disable-reason', files: ['src/**/*.ts', 'src/**/*.tsx'], rules: { 'quellora/disable-needs-reason': 'error' } },
  {
    name: 'kit/not-yet-themed',
    files: NOT_YET_THEMED.length > 0 ? NOT_YET_THEMED : ['<none>'],
    rules: { 'quellora/no-colour-literal': 'off', 'quellora/no-native-text': 'off', 'quellora/no-raw-font': 'off' },
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/blank/*', 'bench/out/*', 'e2e/artifacts/*', 'test-results/*', '.tools/*', '.data/*'],
  },
  ...layers,
  ...kit,
  // A server record's TypeBox schema and its type (Static<typeof X>) share one name.
  {
    name: 'server/schemas',
    files: ['server/**/schemas.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
