// Learning-material answers as the school server writes them, for the feature's tests.

export function materialJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The changes are spread last, so a key given there replaces the default even when its value is
  // null, as with a null description.
  return {
    materialId: 8101,
    title: 'Algebra basics',
    description: 'Letters that stand for numbers.',
    publishedDateAD: '2025-10-20T00:00:00',
    publishedDateBS: '2082-07-03',
    isGlobal: false,
    isPublished: true,
    isFavorite: false,
    viewCount: 1500,
    fileCount: 2,
    linkCount: 1,
    academicSessionId: 12,
    curriculumId: 501,
    sectionId: 51,
    teacherId: 301,
    subjectName: 'Mathematics',
    teacherName: 'Sunita Koirala',
    className: 'Grade 5',
    programName: null,
    yearSem: null,
    sectionName: 'A',
    tagsCsv: 'algebra,math',
    ...changes,
  };
}

/**
 * The defaults describe a file. A row for a link has to override the type, both names and the link
 * fields together.
 */
export function attachmentJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    attachmentId: 1,
    attachmentType: 1,
    physicalMaterialId: 8101,
    fileName: 'algebra basics.pdf',
    originalName: 'Algebra basics.pdf',
    fileSize: 2048,
    mimeType: 'application/pdf',
    linkUrl: null,
    linkLabel: null,
    ...changes,
  };
}

export function detailJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  // The merge is shallow: a given header replaces the default one whole, so callers pass a full
  // materialJson with their changes inside.
  return {
    header: materialJson(),
    attachments: [],
    tags: [],
    ...changes,
  };
}
