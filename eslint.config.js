// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');


// Screens use the primitives of src/ui, never raw React Native text, inputs or safe areas.
const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'SafeAreaView'],
  message: 'Use the primitives of src/ui (PoppinsText, FormInputComponent, Container).',
};

const FEATURES = ['account', 'customer', 'tovva', 'service_detail', 'profile', 'history', 'area'];
const folders = (names) => names.flatMap((name) => [`**/${name}/**`, `**/${name}`]);

/**
 * Who may import whom. Each folder of src gets one `no-restricted-imports`
 * entry (flat config replaces a rule's options per file, so every entry
 * carries the primitives ban where it applies):
 * - the customer and tovva areas never import each other; what both need lives in src/area;
 * - src/area and src/history import neither area;
 * - src/ui, src/backend and src/platform import no feature (and ui not the shell or backend).
 */
function importBoundaries() {
  const entry = (files, forbidden, message, { primitives = true } = {}) => ({
    files,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: primitives ? [rawPrimitives] : [],
          patterns: forbidden.length ? [{ group: folders(forbidden), message }] : [],
        },
      ],
    },
  });
  return [
    entry(['src/**/*.{ts,tsx}'], [], ''),
    entry(['src/customer/**/*.{ts,tsx}'], ['tovva'], 'The areas share through src/area, never each other.'),
    entry(['src/tovva/**/*.{ts,tsx}'], ['customer'], 'The areas share through src/area, never each other.'),
    entry(['src/area/**/*.{ts,tsx}', 'src/history/**/*.{ts,tsx}'], ['customer', 'tovva'], 'Shared pieces import neither area.'),
    entry(['src/backend/**/*.{ts,tsx}'], FEATURES, 'The backend layer imports no feature.'),
    entry(['src/platform/**/*.{ts,tsx}'], [...FEATURES, 'shell', 'backend'], 'Platform layers import no feature, shell or backend.', {
      primitives: false,
    }),
    entry(['src/ui/**/*.{ts,tsx}'], [...FEATURES, 'shell', 'backend'], 'src/ui imports no feature, shell or backend.', {
      primitives: false,
    }),
  ];
}

// Outside src/backend, what a screen shows of the backend comes through the
// backend's hooks (each resource's queries.ts and mutations.ts), so its keys,
// readers and requests stay in one place. Tests may still reach for a service
// object or a query of their own.
const BACKEND_HOOKS_ONLY = 'Use the hooks of the resource in src/backend (queries.ts, mutations.ts).';
const backendHooksOnly = {
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/backend/**', 'src/**/*.test.{ts,tsx}', 'src/**/*.testUtils.{ts,tsx}', 'src/test-utils.tsx', 'src/testFixtures.ts'],
  rules: {
    'no-restricted-syntax': [
      'error',
      {
        selector:
          "ImportDeclaration[source.value='@tanstack/react-query'] > ImportSpecifier[imported.name=/^(useQuery|useQueries|useInfiniteQuery|useSuspenseQuery|useSuspenseInfiniteQuery|useMutation)$/]",
        message: BACKEND_HOOKS_ONLY,
      },
      { selector: 'ImportDeclaration[source.value=/(^|\\/)backend\\/[^/]+\\/api$/]', message: BACKEND_HOOKS_ONLY },
      { selector: 'ImportDeclaration[source.value=/(^|\\/)backend\\//] > ImportSpecifier[imported.name=/Api$/]', message: BACKEND_HOOKS_ONLY },
    ],
  },
};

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
  ...importBoundaries(),
  backendHooksOnly,
  {
    // Helpers made for tests stay out of the app's own modules.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.testUtils.{ts,tsx}', 'src/test-utils.tsx', 'src/testFixtures.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: ['./src/**/*.testUtils.{ts,tsx}', './src/test-utils.{ts,tsx}', './src/testFixtures.{ts,tsx}'],
              message: 'Only tests import test helpers.',
            },
          ],
        },
      ],
    },
  },
]);
