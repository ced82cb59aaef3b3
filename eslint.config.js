import js from '@eslint/js';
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
      'src/platform/**',
    ],
    ignores: ['src/platform/react/**', 'src/platform/web/**'],
    rules: { 'no-restricted-imports': ['error', viewFree] },
  },
]);
