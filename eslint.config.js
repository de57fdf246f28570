// One lint configuration for the app, the server and the journeys.
const expoConfig = require('eslint-config-expo/flat');
// The import plugin as the Expo config registers it: one instance may be named only once.
const importPlugin = expoConfig.find((entry) => entry.plugins?.import).plugins.import;
const tseslint = require('typescript-eslint');

// An import into the screens folder, by alias or by a relative path; the second spares the test
// support kept beside the screens, which every layer's tests share.
const intoScreens = '^(@/|(\\.\\./)+)screens(/|$)';
const intoScreensButTestSupport = '^(@/|(\\.\\./)+)screens(?!/.*/testing/)(/|$)';

// The icon package's index pulls every icon font into the bundle: import one family at a time.
const iconIndex = { name: '@expo/vector-icons', message: 'Import one family, e.g. @expo/vector-icons/Ionicons.' };

// Imports sorted in groups from the outside in: packages, the shared contract, then the app's
// layers from the bottom up, test support, and the module's own neighbours last.
const layers = [
  'config',
  'theme',
  'utils',
  'core',
  'kit',
  'platform',
  'services',
  'components',
  'navigation',
  'screens',
];
const importOrder = [
  'error',
  {
    groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
    pathGroups: [
      { pattern: '@pelumo/**', group: 'external', position: 'after' },
      ...layers.map((layer) => ({ pattern: `@/${layer}{,/**}`, group: 'internal', position: 'before' })),
      { pattern: '@/assets/**', group: 'internal', position: 'before' },
      { pattern: '@test/**', group: 'internal', position: 'after' },
    ],
    pathGroupsExcludedImportTypes: ['builtin'],
    distinctGroup: false,
    'newlines-between': 'always-and-inside-groups',
    alphabetize: { order: 'asc', caseInsensitive: true },
  },
];

module.exports = [
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dist-server/**',
      '**/.expo/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
    ],
  },
  ...expoConfig.map((entry) => ({ ...entry, files: entry.files ?? ['app/**/*.{js,jsx,ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    rules: { 'import/no-unresolved': 'off', 'no-restricted-imports': ['error', { paths: [iconIndex] }] },
  },
  {
    // The layers under the screens never reach up into them.
    files: ['app/src/{kit,core,components,services,platform,theme,utils,config}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
          patterns: [
            {
              regex: intoScreensButTestSupport,
              message: 'Screens sit above this layer: take what is needed as a prop or move it down.',
            },
          ],
        },
      ],
    },
  },
  {
    // The navigation tree reaches the screens only through its registry: the home tab's screen
    // and the rest, which on the web come with the navigation.
    files: ['app/src/navigation/**/*.{ts,tsx}'],
    ignores: ['app/src/navigation/homeScreen.ts', 'app/src/navigation/onDemand.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [iconIndex],
          patterns: [{ regex: intoScreens, message: 'Import screens through the registry (./screens).' }],
        },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts', 'e2e/**/*.ts', 'packages/**/*.ts'],
    plugins: { import: importPlugin },
    rules: { 'import/order': importOrder },
  },
  ...tseslint.configs.recommended.map((entry) => ({
    ...entry,
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'packages/**/*.ts'],
  })),
  // A schema and its type share one name (`const X = Type.Object(...)`, `type X = Static<typeof X>`).
  { files: ['server/**/*.ts', 'packages/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
  // The data layer is asynchronous: a store's answer that is not awaited is a fault, never a style.
  {
    files: ['server/**/*.ts'],
    languageOptions: { parserOptions: { project: 'server/tsconfig.json', tsconfigRootDir: __dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', name: ['test', 'describe', 'it', 'suite'], package: 'node:test' },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { arguments: false } }],
      '@typescript-eslint/await-thenable': 'error',
    },
  },
];
