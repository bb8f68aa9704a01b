import type { DaywiseRow } from '@/features/assignments/data/assignment_model';

// The staff diary's rows by class. Every comparison is by character codes,
// case-sensitive, so "Grade 10" sorts before "Grade 2" and "—" after letters.

export interface ClassGroup {
  label: string;
  rows: DaywiseRow[];
  posted: number;
  gaps: number;
}

const byCodes = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The class, else the programme, else "—"; then " • " and the year or semester when given. */
export function classLabelOf(row: DaywiseRow): string {
  const head = row.className ?? row.programName ?? '—';
  return row.yearSem ? `${head} • ${row.yearSem}` : head;
}

/** Groups in label order; inside each, rows by section (absent as empty), then subject. */
export function groupDiary(rows: readonly DaywiseRow[]): ClassGroup[] {
  const byLabel = new Map<string, DaywiseRow[]>();
  for (const row of rows) {
    const label = classLabelOf(row);
    const group = byLabel.get(label);
    if (group) group.push(row);
    else byLabel.set(label, [row]);
  }
  return [...byLabel]
    .map(([label, members]) => {
      const sorted = [...members].sort(
        (a, b) =>
          byCodes(a.sectionName ?? '', b.sectionName ?? '') ||
          byCodes(a.subjectName, b.subjectName),
      );
      const posted = sorted.filter((row) => row.isPosted).length;
      return { label, rows: sorted, posted, gaps: sorted.length - posted };
    })
    .sort((a, b) => byCodes(a.label, b.label));
}

/** "Sec <section> — <subject>", or the subject alone without a section. */
export function subjectRowTitle(row: DaywiseRow): string {
  return row.sectionName ? `Sec ${row.sectionName} — ${row.subjectName}` : row.subjectName;
}
