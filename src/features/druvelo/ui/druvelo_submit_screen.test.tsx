/*
 * Drives the submission form through the real routes with user events, while the server's answers,
 * the file picker and the video compressor are fakes. openForm registers the own-submissions
 * answer, renders the parent's showcase route and taps Submit; the other helpers then fill or
 * query the dialog that opens. The fakes are module variables renewed before each test, so a test
 * sets what they return and reads what they were asked. The first group covers validation order,
 * sending, failed sends and the pending blocker; the second covers the file tile with its size,
 * length and compression limits.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createFakeMediaPicker,
  setMediaPickerForTests,
  type FakeMediaPicker,
} from '@/core/platform/media_picker';
import {
  createFakeVideoCompressor,
  setVideoCompressorForTests,
  type FakeVideoCompressor,
} from '@/core/platform/video_compressor';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { mySubmissionJson, TERMS_JSON } from '@/features/druvelo/data/druvelo_test_data';

/**
 * One category for each kind of input: 1 gives an image tile, 2 a video tile, 3 an audio tile and
 * 4 an article with no tile. Dance (id 4, type 2) and Poetry (id 6, type 4) have ids that differ
 * from their types, so confusing the two would show.
 */
const CATEGORIES = [
  { categoryId: 1, categoryName: 'Drawing & Painting', allowedMediaType: 1 },
  { categoryId: 4, categoryName: 'Dance', allowedMediaType: 2 },
  { categoryId: 3, categoryName: 'Music', allowedMediaType: 3 },
  { categoryId: 6, categoryName: 'Poetry', allowedMediaType: 4 },
];

/** A file whose size is what a test says, without holding that many bytes. */
function fileOf(name: string, size: number, type = 'image/jpeg'): File {
  // Up to 4096 bytes the content really has the stated size; above that three bytes stand in, so a
  // 50 MB case costs no memory.
  if (size <= 4096) return new File([new Uint8Array(size).fill(0xff)], name, { type });
  const file = new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type });
  // Blob exposes size through a getter on its prototype, so an own property on this instance
  // shadows it and code reading file.size sees the wanted number.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * Assigned anew in beforeEach, so queued files, recorded requests and listeners don't carry over
 * from one test to the next.
 */
let picker: FakeMediaPicker;
let compressor: FakeVideoCompressor;
beforeEach(() => {
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  picker = createFakeMediaPicker();
  compressor = createFakeVideoCompressor();
  setMediaPickerForTests(picker);
  setVideoCompressorForTests(compressor);
  signInAs('parent');
  answer('GET /druvelo/feed', ok([]));
  answer('GET /druvelo/categories', ok(CATEGORIES));
});
// The fakes are set at module level and would outlive the test, so both are taken out again here
// and the live observers are dropped.
afterEach(async () => {
  setMediaPickerForTests(undefined);
  setVideoCompressorForTests(undefined);
  FakeIntersectionObserver.live.clear();
  await runSessionEndTasks();
});

/**
 * Takes either a fixed list or a function of the request count, starting at 1, so a test can let a
 * reload return something other than the first read. The answer is registered before rendering
 * because the page may ask at once.
 */
async function openForm(own: unknown[] | ((count: number) => unknown) = []) {
  const list = answer('GET /druvelo/my-submissions', (_seen, count) =>
    ok(typeof own === 'function' ? own(count) : own),
  );
  const rendered = await renderRoutes('/parent/druvelo', 'parent');
  await userEvent.click(await screen.findByRole('button', { name: 'Submit' }));
  await screen.findByRole('heading', { name: 'New Submission' });
  // The list holds the requests seen so far and keeps growing after this returns; tests compare
  // its length before and after an action.
  return { list, rendered };
}

/**
 * A function rather than a stored element, so each call finds the dialog as it is now and fails if
 * it has closed.
 */
const form = () => screen.getByRole('dialog', { name: 'New Submission' });
/**
 * Matches both labels because the text changes while sending. The search stays inside the dialog,
 * since the page that opened it has a Submit button of its own.
 */
const submitButton = () => within(form()).getByRole('button', { name: /^(Submit|Submitting…)$/ });

/**
 * The combobox is inside the form, but Material UI renders its open menu in a portal, so the
 * option has to be looked up on the whole screen.
 */
