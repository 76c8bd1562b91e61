/*
 * Builds the lint rules for the whole program as one ordered list of entries. The shared
 * recommended sets come first, and the later entries add globals and rules for the files their
 * patterns match. One entry makes controllers, models, services, cores and modules reach pages by
 * name: it bans static imports of views and, through a syntax selector, import() calls with a
 * literal views path.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first entry holds nothing but ignores, so ESLint skips those folders for the whole run; with
 * another key beside it, the patterns would limit that one entry.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'android', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Pages are opened by name through the page table; only views (and the table itself) import views.
    files: ['lib/app/{controllers,models,services,cores,modules}/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/views/**', '**/views'], message: 'Open pages by name through the navigator.' },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/(^|\\/)views(\\/|$)/]',
          message: 'Open pages by name through the navigator.',
        },
      ],
    },
  },
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: { ...globals.node } } },
);
