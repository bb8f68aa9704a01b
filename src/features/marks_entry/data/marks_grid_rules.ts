import type {
  MarksColumn,
  MarksScope,
  MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';

// The small rules of the marks grid, kept apart from the views so the list,
// the focus view and the sheet agree on them.

/** A mark as typed: the trimmed text read as a decimal number; empty or unreadable gives none. */
export function parseMark(text: string): number | null {
  const trimmed = text.trim();
  if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
  return Number(trimmed);
}

/** Only digits and points can be typed into a mark. */
export const markCharacters = (text: string): string => text.replace(/[^0-9.]/g, '');

/** A value outside 0 and the column's full marks (when it has one). */
export function isOutOfRange(value: number | null, column: MarksColumn): boolean {
  if (value === null) return false;
  return value < 0 || (column.fullMarks !== null && value > column.fullMarks);
}

/** Some column's mark is out of range; an absent row is never invalid. */
export function rowInvalid(row: MarksStudent, columns: readonly MarksColumn[]): boolean {
  if (row.isAbsent) return false;
  return columns.some((column) => isOutOfRange(row.marks.get(column.colKey) ?? null, column));
}

/** The sum of the columns' marks, or none when no column holds one. */
export function rowTotal(row: MarksStudent, columns: readonly MarksColumn[]): number | null {
  let total: number | null = null;
  for (const column of columns) {
    const value = row.marks.get(column.colKey);
    if (value != null) total = (total ?? 0) + value;
  }
  return total;
}

/** Changed since it was loaded (or last saved alone), or never loaded at all. */
export function isDirtyRow(
  row: MarksStudent,
  baseline: ReadonlyMap<number, MarksStudent>,
): boolean {
  const before = baseline.get(row.studentId);
  return before === undefined || !row.sameAs(before);
}

/** The changed rows, in the page's order. */
export function dirtyRows(
  working: ReadonlyMap<number, MarksStudent>,
  baseline: ReadonlyMap<number, MarksStudent>,
): MarksStudent[] {
  return [...working.values()].filter((row) => isDirtyRow(row, baseline));
}

export type SortKey = 'roll' | 'name' | 'code' | 'symbol';

export const SORT_LABELS: readonly (readonly [SortKey, string])[] = [
  ['roll', 'Roll No.'],
  ['name', 'Student Name'],
  ['code', 'Code No.'],
  ['symbol', 'Symbol No.'],
];

export interface RowOrder {
  sortKey: SortKey;
  ascending: boolean;
}

// Students without a roll number come after every other one in ascending order.
const NO_ROLL = 2 ** 30;

function matches(row: MarksStudent, query: string): boolean {
  return (
    row.studentName.toLowerCase().includes(query) ||
    row.codeNumber.toLowerCase().includes(query) ||
    row.symbolNumber.toLowerCase().includes(query) ||
    (row.rollNumber === null ? '' : String(row.rollNumber)).includes(query)
  );
}

function compare(a: MarksStudent, b: MarksStudent, key: SortKey): number {
  const text = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0);
  switch (key) {
    case 'name':
      return text(a.studentName.toLowerCase(), b.studentName.toLowerCase());
    case 'code':
      return text(a.codeNumber.toLowerCase(), b.codeNumber.toLowerCase());
    case 'symbol':
      return text(a.symbolNumber.toLowerCase(), b.symbolNumber.toLowerCase());
    default:
      return (a.rollNumber ?? NO_ROLL) - (b.rollNumber ?? NO_ROLL);
  }
}

/**
 * The rows in the chosen order, the names breaking ties; descending reverses
 * both. With a search, only the rows whose name, code, symbol or roll number
 * holds the query.
 */
export function orderRows(
  rows: readonly MarksStudent[],
  { sortKey, ascending }: RowOrder,
  search = '',
): MarksStudent[] {
  const query = search.trim().toLowerCase();
  const kept = query === '' ? [...rows] : rows.filter((row) => matches(row, query));
  const sign = ascending ? 1 : -1;
  return kept.sort((a, b) => {
    const byKey = compare(a, b, sortKey);
    const byName = byKey !== 0 ? byKey : compare(a, b, 'name');
    return sign * byName;
  });
}

/** The page's grades, with the row's own grade first when the page lacks it. */
export function gradeOptions(grades: readonly string[], current: string): string[] {
  const own = current.trim();
  return own !== '' && !grades.includes(own) ? [own, ...grades] : [...grades];
}

/** The position to show for a jump: a roll number first, then a name, code or symbol. */
export function jumpTarget(rows: readonly MarksStudent[], text: string): number | null {
  const query = text.trim().toLowerCase();
  if (query === '') return null;
  const byRoll = rows.findIndex(
    (row) => row.rollNumber !== null && String(row.rollNumber) === query,
  );
  if (byRoll >= 0) return byRoll;
  const byText = rows.findIndex(
    (row) =>
      row.studentName.toLowerCase().includes(query) ||
      row.codeNumber.toLowerCase().includes(query) ||
      row.symbolNumber.toLowerCase().includes(query),
  );
  return byText >= 0 ? byText : null;
}

const blankToNull = (text: string) => (text.trim() === '' ? null : text.trim());

/** The ids every marks request names its scope by, "SectionId" null when it has none. */
function scopeIds(scope: MarksScope) {
  return {
    ExamId: scope.examId,
    CurriculumId: scope.curriculumId,
    SectionId: scope.sectionId,
    AcademicSessionId: scope.academicSessionId,
  };
}

/** A draft: every row with every column; an absent row's marks go as null. */
export function draftBody(
  scope: MarksScope,
  columns: readonly MarksColumn[],
  rows: readonly MarksStudent[],
): Record<string, unknown> {
  return {
    ...scopeIds(scope),
    Rows: rows.map((row) => ({
      StudentId: row.studentId,
      IsAbsent: row.isAbsent,
      GradeLetter: blankToNull(row.gradeLetter),
      Remark: blankToNull(row.remark),
      Components: columns.map((column) => ({
        ComponentType: column.componentType,
        AssessmentComponentId: column.assessmentComponentId,
        ConductedFM: column.fullMarks,
        ObtainedMarks: row.isAbsent ? null : (row.marks.get(column.colKey) ?? null),
      })),
    })),
  };
}

export function statusBody(scope: MarksScope, newStatus: number): Record<string, unknown> {
  return { ...scopeIds(scope), NewStatus: newStatus };
}
