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

// The browser's alerts are drawn in the app, with the kit's dialog; nothing else below components/ draws.
const webAlertHost = {
  files: ['platform/alerts.web.tsx'],
  rules: {
    '@typescript-eslint/no-restricted-imports': [
      'error',
      {
        patterns: [
          { regex: folderPattern(above('platform').filter((f) => f !== 'components')), message: 'platform/ imports no folder above it.' },
          { regex: '^(\\.\\./)+components(?!/ui(/|$))(/|$)', message: 'platform/ takes only the kit from components/.' },
        ],
      },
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
  webAlertHost,
  {
    // Colours and type sizes come from theme/, so every screen draws from one palette and one scale
    // (database/ keeps category colours as stored data).
    files: ['**/*.ts', '**/*.tsx'],
    ignores: ['theme/**', 'database/**', '**/*.test.ts', 'e2e/**', 'test-support/**', 'documents/**', 'scripts/**', 'bench/**'],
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
