// ESLint flat config: Expo's rules for the whole project.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
]);
