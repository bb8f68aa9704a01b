import {
  formatMark,
  type MarksColumn,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import { parseMark } from '@/features/marks_entry/data/marks_grid_rules';

/** "Theory  (out of 80)", or the bare label when the column has no full marks. */
export const columnLabel = (column: MarksColumn): string =>
  column.fullMarks === null
    ? column.label
    : `${column.label}  (out of ${formatMark(column.fullMarks)})`;

/** The row's marks with every column set from its typed text; unreadable text gives no value. */
export function marksFromTexts(
  row: MarksStudent,
  columns: readonly MarksColumn[],
  textOf: (column: MarksColumn, index: number) => string,
): Map<string, number | null> {
  const marks = new Map(row.marks);
  columns.forEach((column, i) => marks.set(column.colKey, parseMark(textOf(column, i))));
  return marks;
}
