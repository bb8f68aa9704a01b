// Marks as the homework screens write them.

/**
 * The shortest decimal text that reads back as the same number, always with
 * a fraction: 10 is "10.0", 7.5 is "7.5".
 */
export function formatMarks(marks: number): string {
  const text = String(marks);
  return Number.isInteger(marks) && !text.includes('e') ? `${text}.0` : text;
}
