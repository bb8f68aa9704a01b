/*
 * Pins the rules that turn story JSON into feed rows, story details and display text. The storyRow
 * and storyJson builders supply a valid base, and each test overrides just the fields it is about.
 * A fixed NOW keeps the rule for new stories independent of the clock. The groups go from one feed
 * row, through names put into a story's pages, to the small formatters shared by the screens.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '@/core/utils/json_readers';
import {
  ageRange,
  displayLanguageOf,
  parseHexColor,
  readerPathOf,
  StoryDetail,
  StoryFeedRow,
  storyCount,
  storyFeedPageFromJson,
} from '@/features/stories/data/story_models';
import { storyJson, storyRow } from '@/features/stories/data/story_test_data';

const DAY = 86_400_000;
/**
 * Months count from zero, so this is noon UTC on 20 June 2025.
 */
const NOW = Date.UTC(2025, 5, 20, 12);

describe('StoryFeedRow', () => {
  it('reads numbers strictly and truth only from true', () => {
    // The language is upper-cased, 1.9 is cut to 1 rather than rounded to 2, and a 1 does not
    // count as true.
    const row = StoryFeedRow.fromJson(
      storyRow({ language: 'np', isFavorite: 1, ageBandMin: 1.9, resumePageIndex: 3 }),
    );
    expect(row).toMatchObject({
      language: 'NP',
      isFavorite: false,
      ageBandMin: 1,
      resumePageIndex: 3,
    });
    // A missing language falls back to 'EN', and the text 'true' is not the boolean.
    expect(StoryFeedRow.fromJson(storyRow({ language: null, isFavorite: 'true' }))).toMatchObject({
      language: 'EN',
      isFavorite: false,
    });
    expect(StoryFeedRow.fromJson(storyRow({ isFavorite: true })).isFavorite).toBe(true);
    // A number sent as text is refused, not parsed, and so is a number where text belongs.
    expect(() => StoryFeedRow.fromJson(storyRow({ pageCount: '6' }))).toThrow(JsonFormatError);
    expect(() => StoryFeedRow.fromJson(storyRow({ title: 5 }))).toThrow(JsonFormatError);
  });

  it('fails a page with a row without a storyId; an empty answer is an empty page', () => {
    // Takes storyId out and keeps the rest. One such row fails the whole page instead of being
    // skipped.
    const { storyId: _id, ...noId } = storyRow();
    expect(() => storyFeedPageFromJson({ rows: [storyRow(), noId], totalRows: 2 })).toThrow(
      JsonFormatError,
    );
    expect(storyFeedPageFromJson({})).toEqual({ rows: [], totalRows: 0 });
  });

  it.each([
    ['14 days 23 hours ago, never opened', NOW - 14 * DAY - 23 * 3_600_000, 0, true],
    ['exactly 15 days ago', NOW - 15 * DAY, 0, false],
    ['3 days ago, opened once', NOW - 3 * DAY, 1, false],
    ['tomorrow', NOW + DAY, 0, true],
  ])('isNew, published %s: %s', (_what, published, timesOpened, isNew) => {
    // The limit is exclusive: 14 days 23 hours is new, exactly 15 days is not. One opening ends it
    // at any age, and a date still ahead counts as new.
    const row = StoryFeedRow.fromJson(
      storyRow({ publishedAtUtc: new Date(published).toISOString(), timesOpened }),
    );
    expect(row.isNewAt(NOW)).toBe(isNew);
  });

  it('has no publication date for text that is not one, and counts a zoneless one as local', () => {
    expect(StoryFeedRow.fromJson(storyRow({ publishedAtUtc: 'soon' })).isNewAt(NOW)).toBe(false);
    // Text without a zone is read as local time, so the expected value comes from the local Date
    // constructor and holds in whatever zone the tests run.
    const local = StoryFeedRow.fromJson(storyRow({ publishedAtUtc: '2025-06-20T12:00:00' }));
    expect(local.publishedAtUtc).toBe(new Date(2025, 5, 20, 12).getTime());
  });

  it('copies with only the favourite and the opened count changed', () => {
    const row = StoryFeedRow.fromJson(storyRow({ timesCompleted: 2 }));
    // The second copy, made from the same row, is still no favourite, which shows that copyWith
    // left the original alone.
    const copy = row.copyWith({ isFavorite: true });
    expect(copy).toMatchObject({ isFavorite: true, timesOpened: 0, timesCompleted: 2 });
    expect(row.copyWith({ timesOpened: 1 }).isFavorite).toBe(false);
  });
});

