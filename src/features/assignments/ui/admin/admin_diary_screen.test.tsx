/*
 * Covers the staff diary at two levels: the pure grouping functions on parsed rows, and the whole
 * screen on faked calendar and diary answers. The screen tests share one mixed day, DAY, whose
 * seven rows fall into four classes, and read the tiles through small helpers that also find
 * hidden rows. Several of them check the request bodies as well, since the day shown comes from
 * the server's calendar and not from the machine's clock.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { runSessionEndTasks } from '@/core/session/session_hooks';
import { DaywiseRow } from '@/features/assignments/data/assignment_model';
import { serveToday } from '@/features/assignments/data/assignment_test_data';
import { assignmentRefreshProvider } from '@/features/assignments/providers/assignments_provider';
import { classLabelOf, groupDiary } from '@/features/assignments/ui/admin/diary_groups';
import { answer, ok, refused, renderRoutes, signInAs, type SeenRequest } from '@/test/app_kit';

const DIARY = 'POST /assignments/admin/daywise';
const TODAY = '2081-04-09';

/**
 * An unposted subject by default; changes are spread last, so a test names just the fields it
 * cares about.
 */
const diaryRow = (changes: Record<string, unknown> = {}) => ({
  teacherSubjectId: 1,
  teacherId: 301,
  teacherName: 'Sunita Koirala',
  subjectName: 'Mathematics',
  className: 'Grade 5',
  programName: null,
  sectionName: 'A',
  yearSem: null,
  isPosted: false,
  assignmentId: null,
  title: null,
  submittedCount: 0,
  markedCount: 0,
  ...changes,
});

/**
 * A null id is allowed and gives a posted row titled "Work null", the case of a row that cannot be
 * opened.
 */
const posted = (id: number | null, changes: Record<string, unknown> = {}) =>
  diaryRow({ isPosted: true, assignmentId: id, title: `Work ${id}`, ...changes });

/** Two classes with gaps, one complete, one programme year and one without a class. */
const DAY = [
  posted(11, { subjectName: 'Science', submittedCount: 5, markedCount: 3 }),
  diaryRow({ subjectName: 'English', sectionName: 'B' }),
  posted(12),
  posted(13, { className: 'Grade 10', subjectName: 'Science' }),
  posted(null, { className: null, programName: 'BCA', yearSem: '2nd Sem', sectionName: null }),
  diaryRow({
    className: null,
    programName: 'BCA',
    yearSem: '2nd Sem',
    sectionName: null,
    subjectName: 'Logic',
  }),
  diaryRow({
    className: null,
    sectionName: null,
    subjectName: 'Art Club',
    title: 'Shown?',
    submittedCount: 9,
  }),
];

// Rows stay hidden until measured, and jsdom measures nothing.
const HIDDEN = { hidden: true } as const;
/**
 * A plain attribute selector ignores visibility, so collapsed and unmeasured tiles are found too;
 * the titles then need the hidden option, because role queries skip hidden elements by default.
 */
const tiles = () => [...document.querySelectorAll<HTMLElement>('[aria-expanded]')];
const tileTitles = () => tiles().map((t) => within(t).getByRole('heading', HIDDEN).textContent);
/**
 * The pattern leaves out the counts, so the same lookup works before and after the day changes.
 */
const banner = () => screen.getByText(/subjects have an assignment posted on/);

/**
 * Both answers are in place before rendering, since the screen first learns today's date and then
 * asks for that day's diary. Passing null for today makes the calendar answer omit it.
 */
async function open(
  reply: Parameters<typeof answer>[1],
  today: [number, number, number] | null = [2081, 4, 9],
) {
  serveToday(today);
  const seen = answer(DIARY, reply);
  const rendered = await renderRoutes('/staff/assignments/diary', 'staff', { from: '/staff' });
  return { seen, ...rendered };
}

const bodies = (seen: SeenRequest[]) => seen.map((s) => s.body);