async function chooseCategory(name: string) {
  await userEvent.click(await within(form()).findByRole('combobox', { name: 'Category' }));
  await userEvent.click(await screen.findByRole('option', { name }));
}

/**
 * A File is a successful pick, null a cancelled one and an Error a failing picker. The duration is
 * in milliseconds, and null means the length is unknown.
 */
async function pickFile(
  kind: 'image' | 'video' | 'audio',
  file: File | null | Error,
  duration: number | null = null,
) {
  // Both values must be in place before the tap, because the picker is asked during it.
  picker.next[kind] = file;
  picker.duration = duration;
  const tile = within(form()).getByRole('button', { name: /, (Pick|Change)$/ });
  await userEvent.click(tile);
}

/**
 * Drops the "info: " mark so that a message can be compared by its text alone.
 */
const plainSnacks = () => snackTexts().map((t) => t.replace(/^info: /, ''));
/** The form's errors told at their fields (none is a snack bar over the form). */
const fieldAlerts = () =>
  within(form())
    .queryAllByRole('alert')
    .map((a) => a.textContent);

/**
 * The category has to come before the file: the tile is disabled without one, and choosing a
 * category clears the file. Parental consent stays unticked, which doesn't block sending.
 */
async function fillValid(title = 'Kites') {
  await chooseCategory('Drawing & Painting');
  await userEvent.type(within(form()).getByRole('textbox', { name: 'Title *' }), title);
  await pickFile('image', fileOf('kite.jpg', 1000));
  await userEvent.click(within(form()).getByRole('checkbox', { name: /accept the Terms/ }));
}

