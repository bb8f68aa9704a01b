// Typed extra data, tested by shape. The route tables load with the first
// screen, so they do not import the classes (or the repositories beside them);
// each test checks the fields that set its type apart from the others handed
// between screens. An object of another type counts as missing.

type Fields = Record<string, unknown>;

function hasFields(value: unknown, numbers: string[], texts: string[], flags: string[] = []) {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const fields = value as Fields;
  return (
    numbers.every((key) => typeof fields[key] === 'number') &&
    texts.every((key) => typeof fields[key] === 'string') &&
    flags.every((key) => typeof fields[key] === 'boolean')
  );
}

/** One section of one academic session, handed to the marking screen. */
export interface AttendanceSectionContextShape {
  readonly sectionId: number;
  readonly sessionId: number;
  readonly levelNameId: number;
  readonly classProgramId: number;
  readonly facultyId: number;
  readonly yearSem: string;
  readonly title: string;
}

export function isAttendanceSectionContext(value: unknown): value is AttendanceSectionContextShape {
  return hasFields(
    value,
    ['sectionId', 'sessionId', 'levelNameId', 'classProgramId', 'facultyId'],
    ['yearSem', 'title'],
  );
}

/** One exam × subject × section of marks entry. */
export interface MarksScopeShape {
  readonly academicSessionId: number;
  readonly examId: number;
  readonly curriculumId: number;
  readonly examName: string;
}

export function isMarksScope(value: unknown): value is MarksScopeShape {
  return hasFields(value, ['academicSessionId', 'examId', 'curriculumId'], ['examName']);
}

/** One class of the students browser. */
export interface BrowseClassShape {
  readonly sessionId: number;
  readonly levelNameId: number;
  readonly classProgramId: number;
  readonly facultyId: number;
  readonly classProgramName: string;
  readonly isCampus: boolean;
}

export function isBrowseClass(value: unknown): value is BrowseClassShape {
  return hasFields(
    value,
    ['sessionId', 'levelNameId', 'classProgramId', 'facultyId', 'studentCount'],
    ['classProgramName'],
    ['isCampus'],
  );
}

/** One section of a class in the students browser. */
export interface BrowseSectionShape {
  readonly sectionId: number;
  readonly sectionName: string;
  readonly studentCount: number;
}

export function isBrowseSection(value: unknown): value is BrowseSectionShape {
  return hasFields(value, ['sectionId', 'studentCount'], ['sectionName']);
}

/** One entry of the school calendar, handed to the event form for editing. */
export interface AcademicEventShape {
  readonly academicCalendarId: number;
  readonly bsDay: number;
  readonly topicName: string;
  readonly description: string;
  readonly isHoliday: boolean;
}

export function isAcademicEvent(value: unknown): value is AcademicEventShape {
  return hasFields(
    value,
    ['academicCalendarId', 'bsDay'],
    ['topicName', 'description'],
    ['isHoliday'],
  );
}
