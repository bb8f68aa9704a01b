/*
 * Draws one student of the marks list and picks the control at its end from the state of the row
 * and the kind of page. Edits made in place go out through `MarksRowActions`, keyed by student id,
 * while rows of other pages are one big button that opens the sheet. The typed fields are
 * uncontrolled: they take their text once from the row, and from then on the DOM holds it, so a
 * remount through the `generation` in their key is what makes them read the row again. The small
 * text helpers are exported for other widgets to share.
 */
import { styled, type CSSObject, type Theme } from '@mui/material/styles';
import { memo, type ChangeEvent } from 'react';
import {
  formatMark,
  type MarksColumn,
  type MarksGridPage,
  type MarksStudent,
} from '@/features/marks_entry/data/marks_entry_models';
import {
  gradeOptions,
  markCharacters,
  parseMark,
  rowInvalid,
  rowTotal,
} from '@/features/marks_entry/data/marks_grid_rules';

// Plain icons: an icon component per row is a styled component of its own,
// worked out again for every row the list mounts while it scrolls.
const EDIT_PATH =
  'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75zM20.71 7.04c.39-.39.39-1.02 0-1.41l-2.34-2.34a.996.996 0 0 0-1.41 0l-1.83 1.83 3.75 3.75z';
const LOCK_PATH =
  'M18 8h-1V6c0-2.76-2.24-5-5-5S7 3.24 7 6v2H6c-1.1 0-2 .9-2 2v10c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V10c0-1.1-.9-2-2-2m-6 9c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m3.1-9H8.9V6c0-1.71 1.39-3.1 3.1-3.1s3.1 1.39 3.1 3.1z';

/**
 * With a title the icon is an image with a name for screen readers. Without one it is hidden from
 * them, as for the pencil, where the button around it already tells what a tap does.
 */
function PlainIcon({
  path,
  className,
  title,
}: {
  path: string;
  className: string;
  title?: string;
}) {
  return (
    <svg
      className={className}
      viewBox="0 0 24 24"
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : true}
      focusable="false"
    >
      {title && <title>{title}</title>}
      <path d={path} />
    </svg>
  );
}

/** What a row may do to the grid; one stable object for every row. */
export interface MarksRowActions {
  /**
   * `value` is null when the field's text does not read as a mark, as `parseMark` decides.
   */
  setMark: (studentId: number, colKey: string, value: number | null) => void;
  toggleAbsent: (studentId: number) => void;
  /**
   * Gets the text as chosen or typed; the "Grade" entry of the select sends an empty string.
   */
  setGrade: (studentId: number, grade: string) => void;
  openSheet: (studentId: number) => void;
}

/** "Symbol 3041" when the student has a symbol number, else the code number. */
export const secondLine = (row: MarksStudent): string =>
  row.symbolNumber !== '' ? `Symbol ${row.symbolNumber}` : row.codeNumber;

/**
 * A missing roll number is drawn as a dot, so the round badge is never blank. Roll number 0 is not
 * null and shows as "0".
 */
export const rollText = (row: MarksStudent): string =>
  row.rollNumber === null ? '·' : String(row.rollNumber);

/** The text a mark field starts with: the row's value, or nothing. */
export function markText(row: MarksStudent, column: MarksColumn): string {
  // A column without an entry and one holding null are treated alike. A mark of 0 is neither, so
  // it is formatted and does not leave the field blank.
  const value = row.marks.get(column.colKey) ?? null;
  return value === null ? '' : formatMark(value);
}

/** Keeps only digits and points in the field, and gives the mark it now reads as. */
export function readMarkInput(event: ChangeEvent<HTMLInputElement>): number | null {
  // Writes to the DOM input directly, which works because the field is uncontrolled. Typing "7a"
  // leaves "7" in the field and returns the mark parsed from "7".
  const input = event.target;
  const kept = markCharacters(input.value);
  // Assigned only when a character was dropped, since setting an input's value can move the caret
  // to the end while the user is editing in the middle.
  if (kept !== input.value) input.value = kept;
  return parseMark(kept);
}

// One styled root whose parts are plain elements styled by class: the list
// mounts several rows a frame while it scrolls. Only per-row colours go in
// `style`.
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Shared by the div and the button form of the row, so both look the same. Alignment, font, colour
 * and full width are set for the button's sake, as browsers give buttons their own. In `.tappable`
 * the order matters: `border: 0` clears the browser's frame and would also wipe the divider if it
 * came after `borderBottom`.
 */