describe('DruveloSubmitScreen', () => {
  it('checks the title first, then the category, the terms and the file, one at a time, each at its field', async () => {
    await openForm();
    // Spaces alone pass a plain emptiness check, so this shows that the title is trimmed before it
    // is judged.
    await userEvent.type(within(form()).getByRole('textbox', { name: 'Title *' }), '   ');
    await userEvent.click(submitButton());
    expect(within(form()).getByText('Title is required.')).toBeVisible();
    await userEvent.type(within(form()).getByRole('textbox', { name: 'Title *' }), 'Kites');
    await userEvent.click(submitButton());
    // Comparing the whole array proves that the unaccepted terms and the absent file aren't
    // reported at the same time.
    expect(fieldAlerts()).toEqual(['Please pick a category.']);
    await chooseCategory('Drawing & Painting');
    // Choosing a category removes its message at once, without another submit.
    expect(fieldAlerts()).toEqual([]);
    await userEvent.click(submitButton());
    expect(fieldAlerts()).toEqual(['Please accept the Terms & Conditions.']);
    await userEvent.click(within(form()).getByRole('checkbox', { name: /accept the Terms/ }));
    expect(fieldAlerts()).toEqual([]);
    await userEvent.click(submitButton());
    expect(fieldAlerts()).toEqual(['Please attach a file.']);
    await pickFile('image', fileOf('kite.jpg', 1000));
    expect(fieldAlerts()).toEqual([]);
    expect(plainSnacks()).toEqual([]);
  });

  it('sends the form in order with its key, then closes and reloads the own list and the feed', async () => {
    const terms = answer('GET /druvelo/terms', ok(TERMS_JSON));
    const sent = answer('POST /druvelo/submit', ok({ submissionId: 77 }));
    const feed = answer('GET /druvelo/feed', ok([]));
    const { list } = await openForm();
    await fillValid('  Kites  ');
    await userEvent.type(
      within(form()).getByRole('textbox', { name: 'Description (optional)' }),
      ' Red ',
    );
    await userEvent.click(within(form()).getByRole('checkbox', { name: /parent \/ guardian/ }));
    // Opening the page has already read the list, so the reload shows as growth beyond this count,
    // not as a count above zero.
    const before = list.length;
    await userEvent.click(submitButton());
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'New Submission' })).toBeNull(),
    );
    expect(plainSnacks().at(-1)).toBe('Submitted! Awaiting moderator review.');
    expect(terms).toHaveLength(1);
    const body = sent[0]!.body as FormData;
    // Pairs in an array keep the order of the parts, which a lookup by name would not check. The
    // title and description were typed with outer spaces and arrive trimmed.
    expect(
      // jsdom's request keeps no part's file as it was; the form's own test reads it.
      [...body.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'a file']),
    ).toEqual([
      ['categoryId', '1'],
      ['title', 'Kites'],
      ['description', 'Red'],
      ['parentalConsentGiven', '1'],
      ['termsVersionId', '3'],
      ['file', 'a file'],
    ]);
    // At least eight characters in a row without a space; the key's exact form is left open.
    expect(sent[0]!.headers.get('Idempotency-Key')).toMatch(/\S{8,}/);
    await waitFor(() => expect(list.length).toBeGreaterThan(before));
    await waitFor(() => expect(feed.length).toBeGreaterThan(0));
    // The picture was asked for at quality 88, no wider than 2400.
    expect(picker.asked[0]).toMatchObject({
      kind: 'image',
      jpeg: { quality: 0.88, minWidth: 2400 },
    });
  });

  it('sends an article without a file, its body required', async () => {
    answer('GET /druvelo/terms', ok(TERMS_JSON));
    const sent = answer('POST /druvelo/submit', ok({ submissionId: 78 }));
    await openForm();
    await chooseCategory('Drawing & Painting');
    await pickFile('image', fileOf('kite.jpg', 1000));
    // A picture is already attached here, so the later check that no file is sent also proves that
    // switching category dropped it.
    await chooseCategory('Poetry');
    expect(within(form()).queryByRole('button', { name: /, (Pick|Change)$/ })).toBeNull();
    await userEvent.type(within(form()).getByRole('textbox', { name: 'Title *' }), 'Hope');
    await userEvent.click(within(form()).getByRole('checkbox', { name: /accept the Terms/ }));
    await userEvent.type(within(form()).getByRole('textbox', { name: 'Article body *' }), '  ');
    await userEvent.click(submitButton());
    expect(within(form()).getByText('Article body is required.')).toBeVisible();
    await userEvent.type(
      within(form()).getByRole('textbox', { name: 'Article body *' }),
      'Up it went.',
    );
    await userEvent.click(submitButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    const body = sent[0]!.body as FormData;
    // An article's text travels in the same field as the optional description of other work.
    expect(body.get('description')).toBe('Up it went.');
    expect(body.has('file')).toBe(false);
  });

  it('is busy from the tap: two quick taps while the terms load send one entry', async () => {
    // The promise's executor runs synchronously, so release is assigned before anything can call
    // it; the exclamation mark tells TypeScript so.
    let release!: () => void;
    const termsReady = new Promise<void>((resolve) => (release = resolve));
    answer('GET /druvelo/terms', async () => {
      await termsReady;
      return ok(TERMS_JSON);
    });
    const sent = answer('POST /druvelo/submit', ok({ submissionId: 79 }));
    await openForm();
    await fillValid();
    const button = submitButton();
    await userEvent.click(button);
    expect(button).toHaveTextContent('Submitting…');
    expect(button).toBeDisabled();
    // A disabled Material UI button has pointer-events set to none, and user-event would throw on
    // it. Switching that check off lets the second tap be attempted.
    await userEvent.click(button, { pointerEventsCheck: 0 });
    act(() => release());
    await waitFor(() => expect(sent).toHaveLength(1));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'New Submission' })).toBeNull(),
    );
    // Counted again after the dialog has closed, so a second request that started later than the
    // first would also be caught.
    expect(sent).toHaveLength(1);
  });

  it('keeps no failed terms read: it says so at the tap, and the next tap reads them again', async () => {
    // The first read is refused and later ones succeed, so the second tap can work only if the
    // failure was not kept as the answer.
    const terms = answer('GET /druvelo/terms', (_seen, count) =>
      count === 1 ? refused('Terms are being updated.', 503) : ok(TERMS_JSON),
    );
    const sent = answer('POST /druvelo/submit', ok({ submissionId: 80 }));
    await openForm();
    await fillValid();
    await userEvent.click(submitButton());
    await waitFor(() =>
      expect(plainSnacks().at(-1)).toBe('Could not load terms: Terms are being updated.'),
    );
    expect(sent).toHaveLength(0);
    expect(submitButton()).toHaveTextContent('Submit');
    await userEvent.click(submitButton());
    await waitFor(() => expect(sent).toHaveLength(1));
    // One read per tap: the refused one and the good one.
    expect(terms).toHaveLength(2);
  });

  it('shows a refusal without its prefix, and the reloaded list brings the blocker', async () => {
    answer('GET /druvelo/terms', ok(TERMS_JSON));
    answer('POST /druvelo/submit', refused('AppException: One pending at a time.', 409));
    const blocker = mySubmissionJson(41, { status: 0, title: 'Clay elephant' });
    // The first read is empty, so the form opens and can be filled; the read after the refusal
    // returns the pending entry and brings up the blocker.
    await openForm((count) => (count === 1 ? [] : [blocker]));
    await fillValid();
    await userEvent.click(submitButton());
    // The heading has a line break between its two halves, which the \s+ in the pattern allows
    // for.
    expect(
      await within(form()).findByRole('heading', {
        name: /^You already have a submission\s+awaiting moderator review$/,
      }),
    ).toBeVisible();
    expect(plainSnacks()).toContain('One pending at a time.');
    expect(
      within(form()).getByText(
        /Once "Clay elephant" is approved or rejected, you can submit a new one\./,
      ),
    ).toBeVisible();
    await userEvent.click(within(form()).getByRole('button', { name: 'View My Submissions' }));
    expect(await screen.findByRole('dialog', { name: 'My Submissions' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'New Submission' })).toBeNull();
  });

  it.each([
    [
      'only approved and rejected work',
      [mySubmissionJson(1, { status: 1 }), mySubmissionJson(2, { status: 2 })],
      false,
    ],
    [
      'a pending entry',
      [mySubmissionJson(1, { status: 1 }), mySubmissionJson(2, { status: 0 })],
      true,
    ],
  ])('with %s the blocker shows: %s', async (_case, own, blocked) => {
    await openForm(own);
    await waitFor(() =>
      expect(within(form()).queryByRole('button', { name: 'View My Submissions' }) !== null).toBe(
        blocked,
      ),
    );
    // The blocker and the form exclude each other, so the submit button must be absent exactly
    // when the blocker is there.
    expect(within(form()).queryByRole('button', { name: /^Submit$/ }) !== null).toBe(!blocked);
  });
});

