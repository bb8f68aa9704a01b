// Server answers of the leave endpoints, for the feature's tests.

/** One request object as the server sends it; `fields` replace or add keys. */
export const leaveRow = (fields: Record<string, unknown> = {}) => ({
  leaveRequestId: 7,
  studentId: 5001,
  studentName: 'Aarav Sharma',
  codeNumber: 'VEL01-0501',
  sectionId: 51,
  sectionName: 'A',
  className: 'Grade 5',
  dateFromAD: '2025-07-26',
  dateToAD: '2025-07-28',
  dateFromBS: '2082-04-10',
  dateToBS: '2082-04-12',
  totalDays: 3,
  reason: 'Fever',
  attachmentFileName: null,
  attachmentRelativeUrl: null,
  status: 0,
  decisionByUserId: null,
  decisionByName: null,
  decisionDate: null,
  decisionRemark: null,
  requestedByUserId: 201,
  requestedByName: 'Aarav Sharma',
  requestedAt: '2082-04-09 19:48',
  ...fields,
});

/** A detail answer's object. */
export const leaveDetailJson = (fields: Record<string, unknown> = {}) =>
  leaveRow({ canDecide: false, studentPhotoUserId: null, ...fields });

export const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  success: true,
  data,
  ...extra,
});
