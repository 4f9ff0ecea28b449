/*
 * Builds the lint rules as an ordered list of flat-config blocks. A file collects the settings of
 * the blocks whose patterns match it, and a later block wins where two set the same rule. The list
 * runs from general presets through hooks, type-aware promise checks and an import boundary to
 * globals for plain scripts. Prettier's block stands last so that it can switch off formatting
 * rules set before it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import prettier from 'eslint-config-prettier';

/**
 * The exact name covers the client package and the pattern covers the rest of its scope, including
 * deeper import paths.
 */
const supabaseNurHier = {
  paths: [{ name: '@supabase/supabase-js', message: 'Der Backend-Client gehört nach src/daten/ oder in den Start.' }],
  patterns: [{ group: ['@supabase/*'], message: 'Der Backend-Client gehört nach src/daten/ oder in den Start.' }],
};

/**
 * The first entry holds nothing but ignores, which makes it apply to the whole run; with files or
 * rules beside it, it would limit just that block.
 */
export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'daten/**', '.expo/', 'web-build/', 'e2e/artefakte/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Type-aware: each folder's files are checked with the tsconfig next to them (app, backend, e2e, integration).
    files: ['**/*.{ts,tsx}'],
    ignores: ['e2e/leer/**'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          // node:test runs what these register; their promises are not the caller's to await.
          allowForKnownSafeCalls: [
            {
              from: 'package',
              package: 'node:test',
              name: ['describe', 'it', 'test', 'suite', 'skip', 'todo', 'only'],
            },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/daten/**', 'src/main.tsx', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', supabaseNurHier] },
  },
  {
    files: ['**/*.js', '**/*.cjs'],
    languageOptions: {
      globals: { module: 'writable', require: 'readonly', __dirname: 'readonly', process: 'readonly' },
    },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['werkzeuge/**/*.mjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly' } },
  },
  prettier,
);
