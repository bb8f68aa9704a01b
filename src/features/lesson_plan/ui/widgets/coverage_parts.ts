import type { CoverageRow } from '@/features/lesson_plan/data/lesson_plan_models';

// The report's rules: teacher groups, their order and average, the bands.

export interface TeacherGroup {
  teacherId: number;
  /** The name of the group's first row. */
  name: string;
  rows: readonly CoverageRow[];
}

/** Rows grouped by teacher id alone, each group in the server's order. */
export function groupByTeacher(rows: readonly CoverageRow[]): TeacherGroup[] {
  const groups = new Map<number, CoverageRow[]>();
  for (const row of rows) {
    const group = groups.get(row.teacherId);
    if (group) group.push(row);
    else groups.set(row.teacherId, [row]);
  }
  const list = [...groups].map(([teacherId, group]) => ({
    teacherId,
    name: group[0]!.teacherName,
    rows: group,
  }));
  // Plain code-unit order: every capital before every small letter, no locale.
  return list.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** The mean coverage to the nearest whole number, halves away from zero. */
export function averageCoverage(rows: readonly CoverageRow[]): number {
  if (rows.length === 0) return 0;
  const mean = rows.reduce((sum, row) => sum + row.coveragePercent, 0) / rows.length;
  const rounded = Math.sign(mean) * Math.round(Math.abs(mean));
  return rounded === 0 ? 0 : rounded;
}

export type CoverageBand = 'low' | 'middle' | 'high';

export function coverageBand(percent: number): CoverageBand {
  if (percent < 40) return 'low';
  return percent < 75 ? 'middle' : 'high';
}

/** The band's chip face, chip text and bar, as the report names them. */
export const BAND_COLOURS: Readonly<
  Record<CoverageBand, { chip: string; chipText: string; bar: string }>
> = {
  low: { chip: '#FFCDD2', chipText: '#C62828', bar: '#DC2626' },
  middle: { chip: '#FFE0B2', chipText: '#EF6C00', bar: '#D97706' },
  high: { chip: '#C8E6C9', chipText: '#2E7D32', bar: '#16A34A' },
};

/** The bar's share, 0 to 1, whatever the percentage. */
export function barValue(percent: number): number {
  return Math.min(100, Math.max(0, percent)) / 100;
}
