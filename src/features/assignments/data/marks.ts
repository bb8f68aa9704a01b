// Marks as the homework screens write and read them.

/**
 * The shortest decimal text that reads back as the same number, always with
 * a fraction: 10 is "10.0", 7.5 is "7.5".
 */
export function formatMarks(marks: number): string {
  const text = String(marks);
  return Number.isInteger(marks) && !text.includes('e') ? `${text}.0` : text;
}

// The whole text must be one decimal number: "8abc", "8 9", "0x10" and "" are not.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The number the text spells, or null when the text is anything but one decimal number. */
export function parseMarks(text: string): number | null {
  if (!DECIMAL.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

export type MarksEntry = { ok: true; marks: number | null } | { ok: false; message: string };

/**
 * The teacher's marks text checked before it is sent: blank is no marks;
 * otherwise a number from 0 up to the full marks, when there are full marks.
 */
export function readMarksEntry(text: string, maxMarks: number | null): MarksEntry {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: true, marks: null };
  const marks = parseMarks(trimmed);
  if (marks === null) return { ok: false, message: 'Marks must be a number.' };
  if (marks < 0) return { ok: false, message: 'Marks cannot be negative.' };
  if (maxMarks !== null && marks > maxMarks) {
    return { ok: false, message: `Marks cannot exceed ${formatMarks(maxMarks)} (full marks).` };
  }
  return { ok: true, marks };
}
