/*
 * Builds the project's lint rules as an ordered list in which later entries override earlier ones,
 * so the console ban set for all script files is lifted again for the server, scripts and test
 * folders.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { fileURLToPath } from 'node:url';
import local from './eslint-rules/layering.js';

/**
 * The first entry holds nothing but ignores, which makes it exclude those folders from the whole
 * run.
 */
export default tseslint.config(
  { ignores: ['dist', 'coverage', 'node_modules', 'playwright-report', 'test-results', 'public'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { local, 'react-hooks': reactHooks },
    rules: {
      'local/layering': ['error', { srcRoot: fileURLToPath(new URL('./src', import.meta.url)) }],
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['server/**', 'scripts/**', 'e2e/**', 'tests/**', 'eslint-rules/**'],
    rules: { 'no-console': 'off' },
  },
);
