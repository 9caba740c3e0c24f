// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// Order matters: where several entries match a file, the later one wins, so the last entry can
// lift the console rule for tooling. An entry holding only ignores applies to the whole run. The
// restricted names match exactly, so 'date-fns' is refused while 'date-fns/format' passes.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    rules: { 'no-console': ['error', { allow: ['warn', 'error'] }] },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Root imports pull every icon family or every date function into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@expo/vector-icons', message: "Import the family by its path: '@expo/vector-icons/MaterialCommunityIcons'." },
            { name: 'date-fns', message: "Import the function by its path, e.g. 'date-fns/format'." },
            { name: 'react-native-gesture-handler', message: 'Nothing in the app uses gestures; it pulls Reanimated into the bundle.' },
          ],
        },
      ],
    },
  },
  {
    files: ['service/**', 'e2e/**', 'scripts/**', '*.config.js', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
]);
