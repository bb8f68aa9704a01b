// Small answers of the showcase for tests: an entry as the server sends it.

export function feedItemJson(
  submissionId: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    submissionId,
    scCode: 'VEL01',
    schoolName: 'Veltrosana Demo School',
    schoolAddress: 'Lazimpat, Kathmandu',
    contactNumber: '01-4412345',
    submitterUserId: 900 + submissionId,
    submitterRole: 1,
    submitterName: `Maker ${submissionId}`,
    submitterClassInfo: 'Grade 5 A',
    categoryId: 1,
    categoryName: 'Drawing & Painting',
    categoryIcon: 'palette',
    mediaType: 1,
    mediaPath: `druvelo/${submissionId}/file`,
    thumbnailPath: null,
    title: `Entry ${submissionId}`,
    description: `About entry ${submissionId}.`,
    moderatedAtAD: '2025-03-05T15:45:00',
    reactionCount: 0,
    myReaction: null,
    tag: null,
    ...changes,
  };
}

/** Entries `from` … `to` (inclusive), each a picture without a reaction. */
export const feedPage = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => feedItemJson(from + i));
