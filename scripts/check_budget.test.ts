// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { budgetReport, chromiumPath, measureStart } from './check_budget';

describe('the first-screen budget', () => {
  it('sums the files, fails above the budget and names the largest first', () => {
    const files = [
      { file: 'assets/a.js', gzipBytes: 120_000 },
      { file: 'assets/b.js', gzipBytes: 50_000 },
      { file: 'assets/c.js', gzipBytes: 30_000 },
    ];
    // The sum is 120,000 + 50,000 + 30,000 = 200,000 bytes, 10,000 above the budget passed in. A
    // KB here is 1,000 bytes, so the report reads 200.0 KB, not 195.3.
    const over = budgetReport(files, 190_000);
    expect(over).toMatchObject({ totalBytes: 200_000, withinBudget: false });
    expect(over.lines[0]).toBe(
      'Sign-in screen JavaScript: 200.0 KB gz in 3 files (OVER the 190.0 KB budget)',
    );
    // Skips the total and the "Largest:" heading; trimming drops the padding that right-aligns the
    // sizes.
    expect(over.lines.slice(2).map((line) => line.trim())).toEqual([
      '120.0 KB  assets/a.js',
      '50.0 KB  assets/b.js',
      '30.0 KB  assets/c.js',
    ]);
    // The limit is inclusive: a total equal to the budget still passes.
    expect(budgetReport(files, 200_000).withinBudget).toBe(true);
  });

  it('holds the sign-in to 183 KB: a byte over fails', () => {
    // Passes no budget, so the exported default decides; the two sizes below must move with it.
    const at = (gzipBytes: number) => budgetReport([{ file: 'assets/start.js', gzipBytes }]);
    expect([at(183_000).withinBudget, at(183_001).withinBudget]).toEqual([true, false]);
  });

  // A page whose entry imports a chunk at start and another on idle; a third is never asked for.
  it.skipIf(!chromiumPath())(
    'counts every script the page fetches at start, lazy ones included, and no other',
    async () => {
      const dist = mkdtempSync(join(tmpdir(), 'budget-'));
      // Writes one file and returns its gzipped length, from the same gzipSync defaults the
      // measure uses, so the totals can be compared to the byte.
      const script = (name: string, body: string) => {
        writeFileSync(join(dist, name), body);
        return gzipSync(body).length;
      };
      writeFileSync(
        join(dist, 'index.html'),
        '<!doctype html><div id="root"></div><script type="module" src="/entry.js"></script>',
      );
      const sizes = [
        script(
          'entry.js',
          `import('/lazy.js').then((m) => m.draw());
           requestIdleCallback(() => import('/idle.js'));`,
        ),
        script(
          'lazy.js',
          `export function draw() { document.body.insertAdjacentHTML('beforeend', '<form><input></form>'); }`,
        ),
        script('idle.js', `export const idle = ${JSON.stringify('x'.repeat(500))};`),
      ];
      // Lies in the folder but is left out of `sizes`; a measure that listed the folder instead of
      // the page's requests would fail both checks below.
      script('unused.js', 'export const unused = 1;');
      // No file is called "login", so the server answers with index.html. The form exists only
      // after lazy.js has drawn it, and idle.js is caught by the quiet wait that follows.
      const files = await measureStart(dist, '/login', 'form');
      // Sorted because the files come back in the order they were requested, which is not what is
      // tested here.
      expect(files.map((f) => f.file).sort()).toEqual(['entry.js', 'idle.js', 'lazy.js']);
      expect(budgetReport(files).totalBytes).toBe(sizes.reduce((a, b) => a + b, 0));
    },
    30_000,
  );
});
