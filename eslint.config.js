import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// Three layers, one way: app → features → core. A feature reaches another
// feature only through that feature's index.ts.
const features = fs
  .readdirSync(new URL('./src/features', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// Tests may reach into what they test; product code may not.
const testFiles = [
  'src/**/*.test.{ts,tsx}',
  'src/test/**',
  'src/**/*_test_kit.tsx',
  'src/**/*_screen_kit.tsx',
  'src/**/*_test_data.ts',
];

const noParentImports = {
  regex: '^\\.\\./',
  message: 'Import through the "@/" alias instead of "../".',
};
const noApp = {
  regex: '^@/app(/|$)',
  message: 'Only src/app composes the app; import nothing from it.',
};
const noFeatures = {
  regex: '^@/features(/|$)',
  message: 'core is the base layer: it imports no feature.',
};
const otherFeatureInternals = (own) => ({
  regex: `^@/features/(?!${own}/)[^/]+/`,
  message: "Import another feature only through its index.ts ('@/features/<name>').",
});

const restrict = (...patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
});

export default tseslint.config(
  {
    ignores: ['dist', 'dist-*', 'node_modules', 'test-results', 'playwright-report', 'reports'],
  },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error', 'info'] }],
    },
  },
  { files: ['src/**/*.{ts,tsx}'], rules: restrict(noParentImports) },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: restrict(noParentImports, noApp, noFeatures),
  },
  ...features.map((feature) => ({
    files: [`src/features/${feature}/**/*.{ts,tsx}`],
    ignores: testFiles,
    rules: restrict(noParentImports, noApp, otherFeatureInternals(feature)),
  })),
  { files: testFiles, rules: restrict(noParentImports) },
);
