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

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'bench/blank/*', 'bench/out/*', 'e2e/artifacts/*', 'test-results/*', '.tools/*', '.data/*'],
  },
  ...layers,
  // A server record's TypeBox schema and its type (Static<typeof X>) share one name.
  {
    name: 'server/schemas',
    files: ['server/**/schemas.ts'],
    rules: { '@typescript-eslint/no-redeclare': 'off' },
  },
]);
