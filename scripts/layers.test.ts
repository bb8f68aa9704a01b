// @vitest-environment node
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The layer rules live in eslint.config.js; these fixtures prove they bite.
// The fixture files do not exist, so no type-aware parsing for them.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: tseslint.configs.disableTypeChecked,
});

/**
 * Lints `code` as if it were saved at `filePath` and keeps the messages of the one rule under
 * test, so complaints from other rules can neither pass nor fail a case.
 */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // One text gives at most one result. The path matters as much as the code, since ESLint picks
  // the config blocks that apply by file path.
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? [])
    .filter((m) => m.ruleId === 'no-restricted-imports')
    .map((m) => m.message);
}

describe('layer rules', () => {
  // Each row is a name, the path the code pretends to live at, and one import line.
  it.each([
    ['core imports a feature', 'src/core/widgets/x.ts', "import { a } from '@/features/leave';"],
    [
      'core imports the app layer',
      'src/core/utils/x.ts',
      "import { a } from '@/app/router/redirect';",
    ],
    [
      'a feature reaches into another feature',
      'src/features/leave/ui/x.ts',
      "import { a } from '@/features/auth/providers/auth_provider';",
    ],
    [
      'a feature imports the app layer',
      'src/features/leave/ui/x.ts',
      "import { a } from '@/app/app';",
    ],
    ['a parent-relative path', 'src/features/leave/ui/x.ts', "import { a } from '../data/y';"],
  ])('refuses: %s', async (_name, file, code) => {
    // The added export uses the imported name. Exactly one message is expected, so an import that
    // two patterns both report fails as well.
    expect(await restrictedImports(file, `${code}\nexport const b = a;\n`)).toHaveLength(1);
  });

  // The counterparts of the rows above: the same leave screen that may not import auth's provider
  // file may import `@/features/auth`, so a rule that grows too wide shows up here.
  it.each([
    [
      'a feature uses its own internals',
      'src/features/leave/ui/x.ts',
      "import { a } from '@/features/leave/data/y';",
    ],
    [
      'a feature uses another one through its index',
      'src/features/leave/ui/x.ts',
      "import { a } from '@/features/auth';",
    ],
    [
      'the app composes features',
      'src/app/router/x.ts',
      "import { a } from '@/features/leave/ui/y';",
    ],
    [
      'a test reaches where it must',
      'src/core/widgets/x.test.ts',
      "import { a } from '@/features/auth/providers/p';",
    ],
  ])('allows: %s', async (_name, file, code) => {
    // Comparing with an empty list, rather than a length, prints the unwanted messages on failure.
    expect(await restrictedImports(file, `${code}\nexport const b = a;\n`)).toEqual([]);
  });
});
