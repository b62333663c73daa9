/*
 * Lints the workspace in layers chosen by path: Expo's presets reach only the app, the TypeScript
 * rules cover both app and Node code, and plain scripts get the recommended JavaScript rules.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import expoConfig from 'eslint-config-expo/flat.js';
import globals from 'globals';

/**
 * Where entries overlap the later one wins, so the project's own rules must stay below the
 * presets. The first entry excludes paths for all the others only while it holds nothing but
 * ignores.
 */
export default [
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/.expo/**',
      'server/data/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      'bench/**/dist/**',
      'server/dist/**',
      'bench/results/**',
      '**/*.config.js',
      'app/expo-env.d.ts',
    ],
  },
  ...expoConfig.map((c) => ({ ...c, files: ['app/**/*.{ts,tsx}'] })),
  {
    files: ['app/**/*.{ts,tsx}'],
    settings: { 'import/resolver': { typescript: { project: 'app/tsconfig.json' } } },
  },
  ...tseslint.configs.recommended.map((c) => ({ ...c, files: ['**/*.{ts,tsx}'] })),
  {
    files: ['**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['server/**/*.ts', 'e2e/**/*.ts', 'scripts/**/*.{js,mjs}', '**/*.mjs'],
    languageOptions: { globals: globals.node },
  },
  { files: ['**/*.mjs', 'scripts/**/*.js'], ...js.configs.recommended },
];