// The session id 12 given at sign-in is the one expected back in the diary request. Resetting
// first also lets a test rely on the refresh counter starting at 0.
beforeEach(async () => {
  await runSessionEndTasks();
  signInAs('admin', { academicSessionId: 12 });
});

describe('grouping the diary', () => {
  it('labels by class, else programme, else "—", with the year; sorts by character codes', () => {
    const rows = [
      { className: 'Grade 2' },
      { className: 'Grade 10' },
      { className: 'X', yearSem: '2' },
      { className: 'X' },
      { className: null, programName: null },
      { className: '', programName: 'BCA' },
      { className: 'grade 1' },
    ].map((changes) => DaywiseRow.fromJson(diaryRow(changes)));
    // Only a null class name falls through to the programme: the row with an empty class name
    // keeps the label "" although its programme is "BCA".
    expect(rows.map(classLabelOf)).toEqual([
      'Grade 2',
      'Grade 10',
      'X • 2',
      'X',
      '—',
      '',
      'grade 1',
    ]);
    // Code order is not natural order: "Grade 10" comes before "Grade 2" because "1" precedes "2",
    // the lower-case "grade 1" follows "X", and "—" sorts last with the highest code.
    expect(groupDiary(rows).map((g) => g.label)).toEqual([
      '',
      'Grade 10',
      'Grade 2',
      'X',
      'X • 2',
      'grade 1',
      '—',
    ]);
  });

  it('orders a class by section, then subject, and counts its gaps', () => {
    const rows = [
      diaryRow({ sectionName: 'B', subjectName: 'Art' }),
      posted(1, { sectionName: 'A', subjectName: 'Science' }),
      diaryRow({ sectionName: null, subjectName: 'Zoology' }),
      posted(2, { sectionName: 'A', subjectName: 'English' }),
    ].map((json) => DaywiseRow.fromJson(json));
    const [group] = groupDiary(rows);
    // A row without a section comes first, then A with English before Science, then B. The subject
    // only decides within one section.
    expect(group!.rows.map((r) => r.subjectName)).toEqual(['Zoology', 'English', 'Science', 'Art']);
    expect([group!.posted, group!.gaps]).toEqual([2, 2]);
  });
});