describe('the file tile', () => {
  it('waits for a category, and a new category clears the file', async () => {
    await openForm();
    // Looked up on each call because the tile's accessible name changes with the category and the
    // file.
    const tile = () => within(form()).getByRole('button', { name: /, (Pick|Change)$/ });
    expect(tile()).toHaveAccessibleName('Pick a category first, Pick');
    expect(tile()).toBeDisabled();
    await chooseCategory('Drawing & Painting');
    expect(tile()).toHaveAccessibleName('Pick an image (max 5 MB), Pick');
    // 5 × 1024 × 1024 = 5,242,880 bytes is exactly the limit and is accepted; the 5,242,881 bytes
    // tried further down are one too many.
    await pickFile('image', fileOf('kite.jpg', 5_242_880));
    expect(tile()).toHaveAccessibleName('kite.jpg, Change');
    // Picking again and cancelling keeps it; a failing picker says so and keeps it too.
    await pickFile('image', null);
    await pickFile('image', new Error('No gallery'));
    expect(fieldAlerts()).toEqual(['Could not pick file: No gallery']);
    expect(tile()).toHaveAccessibleName('kite.jpg, Change');
    await pickFile('image', fileOf('huge.jpg', 5_242_881));
    // One byte over still rounds to 5.0 MB, so the message names the same figure as the limit.
    expect(fieldAlerts()).toEqual(['This image is 5.0 MB. Please pick one under 5 MB.']);
    expect(tile()).toHaveAccessibleDescription('This image is 5.0 MB. Please pick one under 5 MB.');
    expect(tile()).toHaveAccessibleName('kite.jpg, Change');
    expect(plainSnacks()).toEqual([]);
    // A refusal speaks of its category: another one starts clean.
    await chooseCategory('Music');
    expect(fieldAlerts()).toEqual([]);
    expect(tile()).toHaveAccessibleName('Pick an audio file (max 10 MB), Pick');
  });

  // The limit of 60 seconds has some slack: 60,500 ms passes while 60,600 ms is refused and told
  // as 61 seconds. An unknown length doesn't block the pick.
  it.each([
    ['60,500 ms is taken', 60_500, null],
    ['no length is taken', null, null],
    [
      '60,600 ms is refused',
      60_600,
      'This video is 61 seconds long. Please pick a clip of 60 seconds or less.',
    ],
  ])('a video of %s', async (_case, duration, message) => {
    await openForm();
    await chooseCategory('Dance');
    await pickFile('video', fileOf('dance.mp4', 2_000_000, 'video/mp4'), duration);
    const tile = within(form()).getByRole('button', { name: /, (Pick|Change)$/ });
    if (message) {
      expect(fieldAlerts()).toEqual([message]);
      expect(tile).toHaveAccessibleName('Pick a video (max 60 sec), Pick');
    } else {
      expect(tile).toHaveAccessibleName('dance.mp4, Change');
    }
    // At 2,000,000 bytes the clip is far below the compression threshold, whatever its length.
    expect(compressor.given).toHaveLength(0);
  });

  it('compresses a video just over 31,457,280 bytes behind a dialog that tells its progress', async () => {
    await openForm();
    await chooseCategory('Dance');
    // 30 × 1024 × 1024 = 31,457,280 bytes is the largest size taken as it is; one byte more starts
    // the compression.
    await pickFile('video', fileOf('exact.mp4', 31_457_280, 'video/mp4'), 30_000);
    expect(compressor.given).toHaveLength(0);
    await pickFile('video', fileOf('big.mov', 31_457_281, 'video/quicktime'), 30_000);
    const dialog = await screen.findByRole('dialog', { name: 'Compressing video…' });
    expect(
      within(dialog).getByText('Original: 30.0 MB. Reducing quality so it uploads faster.'),
    ).toBeVisible();
    expect(within(dialog).getByText('Starting…')).toBeVisible();
    // Progress arrives as a fractional percentage and is shown as a whole number, 42.4 as 42.
    act(() => compressor.report(42.4));
    expect(within(dialog).getByText('42 %')).toBeVisible();
    act(() => compressor.finish(fileOf('big.mp4', 9_000_000, 'video/mp4')));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Compressing video…' })).toBeNull(),
    );
    // The progress listener must be gone once the dialog closes, or later reports would reach a
    // finished pick.
    expect(compressor.listening).toBe(false);
    expect(within(form()).getByRole('button', { name: 'big.mp4, Change' })).toBeVisible();
  });

  // The last column is the message expected at the tile, with null for none. 52,428,801 is one
  // byte over 50 × 1024 × 1024. The as const keeps 'cancel' a literal, so TypeScript can narrow
  // the other outcomes to a File or an Error.
  it.each([
    ['Cancel keeps the file before, with no message', 'cancel', null],
    [
      'a clip still too large is refused',
      fileOf('still.mp4', 52_428_801, 'video/mp4'),
      'This video is still 50.0 MB after compression. Please pick a shorter clip (around 60 seconds or less).',
    ],
    [
      'a failed compression says so',
      new Error('No encoder'),
      'Could not compress video: No encoder',
    ],
  ] as const)('%s', async (_case, outcome, message) => {
    await openForm();
    await chooseCategory('Dance');
    await pickFile('video', fileOf('first.mp4', 1_000_000, 'video/mp4'), 20_000);
    // 40,000,000 bytes is above 31,457,280, so this second pick goes through compression while
    // first.mp4 is still attached.
    await pickFile('video', fileOf('big.mp4', 40_000_000, 'video/mp4'), 20_000);
    const dialog = await screen.findByRole('dialog', { name: 'Compressing video…' });
    if (outcome === 'cancel')
      await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    else act(() => compressor.finish(outcome));
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Compressing video…' })).toBeNull(),
    );
    expect(compressor.listening).toBe(false);
    expect(fieldAlerts()).toEqual(message ? [message] : []);
    // Whichever way the compression ends here, the earlier file stays attached.
    expect(within(form()).getByRole('button', { name: 'first.mp4, Change' })).toBeVisible();
  });
});
