// Fails the build when the JavaScript that the first screen needs before
// anything else (the entry chunk and everything it imports statically) grows
// past the budget. Lazy screen chunks do not count.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_BYTES = 170_000;

interface ManifestChunk {
  file: string;
  imports?: string[];
  isEntry?: boolean;
}

export function entryClosure(manifest: Record<string, ManifestChunk>): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) visit(imported);
  };
  entries.forEach(visit);
  return [...seen].map((key) => manifest[key]!.file).filter((file) => file.endsWith('.js'));
}

function main(): void {
  const dist = process.argv[2] ?? 'dist';
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = entryClosure(manifest);
  let total = 0;
  for (const file of files) {
    const size = gzipSync(readFileSync(join(dist, file))).length;
    total += size;
    console.info(`  ${file}: ${(size / 1000).toFixed(1)} KB gz`);
  }
  const verdict = total <= BUDGET_BYTES ? 'within' : 'OVER';
  console.info(
    `First-screen JavaScript: ${(total / 1000).toFixed(1)} KB gz (${verdict} the ${BUDGET_BYTES / 1000} KB budget)`,
  );
  if (total > BUDGET_BYTES) process.exit(1);
}

if (process.argv[1]?.endsWith('check_budget.ts')) main();
