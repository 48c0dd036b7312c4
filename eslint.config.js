import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Packages that tie code to the UI or to the native shell.
const uiAndShell = [
  'react',
  'react-dom',
  'react/*',
  'react-dom/*',
  '@ionic/*',
  'ionicons',
  'ionicons/*',
  '@capacitor/*',
  '@capacitor-community/*',
  '@capacitor-firebase/*',
  'swiper',
  'swiper/*',
];

// What no screen imports: the shop client's internals and the edges the app state hands out.
const screenImportRules = [
  {
    group: [
      '**/borvane_woocommerce/woocommerce',
      '**/borvane_woocommerce/woocommerce.ts',
      '**/common/query_string*',
      '**/common/oauth*',
    ],
    message:
      'Screens use the shop client of the app state (useServices) and the records from borvane_woocommerce/models.',
  },
  {
    group: ['**/settings.ts'],
    importNames: ['getWooCommerce', 'getSettings'],
    message: 'Screens take the shop client and the settings from the app state: useServices().',
  },
  {
    group: ['**/utils/db_helper*'],
    message: 'Screens take the cart table from the app state: useServices().cartTable.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'android',
      'ios',
      'public',
      'coverage',
      'test-results',
      'e2e-output',
      'devstore/data',
      '.stryker-tmp',
      'reports',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // A promise nobody awaits or handles hides its failure; one passed where a plain callback is wanted runs unawaited.
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // Type information comes from tsconfig.json, which covers the TypeScript files only.
  { files: ['**/*.js', '**/*.mjs', '**/*.cjs'], ...tseslint.configs.disableTypeChecked },
  // The hooks rules, the compiler's included, on every source file: hooks live in .ts files too.
  { files: ['src/**/*.ts', 'src/**/*.tsx'], ...reactHooks.configs.flat['recommended-latest'] },
  // The shop client and the state objects run in plain Node: no UI, no native shell.
  {
    files: ['src/borvane_woocommerce/**', 'src/provider/**', 'src/models/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: uiAndShell,
              message: 'This layer runs in plain Node: take what it needs through its constructor.',
            },
          ],
        },
      ],
    },
  },
  // Screens talk to the store through the state objects and the one shared client, never its internals.
  {
    files: [
      'src/pages/**',
      'src/widgets/**',
      'src/utils/**',
      'src/home/**',
      'src/custom_drawer/**',
      'src/bottom_navigation_view/**',
      'src/introduction_animation/**',
      'src/custompaint/**',
      'src/navigation_home_screen.tsx',
    ],
    // Tests build the real edges (an in-memory cart table, a local store) themselves.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [...screenImportRules],
        },
      ],
    },
  },
  // Shared widgets and helpers serve the pages, never the other way round: a page part they need is passed in.
  {
    files: ['src/widgets/**', 'src/utils/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            ...screenImportRules,
            {
              group: ['**/pages/**', '**/pages'],
              message: 'widgets/ and utils/ do not import pages/: take the page part as a prop.',
            },
          ],
        },
      ],
    },
  },
);
