// The first path segments each role shell's routes start with; the build
// reads them too, to preload a shell's first screen for its addresses.
export const SHELL_SEGMENTS = {
  // The quiz and the stories open inside the parent shell whoever opens them.
  parent: ['parent', 'quiz', 'stories'],
  teacher: ['teacher'],
  staff: ['staff'],
} as const;

export type ShellKind = keyof typeof SHELL_SEGMENTS;

const KINDS = Object.keys(SHELL_SEGMENTS) as ShellKind[];

/** The shell whose table may hold `path` (matching ignores letter case), if any. */
export function shellKindOf(path: string): ShellKind | undefined {
  const segment = path.split('/')[1]?.toLowerCase() ?? '';
  return KINDS.find((kind) => (SHELL_SEGMENTS[kind] as readonly string[]).includes(segment));
}
