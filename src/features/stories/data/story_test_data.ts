// Readable rows and stories for the feature's tests.

export const storyRow = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  storyId: 1,
  categoryId: 6,
  language: 'EN',
  title: 'The Brave Little Kite',
  coverImageUrl: 'kite_cover.png',
  pageCount: 6,
  isFavorite: false,
  timesOpened: 0,
  timesCompleted: 0,
  globalReadCount: 0,
  globalFavCount: 0,
  categoryColor: '#0EA5E9',
  categoryNameEN: 'Adventure',
  categoryNameNP: 'साहसिक कथा',
  ...changes,
});

/**
 * totalRows follows the rows unless given, so a listing longer than its page needs a second
 * argument, as in 45 for one row. page and pageSize stay fixed; storyFeedPageFromJson reads
 * neither.
 */
export const feedPage = (rows: Record<string, unknown>[], totalRows = rows.length) => ({
  page: 1,
  pageSize: 20,
  totalRows,
  rows,
});

/** `count` rows with ids from `firstId`. */
export const rowsFrom = (firstId: number, count: number, changes: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) =>
    storyRow({ storyId: firstId + i, title: `Story ${firstId + i}`, ...changes }),
  );

/**
 * Changes replace whole top-level keys: a new `header` must be a full row, usually from storyRow.
 * With no customizations the defaults apply, so page 2 renders as "Bibek and Sita ran."
 */
export const storyJson = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  header: storyRow(),
  pages: [
    { pageNumber: 1, pageText: 'The Lost Kite\n\nOnce upon a time {HERO} had a kite.' },
    { pageNumber: 2, pageText: '{HERO} and {FRIEND} ran.', pageImageUrl: 'p2.png' },
  ],
  placeholders: [
    { token: '{HERO}', displayLabel: 'Hero', placeholderType: 1, defaultValue: 'Bibek' },
    { token: '{FRIEND}', displayLabel: 'Friend', placeholderType: 1, defaultValue: 'Sita' },
  ],
  customizations: [],
  ...changes,
});