const rowStyles = ({ theme }: { theme: Theme }): CSSObject => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  minHeight: 60,
  padding: theme.spacing(1, 2),
  borderBottom: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  textAlign: 'left',
  font: 'inherit',
  color: theme.palette.text.primary,
  width: '100%',
  '&.tappable': {
    cursor: 'pointer',
    border: 0,
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '&.tappable:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '& .roll': {
    width: 32,
    height: 32,
    flexShrink: 0,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    fontSize: 12,
    fontWeight: 700,
    color: theme.palette.status.working.text,
    backgroundColor: theme.palette.status.working.tint,
  },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .name': { display: 'block', fontSize: 14, fontWeight: 600, ...oneLine },
  '& .second': {
    display: 'block',
    fontSize: 11.5,
    color: theme.palette.text.secondary,
    ...oneLine,
  },
  '& .lock': { width: 18, height: 18, fill: theme.palette.status.present.text, flexShrink: 0 },
  '& .trail': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), flexShrink: 0 },
  '& .field': {
    boxSizing: 'border-box',
    height: 40,
    borderRadius: 8,
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: 'transparent',
    color: theme.palette.text.primary,
    font: 'inherit',
    fontSize: 14,
    textAlign: 'center',
    padding: theme.spacing(0, 0.5),
  },
  '& .field:focus': { outline: `2px solid ${theme.palette.primary.main}`, outlineOffset: -1 },
  '& .field:disabled': { opacity: 0.5 },
  '& .field.invalid': {
    borderColor: theme.palette.error.main,
    boxShadow: `inset 0 0 0 1px ${theme.palette.error.main}`,
  },
  '& .field::placeholder': { color: theme.palette.text.secondary, opacity: 1 },
  '& .mark': { width: 72 },
  '& .grade-text': { width: 84, textTransform: 'uppercase' },
  '& .grade-select': { width: 108, textAlign: 'center' },
  '& .chip': {
    minWidth: 36,
    height: 28,
    borderRadius: 20,
    border: `1px solid ${theme.palette.divider}`,
    backgroundColor: 'transparent',
    font: 'inherit',
    color: theme.palette.text.secondary,
    fontSize: 11,
    fontWeight: 700,
    cursor: 'pointer',
  },
  '& .chip.on': {
    color: theme.palette.status.late.text,
    borderColor: theme.palette.status.late.text,
    backgroundColor: theme.palette.status.late.tint,
  },
  '& .absent-tag': {
    padding: theme.spacing(0.25, 1),
    borderRadius: 99,
    fontSize: 11,
    fontWeight: 700,
    color: theme.palette.status.late.text,
    backgroundColor: theme.palette.status.late.tint,
  },
  '& .total': { fontWeight: 700, fontSize: 14 },
  '& .total.invalid': { color: theme.palette.error.main },
  '& .edit': { width: 18, height: 18, fill: theme.palette.text.secondary, flexShrink: 0 },
  '& .hidden': {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  },
});

/**
 * Created once at module level. A styled component made inside a render would be a new type each
 * time, and React would remount the row and lose the text in its fields.
 */
const Row = styled('div')(rowStyles);
const RowButton = styled('button')(rowStyles);

interface RowProps {
  row: MarksStudent;
  page: MarksGridPage;
  /** Part of the fields' keys: a reload builds them afresh. */
  generation: number;
  actions: MarksRowActions;
}

/**
 * `aria-pressed` makes this a toggle for screen readers, and the label carries the student's name
 * because "Ab" alone would sound the same in each row.
 */
function AbsentChip({ row, actions }: Pick<RowProps, 'row' | 'actions'>) {
  return (
    <button
      type="button"
      className={row.isAbsent ? 'chip on' : 'chip'}
      aria-pressed={row.isAbsent}
      aria-label={`Absent: ${row.studentName}`}
      onClick={() => actions.toggleAbsent(row.studentId)}
    >
      Ab
    </button>
  );
}

/**
 * The checks run from the strongest case to the weakest: locked, grade from a list, grade as free
 * text, one mark typed in place, absent, and last the total. Each returns, so a later branch may
 * rely on the earlier ones being false.
 */
