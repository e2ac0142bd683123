import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  // Generated, data and run-output folders (a build, a browser run, a bench or a local backend leave them in a
  // checkout): only the sources are linted. Kept in step with .gitignore.
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dev-dist/**',
      '**/coverage/**',
      '**/test-results/**',
      '**/playwright-report/**',
      '**/.tmp/**',
      '**/.vite/**',
      '**/.data/**',
      'public/**',
      'android/**',
      'bench/tmp*/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  // App code never reaches into test helpers or test runners: those live in src/test-support/ and beside the tests.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/test-support/**', 'src/test-setup.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'vitest', message: 'Test runners are for tests only.' }],
          patterns: [
            { group: ['**/test-support', '**/test-support/**'], message: 'Test helpers are for tests only.' },
            { group: ['**/backend/testing', '**/backend/testing.ts'], message: 'Test helpers are for tests only.' },
            { group: ['@testing-library/*'], message: 'Test runners are for tests only.' },
          ],
        },
      ],
    },
  },
);
