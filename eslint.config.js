// ESLint flat config: Expo's rules for the whole project, and the one-way folder order.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Top to bottom: a folder may import from the folders below it, never from one above.
const FOLDER_ORDER = ['app', 'screens', 'components', 'state', 'documents', 'cloud', 'database', 'platform', 'theme', 'rules'];

const above = (folder) => FOLDER_ORDER.slice(0, FOLDER_ORDER.indexOf(folder));
const folderPattern = (folders) => `^(\\.\\./)+(${folders.join('|')})(/|$)`;

function restrictionsOf(folder) {
  const patterns = [];
  const higher = above(folder);
  if (higher.length > 0) {
    patterns.push({ regex: folderPattern(higher), message: `${folder}/ sits below ${higher.join(', ')}: data flows one way, so it imports none of them.` });
  }
  if (folder === 'screens' || folder === 'components') {
    patterns.push(
      {
        regex: folderPattern(['database']),
        allowTypeImports: true,
        message: 'Screens read the store and write through store actions; from database/ they take types only (pure rules are in rules/).',
      },
      {
        regex: '^(\\.\\./)+cloud/client$',
        allowTypeImports: true,
        message: "The cloud's transport is for cloud/ and state/; screens call cloudApi or a store action.",
      },
      {
        regex: '^(\\.\\./)+cloud(/index)?$',
        importNames: ['apiRequest', 'executeFetch', 'setCloudApiBases', 'setCloudApiConfig', 'describeFailure'],
        message: "The cloud's transport is for cloud/ and state/; screens call cloudApi or a store action.",
      },
    );
  }
  return patterns;
}

const layering = FOLDER_ORDER.filter((folder) => restrictionsOf(folder).length > 0).map((folder) => ({
  files: [`${folder}/**/*.{ts,tsx}`],
  ignores: ['**/*.test.ts'],
  rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: restrictionsOf(folder) }] },
}));

// The sign-in dialog points the client at the server the owner signs in to, before any session exists.
const signInDialog = {
  files: ['components/CloudAuthModal.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      { patterns: restrictionsOf('components').map((p) => (p.importNames ? { ...p, importNames: p.importNames.filter((n) => n !== 'setCloudApiConfig') } : p)) },
    ],
  },
};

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
  ...layering,
  signInDialog,
]);