describe('AdminDiaryScreen', () => {
  it("opens on the server's today, the banner counting every row", async () => {
    const { seen } = await open(ok(DAY));
    expect(
      await screen.findByText(`4 of 7 subjects have an assignment posted on ${TODAY}`),
    ).toBeVisible();
    // The chosen day travels in dateBS, here the server's today; dateAD is 1970-01-01 in the same
    // body.
    expect(bodies(seen)).toEqual([{ academicSessionId: 12, dateAD: '1970-01-01', dateBS: TODAY }]);
    await waitFor(() =>
      expect(tileTitles()).toEqual(['BCA • 2nd Sem', 'Grade 10', 'Grade 5', '—']),
    );
    // Grade 10 has a single posted row and no "missing" part. Grade 5 has Science and the row with
    // id 12 posted and English not, hence 2 of 3.
    expect(screen.getByText('1 of 1 posted')).toBeInTheDocument();
    expect(screen.getByText('2 of 3 posted • 1 missing')).toBeInTheDocument();
    // Collapsed until asked.
    expect(screen.queryByText('Teacher: Sunita Koirala')).toBeNull();
  });

  it('shows only the classes with gaps, opened, and the banner still counts them all', async () => {
    await open(ok(DAY));
    await screen.findByText(/4 of 7/);
    // The banner can appear before the tiles do, so the test waits for all four before it filters.
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Show only with gaps' }));
    // Grade 10 drops out because it has no gap. The banner stays at 4 of 7, as it counts the day
    // and not the filtered list.
    await waitFor(() => expect(tileTitles()).toEqual(['BCA • 2nd Sem', 'Grade 5', '—']));
    expect(tiles().every((t) => t.getAttribute('aria-expanded') === 'true')).toBe(true);
    expect(banner()).toHaveTextContent('4 of 7');
    // Gaps show no title or counts, whatever the server sent.
    const art = screen.getByText('Art Club').closest('div')!.parentElement!;
    // The pattern is anchored at both ends, so the "Shown?" title or the 9 submissions in this
    // row's data would fail it.
    expect(art).toHaveTextContent(/^Not postedArt ClubTeacher: Sunita Koirala$/);
    // The switch filters classes, not rows: a posted subject stays listed, with its counts, inside
    // a class that has a gap.
    expect(screen.getByText('Sec A — Science').parentElement).toHaveTextContent(
      '5 submitted • 3 marked',
    );
  });

  it('opens a posted row with an id on top of the diary; one without an id does not open', async () => {
    const { location } = await open(ok(DAY));
    await screen.findByText(/4 of 7/);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: /BCA/, ...HIDDEN }));
    // The row's outer element is two steps up from its title text. With an id it would be a
    // button, as the Science row below is.
    const noId = screen.getByText('Work null').closest('div')!.parentElement!;
    expect(noId.tagName).not.toBe('BUTTON');
    await user.click(screen.getByRole('button', { name: /Grade 5/, ...HIDDEN }));
    await user.click(screen.getByRole('button', { name: /Sec A — Science/, ...HIDDEN }));
    await waitFor(() => expect(location()).toBe('/staff/assignments/11'));
  });

  // Neither class has a gap, so the filter leaves no tiles and a message naming the day takes
  // their place.
  it('says when every class posted, with the gap switch on', async () => {
    await open(ok([posted(1), posted(2, { className: 'Grade 2' })]));
    await screen.findByText(/2 of 2/);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Show only with gaps' }));
    expect(screen.getByText(`Every class has all assignments posted for ${TODAY}.`)).toBeVisible();
    expect(banner()).toHaveTextContent('2 of 2');
  });

  it.each([
    [ok([]), 'No teacher-subject mappings found.'],
    [
      refused('Only office staff can see the assignment diary.', 403),
      'Only office staff can see the assignment diary.',
    ],
  ])('shows an empty or refused day in place: %#', async (reply, text) => {
    await open(reply);
    expect(await screen.findByText(text)).toBeVisible();
  });

  // Without a today from the calendar there is no day to ask for, so the diary request must not be
  // sent at all.
  it('asks for a date when the server cannot say which day it is, and requests nothing', async () => {
    const { seen } = await open(ok(DAY), null);
    expect(await screen.findByText('Pick a date to view the diary.')).toBeVisible();
    expect(seen).toHaveLength(0);
  });

  it('keeps the last day under a thin bar while the refresh or a new day loads', async () => {
    // A no-op until the second request is being answered, when it becomes that promise's resolver.
    // Calling it earlier would release nothing, which is why the test first waits for the progress
    // bar.
    let release: () => void = () => undefined;
    // Only the second request is held back; the first returns the full day and later ones a single
    // posted row.
    const { seen } = await open(async (_s, count) => {
      if (count === 2) await new Promise<void>((resolve) => (release = resolve));
      return ok(count === 1 ? DAY : [posted(1)]);
    });
    await screen.findByText(/4 of 7/);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading the diary' })).toBeVisible();
    // The refresh is still pending here, so the old 4 of 7 proves that the loaded day was not
    // cleared.
    expect(banner()).toHaveTextContent('4 of 7');
    act(() => release());
    expect(
      await screen.findByText(`1 of 1 subjects have an assignment posted on ${TODAY}`),
    ).toBeVisible();
    // The Refresh button works through the shared counter, which went from 0 to 1.
    expect(assignmentRefreshProvider.state).toBe(1);

    const field = screen.getByLabelText('Date (BS)');
    await user.clear(field);
    expect(screen.getByText('Pick a date to view the diary.')).toBeVisible();
    // The digits are typed without dashes. A request for a half-typed date would have taken the
    // third place, so finding 2081-04-05 there shows that the field waits for a whole date.
    await user.type(field, '20810405');
    await waitFor(() => expect(seen).toHaveLength(3));
    expect(bodies(seen)[2]).toMatchObject({ dateBS: '2081-04-05' });
  });
});
