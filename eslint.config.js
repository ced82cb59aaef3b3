/*
 * Lints the repository and holds the code under `src` to its layers. `layers` sorts files into
 * categories by path, and `beneath` says which categories each one may import. `layerPolicies`
 * turns that table into import bans, which the boundaries plugin applies to source files outside
 * the tests and test kits. The remaining entries keep React and the UI toolkit out of the lower
 * layers and report promises nobody awaits.
 */
import js from '@eslint/js';
import boundaries from 'eslint-plugin-boundaries';
import reactHooks from 'eslint-plugin-react-hooks';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const viewFree = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-dom/*', 'react/*'],
      message: 'Models, api, controllers and the kit stay free of React.',
    },
    {
      group: ['@mui/*', '@emotion/*'],
      message: 'Models, api, controllers and the kit stay free of the UI toolkit.',
    },
  ],
};

// The layers, most specific pattern first: a file belongs to the first one it matches.
const layers = [
  { category: 'platform', pattern: 'src/platform/**' },
  { category: 'records', pattern: 'src/app/data/models/**' },
  {
    category: 'base',
    pattern: ['src/app/config/**', 'src/app/utils/**', 'src/app/models/**', 'src/app/routes/app_routes.ts'],
  },
  { category: 'api', pattern: 'src/app/api/**' },
  {
    category: 'controllers',
    pattern: [
      'src/app/controllers/**',
      'src/app/data/drawer_navigations/**',
      'src/app/ui/theme/theme_controller.ts',
    ],
  },
  { category: 'ui', pattern: 'src/app/ui/**' },
  {
    category: 'wiring',
    pattern: [
      'src/app/bindings/**',
      'src/app/routes/**',
      'src/app/data/services/**',
      'src/app/start_up.ts',
      'src/main.tsx',
      'src/my_app.tsx',
    ],
  },
];

/** Each layer may import only the layers beneath it (and itself); the wiring imports every layer. */
const beneath = {
  platform: [],
  records: [],
  base: ['records', 'platform'],
  api: ['base', 'records', 'platform'],
  controllers: ['api', 'base', 'records', 'platform'],
  ui: ['controllers', 'base', 'records', 'platform'],
};

/**
 * Inverts `beneath`: a layer is barred from the categories that are neither itself nor in its
 * list. For `ui` that leaves `api` and `wiring`. `wiring` has no row, so it gets no policy and the
 * rule's `default: 'allow'` lets it import anything. A category added to `layers` alone would be
 * barred to the layers listed here, yet unrestricted itself.
 */
const layerPolicies = Object.entries(beneath).map(([layer, allowed]) => ({
  from: { file: { categories: layer } },
  disallow: {
    to: {
      file: {
        categories: layers.map((l) => l.category).filter((c) => c !== layer && !allowed.includes(c)),
      },
    },
  },
  message: `The ${layer} layer may import only ${[layer, ...allowed].join(', ')}: {{ to.file.categories.[0] }} sits above it.`,
}));

/**
 * Entries that match the same file are merged, so their `files` and `ignores` overlap on purpose.
 * The last two both set `no-floating-promises`: tests and `_contract.ts` files get its defaults,
 * where `void` marks a promise as deliberately not awaited, while other sources get `ignoreVoid:
 * false`, where `void` is still an error. The type information the rule needs comes from
 * `projectService` in the first of the two.
 */
export default defineConfig([
  globalIgnores(['dist', 'dev-dist', 'node_modules', 'data', 'test-results', 'playwright-report']),
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { ...reactHooks.configs.recommended.rules },
  },
  {
    files: [
      'src/app/data/**',
      'src/app/api/**',
      'src/app/controllers/**',
      'src/app/config/**',
      'src/app/utils/**',
      'src/app/models/**',
      'src/app/routes/app_routes.ts',
      'src/app/ui/theme/theme_controller.ts',
      'src/platform/**',
    ],
    ignores: ['src/platform/react/**', 'src/platform/web/**'],
    rules: { 'no-restricted-imports': ['error', viewFree] },
  },
  {
    // Test files and the app's test kits wire layers together the way start-up does.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/app/testing/**', 'src/app/api/testing/**'],
    plugins: { boundaries },
    settings: {
      'boundaries/files': layers,
      'boundaries/files-single-match': true,
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
    },
    rules: {
      'boundaries/dependencies': ['error', { default: 'allow', policies: layerPolicies }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
  {
    // Outside tests, work started without being awaited goes through `background`, which reports its failure.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_contract.ts'],
    rules: { '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }] },
  },
]);
