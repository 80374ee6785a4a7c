// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'build/*',
      'coverage/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    // These rules build a map of every imported module's exports, which took 80 % of the lint's
    // time and 1.3 GB of memory. For TypeScript the typecheck (npm run typecheck) proves the
    // same: a missing named export or namespace member, a name exported twice, and two
    // `export *` that export one name are errors of tsc. Plain JavaScript files, which tsc
    // does not check, keep them.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      'import/namespace': 'off',
      'import/export': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
    },
  },
  {
    // Jest module factories cannot use import statements.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Models and services stay free of React and of platform code.
    files: ['src/models/**', 'src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            'react',
            'react-native',
            'react-native-*',
            '**/platform/**',
            '**/views/**',
            '**/widgets/**',
          ],
        },
      ],
    },
  },
]);
