// The article preview's texts: the excerpt, the reading time and the drop cap.

const EXCERPT_LENGTH = 220;
const WORDS_PER_MINUTE = 200;

/** Whitespace runs made one space; past 220 characters cut, at a late space where there is one, then "…". */
export function articleExcerpt(text: string | null | undefined): string {
  const flat = (text ?? '').replace(/\s+/g, ' ').trim();
  if (flat.length <= EXCERPT_LENGTH) return flat;
  let cut = flat.slice(0, EXCERPT_LENGTH);
  const space = cut.lastIndexOf(' ');
  if (space > EXCERPT_LENGTH / 2) cut = cut.slice(0, space);
  return `${cut}…`;
}

function wordCount(text: string | null | undefined): number {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? 0 : trimmed.split(/\s+/).length;
}

/** The preview's minutes: 1 for no words, else one per 200 words begun, at most 99. */
export function previewReadingMinutes(text: string | null | undefined): number {
  const words = wordCount(text);
  return words === 0 ? 1 : Math.min(99, Math.max(1, Math.ceil(words / WORDS_PER_MINUTE)));
}

/** The detail's minutes: 0 for an empty body (no reading time shown), else as the preview counts. */
export function detailReadingMinutes(text: string | null | undefined): number {
  return wordCount(text) === 0 ? 0 : previewReadingMinutes(text);
}

/** The first character as a reader sees it (an emoji, a letter with its marks), upper case; "A" for none. */
export function dropCap(text: string | null | undefined): string {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return 'A';
  const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
  return (first?.segment ?? trimmed.charAt(0)).toUpperCase();
}