function Trailing({ row, page, generation, actions }: RowProps) {
  // For student 7 a step from generation 2 to 3 turns "g-7-2" into "g-7-3". React then drops the
  // old element and mounts a new one, which takes its `defaultValue` from the current row.
  const key = `g-${row.studentId}-${generation}`;
  // Comes first so that a locked row gets no input on any kind of page.
  if (row.isLocked) return <PlainIcon className="lock" path={LOCK_PATH} title="Locked" />;
  if (page.gradeOnly && page.grades.length > 0) {
    const options = gradeOptions(page.grades, row.gradeLetter);
    return (
      <select
        key={key}
        className="field grade-select"
        aria-label={`Grade for ${row.studentName}`}
        value={row.gradeLetter.trim()}
        onChange={(e) => actions.setGrade(row.studentId, e.target.value)}
      >
        <option value="">Grade</option>
        {options.map((grade) => (
          <option key={grade} value={grade}>
            {grade}
          </option>
        ))}
      </select>
    );
  }
  // A grade page without a list of grades takes free text of up to five characters. The capitals
  // come from CSS and a keyboard hint, so `setGrade` receives the letters in the case they were
  // typed.
  if (page.gradeOnly) {
    return (
      <input
        key={key}
        className="field grade-text"
        aria-label={`Grade for ${row.studentName}`}
        placeholder="Grade"
        autoCapitalize="characters"
        maxLength={5}
        enterKeyHint="done"
        defaultValue={row.gradeLetter}
        onChange={(e) => actions.setGrade(row.studentId, e.target.value)}
      />
    );
  }
  // The absence chip and the first column's field sit in the row itself. A page without columns
  // leaves `column` undefined and shows the chip alone.
  if (page.isCompact) {
    const column = page.columns[0];
    // Only marks the field red and sets `aria-invalid`; the typed mark is still sent on. Being
    // absent disables the field but does not clear its text.
    const invalid = rowInvalid(row, page.columns);
    return (
      <span className="trail">
        <AbsentChip row={row} actions={actions} />
        {column && (
          <input
            key={`n-${row.studentId}-${column.colKey}-${generation}`}
            className={invalid ? 'field mark invalid' : 'field mark'}
            aria-label={`${column.label} for ${row.studentName}`}
            aria-invalid={invalid}
            inputMode="decimal"
            enterKeyHint="done"
            placeholder={column.fullMarks === null ? undefined : `/${formatMark(column.fullMarks)}`}
            disabled={row.isAbsent}
            defaultValue={markText(row, column)}
            onChange={(e) => actions.setMark(row.studentId, column.colKey, readMarkInput(e))}
          />
        )}
      </span>
    );
  }
  // From here on the row is read-only and the sheet does the editing. Absence hides the total.
  if (row.isAbsent) return <span className="absent-tag">Absent</span>;
  // Null, shown as a dash, is kept apart from a total of 0, which is printed as a number.
  const total = rowTotal(row, page.columns);
  // The red total is colour alone, so a visually hidden phrase says the same to screen readers.
  // `invalid || undefined` leaves `data-invalid` out of the markup when the row is fine.
  const invalid = rowInvalid(row, page.columns);
  return (
    <span className="trail">
      <span className={invalid ? 'total invalid' : 'total'} data-invalid={invalid || undefined}>
        {total === null ? '—' : formatMark(total)}
      </span>
      {invalid && <span className="hidden">, a mark is above the full marks</span>}
      <PlainIcon className="edit" path={EDIT_PATH} />
    </span>
  );
}

/**
 * One student of the list. Memoised: an edit makes a new row object, so only
 * the edited row draws again.
 */
export const MarksStudentRow = memo(function MarksStudentRow(props: RowProps) {
  // `memo` compares the four props by identity. A new `page`, `generation` or `actions` therefore
  // draws all mounted rows again, so `actions` must not be rebuilt on each render.
  const { row, page, actions } = props;
  // A compact row has its own chip and field, and HTML does not allow such controls inside a
  // button, so it stays a plain div. A locked row is a div too, with nothing to tap.
  const opensSheet = !page.isCompact && !row.isLocked;
  const content = (
    <>
      <span className="roll" aria-hidden>
        {rollText(row)}
      </span>
      <span className="middle">
        <span className="name">{row.studentName}</span>
        <span className="second">{secondLine(row)}</span>
      </span>
      <Trailing {...props} />
    </>
  );
  if (!opensSheet) return <Row data-student={row.studentId}>{content}</Row>;
  return (
    <RowButton
      type="button"
      className="tappable"
      data-student={row.studentId}
      aria-description="Edit marks"
      onClick={() => actions.openSheet(row.studentId)}
    >
      {content}
    </RowButton>
  );
});
