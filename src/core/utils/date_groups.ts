/**
 * Rows grouped by a date text exactly as given, the latest date first (plain
 * text order, so "YYYY-MM-DD" sorts by date and an empty date comes last);
 * inside a group the rows keep their order.
 */
export function groupLatestDateFirst<T>(
  rows: readonly T[],
  dateOf: (row: T) => string,
): { date: string; rows: T[] }[] {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const date = dateOf(row);
    const group = groups.get(date);
    if (group) group.push(row);
    else groups.set(date, [row]);
  }
  return [...groups]
    .map(([date, grouped]) => ({ date, rows: grouped }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}
