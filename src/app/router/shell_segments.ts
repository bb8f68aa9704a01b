// The first path segments each role shell's routes start with; the build
// reads them too, to preload a shell's first screen for its addresses.
export const SHELL_SEGMENTS = {
  // The quiz and the stories open inside the parent shell whoever opens them.
  parent: ['parent', 'quiz', 'stories'],
  teacher: ['teacher'],
  staff: ['staff'],
} as const;
