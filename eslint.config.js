// ESLint flat config: Expo's rules for the whole project.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// TEMPORARY: screens being rebuilt on the UI kit in other branches; drop each entry once its file uses theme/ tokens.
const NOT_YET_ON_THE_KIT = [
  'components/CloudAuthModal.tsx',
  'screens/onboarding/**',
  'screens/dashboard/**',
  'screens/debts/**',
  'screens/inventory/**',
  'screens/more/**',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', 'node_modules/*', '.bench/*'] },
  {
    files: ['scripts/**/*.mjs', 'test-support/**/*.ts', 'e2e/**/*.ts', '**/*.test.ts', '*.config.*'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', __dirname: 'readonly' } },
  },
  {
    // Test helpers such as useFakeCloud() set up hooks of the test runner, not React hooks.
    files: ['**/*.test.ts', 'test-support/**/*.ts', 'e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Colours and type sizes come from theme/, so every screen draws from one palette and one scale
    // (database/ keeps category colours as stored data).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['theme/**', 'database/**', '**/*.test.ts', 'e2e/**', 'test-support/**', 'documents/**', 'scripts/**', 'bench/**', ...NOT_YET_ON_THE_KIT],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]', message: 'Take colours from COLORS in theme/.' },
        { selector: 'Literal[value=/^rgba?\\(/]', message: 'Take colours from COLORS in theme/.' },
        { selector: "Property[key.name='fontSize'] > Literal", message: 'Take type sizes from FONT_SIZES in theme/.' },
      ],
      // Sheets and dialogs come from components/ui, which owns the backdrop and the back button.
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'react-native', importNames: ['Modal'], message: 'Use Sheet or Dialog from components/ui.' }] },
      ],
    },
  },
  {
    files: ['components/ui/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
