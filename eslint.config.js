import fs from 'node:fs';
import js from '@eslint/js';
import globals from 'globals';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { typographyColorRule } from './scripts/typography_color_rule.js';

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

const typedFiles = [
  'src/**/*.{ts,tsx}',
  'demo-server/**/*.ts',
  'scripts/**/*.ts',
  'e2e/**/*.ts',
  'vite.config.ts',
  'playwright.config.ts',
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
    ignores: [
      'dist',
      'dist-*',
      'node_modules',
      'test-results',
      'test-results-*',
      'playwright-report',
      'reports',
    ],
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
  {
    // Type-aware checks over all TypeScript the two tsconfig projects cover.
    extends: [...tseslint.configs.recommendedTypeChecked],
    files: typedFiles,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { app: { rules: { 'typography-color': typographyColorRule } } },
    rules: {
      // Storage, platform adapters and fakes are async to honour a promise-returning interface.
      '@typescript-eslint/require-await': 'off',
      // Any expression given to Typography's color, not only a literal.
      'app/typography-color': 'error',
    },
  },
  {
    // Tests: expect(fake.method) and vi.mocked(obj.method) look at a method, never call it unbound.
    files: [...testFiles, 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    rules: {
      '@typescript-eslint/unbound-method': 'off',
      // Asymmetric matchers (expect.any, objectContaining…) are typed any by design.
      '@typescript-eslint/no-unsafe-assignment': 'off',
    },
  },
  {
    extends: [jsxA11y.flatConfigs.recommended],
    files: ['src/**/*.tsx'],
    rules: {
      // `role` on our own components names the user's role (parent, teacher…), not an ARIA role.
      'jsx-a11y/aria-role': ['error', { ignoreNonDOM: true }],
      // MUI fields in a sheet or dialog the user just opened take focus, as a dialog should.
      'jsx-a11y/no-autofocus': ['error', { ignoreNonDOM: true }],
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
