// @vitest-environment node
import { rmSync, writeFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// Lints a probe module inside src with the project's own configuration, so
// the rule sees the real types of MUI's Typography. The type service reads
// files from disk, so the probe is written there for the moment of the check.
const eslint = new ESLint({ cwd: process.cwd() });

async function problemsOf(body: string): Promise<string[]> {
  const filePath = `src/test/typography_color_probe_${process.pid}.tsx`;
  const code = `import Typography from '@mui/material/Typography';
const muted = Math.random() > 0.5;
const anyText: string = String(Math.random());
const named = 'text.secondary' as const;
export const probe = () => (${body});
`;
  writeFileSync(filePath, code);
  try {
    const [result] = await eslint.lintFiles([filePath]);
    expect(result!.messages.filter((m) => m.fatal)).toEqual([]);
    return result!.messages
      .filter((m) => m.ruleId === 'app/typography-color')
      .map((m) => m.message);
  } finally {
    rmSync(filePath, { force: true });
  }
}

// The first lint starts the type service over the whole project: slow on a busy machine.
describe('the Typography colour rule', { timeout: 60_000 }, () => {
  beforeAll(() => problemsOf('<Typography>warm</Typography>'), 180_000);

  it.each([
    ['a literal', '<Typography color="text.secondary">x</Typography>'],
    ['a conditional', "<Typography color={muted ? 'text.secondary' : 'primary'}>x</Typography>"],
    ['a named constant', '<Typography color={named}>x</Typography>'],
    [
      'a logical expression',
      "<Typography color={(muted && 'text.disabled') || undefined}>x</Typography>",
    ],
  ])('refuses a palette path given as %s', async (_case, body) => {
    expect((await problemsOf(body)).join('\n')).toMatch(/Typography drops "text\.\w+"/);
  });

  it('refuses an expression that can yield any string', async () => {
    expect(await problemsOf('<Typography color={anyText}>x</Typography>')).toHaveLength(1);
  });

  it.each([
    '<Typography color="textSecondary">x</Typography>',
    "<Typography color={muted ? 'textSecondary' : 'textPrimary'}>x</Typography>",
    "<Typography color={muted ? 'error' : undefined}>x</Typography>",
    "<Typography sx={{ color: 'text.secondary' }}>x</Typography>",
  ])('takes %s', async (body) => {
    expect(await problemsOf(body)).toEqual([]);
  });
});
