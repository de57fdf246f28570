// One lint configuration for the app, the server and the journeys.
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');

module.exports = [
  { ignores: ['**/node_modules/**', '**/dist/**', '**/.expo/**', 'e2e/test-results/**', 'e2e/playwright-report/**'] },
  ...expoConfig.map((entry) => ({ ...entry, files: entry.files ?? ['app/**/*.{js,jsx,ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
    rules: { 'import/no-unresolved': 'off' },
  },
  ...tseslint.configs.recommended.map((entry) => ({ ...entry, files: ['server/**/*.ts', 'e2e/**/*.ts', 'packages/**/*.ts'] })),
  // A wire record is a schema and its type under one name (`export type X = Static<typeof X>`).
  { files: ['packages/contract/src/**/*.ts'], rules: { '@typescript-eslint/no-redeclare': 'off' } },
];