describe('StoryDetail', () => {
  const detail = (changes: Record<string, unknown> = {}) =>
    StoryDetail.fromJson(storyJson(changes));

  it('fills defaults, keeps a blank saved value out and a padded one as saved', () => {
    // The blank {HERO} falls back to the default 'Bibek'. ' Ram ' keeps its padding, hence the
    // double spaces in the rendered sentence.
    const story = detail({
      customizations: [
        { token: '{HERO}', customValue: '   ' },
        { token: '{FRIEND}', customValue: ' Ram ' },
        { token: '{PET}', customValue: 'Kali' },
      ],
    });
    expect([...story.effectiveTokenValues()]).toEqual([
      ['{HERO}', 'Bibek'],
      ['{FRIEND}', ' Ram '],
      ['{PET}', 'Kali'],
    ]);
    expect(story.renderPageText(story.pages[1]!)).toBe('Bibek and  Ram  ran.');
  });

  it('respells the names only for the English voice', () => {
    // Both the default Bibek and the saved Ram Bahadur are respelled for 'en', so the rule does
    // not depend on where a name came from. For 'NP' the spoken text equals the shown one.
    const story = detail({
      customizations: [{ token: '{FRIEND}', customValue: 'Ram Bahadur' }],
    });
    const page = story.pages[1]!;
    expect(story.renderPageForTts(page, 'en')).toBe('Beebake and Rahm Bahadoor ran.');
    expect(story.renderPageForTts(page, 'NP')).toBe(story.renderPageText(page));
  });

  it('fails without a header or with a page without its number', () => {
    expect(() => StoryDetail.fromJson({ pages: [] })).toThrow(JsonFormatError);
    expect(() => detail({ pages: [{ pageText: 'x' }] })).toThrow(JsonFormatError);
  });
});

describe('shared rules', () => {
  // Below class 1 the grades have names: -1 is Nur and 0 is KG. Equal ends collapse to one label,
  // a single end stands alone, and reversed ends are not swapped. 13 is shown without the word
  // Class, and two missing ends give an empty text.
  it.each([
    [1, 3, 'Class 1–3'],
    [-1, 2, 'Nur–Cl 2'],
    [0, 0, 'KG'],
    [null, 5, 'Class 5'],
    [13, null, '13'],
    [3, 1, 'Class 3–1'],
    [null, null, ''],
  ])('ageRange(%s, %s) is %j', (min, max, label) => {
    expect(ageRange(min, max)).toBe(label);
  });

  // The # is optional and spaces around are ignored. With eight digits the first two are the
  // opacity: hex 80 is 128, and 128 / 255 = 0.502. Six characters that are not hex give a
  // transparent colour, while three digits give null.
  it.each([
    ['#EC4899', 'rgba(236, 72, 153, 1)'],
    ['7c3aed', 'rgba(124, 58, 237, 1)'],
    [' #80FF0000 ', 'rgba(255, 0, 0, 0.502)'],
    ['ZZZZZZ', 'rgba(0, 0, 0, 0)'],
    ['#FFF', null],
    [null, null],
  ])('the colour %j is %j', (text, colour) => {
    expect(parseHexColor(text)).toBe(colour);
  });

  // From 1000 on the count is in thousands with one decimal, so 1540 reads 1.5k and 9999 rounds up
  // to 10.0k. The larger cases drop the decimal and round to whole thousands: 10,499 gives 10k and
  // 10,500 gives 11k.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0k'],
    [1540, '1.5k'],
    [9999, '10.0k'],
    [10_499, '10k'],
    [10_500, '11k'],
  ])('the count %i reads %j', (n, text) => {
    expect(storyCount(n)).toBe(text);
  });

  it('chooses Nepali names only for a Nepali browser', () => {
    expect([
      displayLanguageOf('ne-NP'),
      displayLanguageOf('en-US'),
      displayLanguageOf('hi'),
    ]).toEqual(['NP', 'EN', 'EN']);
  });

  it('opens the reader where the reader stopped', () => {
    // Only a positive page index goes into the address; zero, null and a negative one open the
    // story at its plain path.
    const at = (resumePageIndex: unknown) =>
      readerPathOf('/stories', StoryFeedRow.fromJson(storyRow({ storyId: 9, resumePageIndex })));
    expect([at(3), at(0), at(null), at(-2)]).toEqual([
      '/stories/9?p=3',
      '/stories/9',
      '/stories/9',
      '/stories/9',
    ]);
  });
});
