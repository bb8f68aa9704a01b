// Small answers of the showcase for tests: an entry as the server sends it.

export function feedItemJson(
  submissionId: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // The id runs through the fields so tests can tell entries apart: 7 gives "Entry 7", "Maker 7"
  // and submitterUserId 907. `changes` is spread last, so its keys win over the defaults, an
  // explicit null included. The merge is shallow.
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

/** One own submission as "/druvelo/my-submissions" lists it. */
export function mySubmissionJson(
  submissionId: number,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  // Nothing is derived from `status`: the defaults go together as status 0 with no moderation date
  // and no rejection, so a test that changes the status must also pass the fields that belong with
  // it.
  return {
    submissionId,
    categoryId: 1,
    categoryName: 'Drawing & Painting',
    mediaType: 1,
    mediaPath: `druvelo/${submissionId}/file`,
    thumbnailPath: null,
    title: `Work ${submissionId}`,
    description: null,
    status: 0,
    rejectionReasonId: null,
    rejectionReason: null,
    rejectionReasonText: null,
    submittedAtAD: '2025-03-07T09:30:00',
    moderatedAtAD: null,
    reactionCount: 0,
    ...changes,
  };
}

/**
 * One object shared by its importers, not a fresh one per call; spread it into a new object to
 * vary a field, or the change reaches later tests.
 */
export const TERMS_JSON = {
  versionId: 3,
  versionLabel: '2025.1',
  bodyText: '1. Only your own work.',
  effectiveFromAD: '2025-01-01T00:00:00',
};
