// How a page's text is set: an optional heading over the body, and the
// body's drop capital, both by the page's own offsets.

/** Where the body starts after a heading; 0 when the page has none. */
export function splitBoundary(text: string): number {
  const rest = text.trimStart();
  const lead = text.length - rest.length;
  let at = rest.indexOf('\n\n');
  let separator = 2;
  if (at < 0) {
    at = rest.indexOf('\n');
    separator = 1;
  }
  if (at < 0) return 0;
  const heading = rest.slice(0, at).trim();
  if (heading === '' || heading.length > 80 || /[.!?]$/.test(heading)) return 0;
  if (rest.slice(at + separator).trim() === '') return 0;
  return lead + at + separator;
}

/** The first user-perceived character after the leading blanks, and where the rest begins. */
export function dropCapital(text: string): { lead: number; capital: string; restAt: number } {
  const lead = text.length - text.trimStart().length;
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(
    text.slice(lead),
  );
  const first = segments[Symbol.iterator]().next().value?.segment ?? '';
  return { lead, capital: first, restAt: lead + first.length };
}

/** A text cut into before, the highlighted run and after; none when the run is empty. */
export function highlightRuns(
  text: string,
  start: number | null,
  end: number | null,
): [string, string, string] | null {
  if (start === null || end === null) return null;
  const from = Math.max(0, start);
  const to = Math.min(text.length, end);
  if (to < 1 || from >= to) return null;
  return [text.slice(0, from), text.slice(from, to), text.slice(to)];
}
