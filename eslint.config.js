// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'bench/out/**', 'e2e/artifacts/**', '.expo/**', 'public/**', '.dev-backend-data/**'],
  },
  {
    // Configuration files and scripts run by Node itself.
    files: ['*.config.js', 'jest/**/*.{js,ts}', 'scripts/**/*.ts', 'dev-backend/**/*.ts', 'e2e/**/*.ts', 'bench/**/*.ts'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'SafeAreaView'],
              message: 'Use the primitives of src/ui (PoppinsText, FormInputComponent, Container).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['**/backend/**', '**/account/**', '**/customer/**', '**/tovva/**', '**/service_detail/**', '**/profile/**', '**/shell/**'] },
      ],
    },
  },
]);
