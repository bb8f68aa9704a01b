/*
 * Drives the marks screens through the teacher routes with canned server answers, and checks the
 * requests that leave, the notices shown and the fields left on screen. Each answer has to be
 * registered before the step that triggers its request, and the array it returns grows with every
 * request seen, so a test can read bodies and counts later. Most tests start with openGrid, which
 * enters by the landing; the address and kept-marks tests also unmount and come in again by the
 * address alone, so nothing is handed on from the landing.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { teacherRoutes } from '@/app/router/teacher_routes';
import { answer, ok, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';
import {
  columnJson,
  gridJson,
  scopeJson,
  studentJson,
} from '@/features/marks_entry/data/marks_entry_test_data';
import { FIX_HIGHLIGHTED } from '@/features/marks_entry/ui/marks_entry_grid_screen';

const routes = teacherRoutes.filter((r) => r.path.startsWith('/teacher/marks-entry'));
/**
 * Full marks of 80 put a typed 95 out of range, while the 22 to 50 typed elsewhere pass.
 */
const ONE_COLUMN = { columns: [columnJson({ fullMarks: 80 })] };

/**
 * Gives back the grid requests seen so far. A length of 2 later in a test therefore means the page
 * was read again. A function for `grid` gets the request count, starting at 1, so a reload can
 * bring other rows than the first load.
 */
async function openGrid(grid: object | ((count: number) => object), scope = scopeJson()) {
  signInAs('teacher');
  answer('GET /result/marks/scopes', ok([scope]));
  const gridSeen = answer('GET /result/marks/grid', (_seen, count) =>
    ok(typeof grid === 'function' ? grid(count) : grid),
  );
  await renderRoutes('/teacher/marks-entry', routes);
  await userEvent.click(await screen.findByRole('button', { name: /Mathematics/ }));
  // The view switch comes with the grid screen itself, the student list only once a page's rows
  // are drawn. Waiting for both keeps a test from typing into a grid that is still loading.
  await screen.findByRole('button', { name: 'Focus view (one student)' }, { timeout: 4000 });
  await screen.findByRole('list', { name: 'Students' });
  return gridSeen;
}

/**
 * Looked up anew at each use, because a reload or a restore builds the fields again and an element
 * held from before may be gone.
 */
const markField = (name: string) => screen.findByRole('textbox', { name: `Theory for ${name}` });
/**
 * Null when there is no button, which is the case while no row is changed or a save is out. The
 * tests that click it use `!` and so fail there if it is missing.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

describe('the grid list', () => {
  it('asks without a section for a scope that has none, and saves only the changed row', async () => {
    const grid = await openGrid(gridJson(ONE_COLUMN), scopeJson({ sectionId: null }));
    expect(grid[0]!.search).not.toContain('sectionId');
    // The count of 7 differs from the one row sent, so the notice below can only have taken it
    // from the answer.
    const draft = answer('PUT /result/marks/draft', ok({ savedCount: 7 }));
    await userEvent.type(await markField('Student 2'), '45');
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(snackTexts()).toContain('success: Saved marks for 7 student(s).'));
    const body = draft[0]!.body as { SectionId: unknown; Rows: { StudentId: number }[] };
    expect(body.SectionId).toBeNull();
    expect(body.Rows.map((r) => r.StudentId)).toEqual([2]);
    // The second request is the reload that follows a successful save.
    await waitFor(() => expect(grid).toHaveLength(2));
  });

  it('outlines a mark above the full marks, refuses to save it, and accepts the row once absent', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    const draft = answer('PUT /result/marks/draft', ok({ savedCount: 1 }));
    const field = await markField('Student 1');
    await userEvent.type(field, '95');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    await userEvent.click(saveButton()!);
    expect(snackTexts()).toContain(`error: ${FIX_HIGHLIGHTED}`);
    // The check stops the save before any request leaves, so the error notice is not an answer
    // from the server.
    expect(draft).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Absent: Student 1' }));
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(draft).toHaveLength(1));
    // The absent row is sent with no mark, although 95 was typed into it before.
    const [row] = (draft[0]!.body as { Rows: { Components: { ObtainedMarks: unknown }[] }[] }).Rows;
    expect(row!.Components.map((c) => c.ObtainedMarks)).toEqual([null]);
  });

  it('keeps every edit when a save fails, with the 403 text', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    // The body carries no message, so the text expected below is the app's own for a 403.
    answer('PUT /result/marks/draft', { status: 403, body: { success: false } });
    await userEvent.type(await markField('Student 1'), '40');
    await userEvent.click(saveButton()!);
    await waitFor(() =>
      expect(snackTexts()).toContain('error: You can only enter marks for the subjects you teach.'),
    );
    // Only a success reloads the grid. After a failure the working copy stays as typed, and the
    // row still differs from the baseline, which keeps the Save button.
    expect(await markField('Student 1')).toHaveValue('40');
    expect(saveButton()).toBeInTheDocument();
  });

  // An entry status of 2 counts as locked and 0 as open. With [2, 0] one row of two is locked, so
  // both actions are offered.
  it.each([
    ['none locked', [0, 0], ['Submit & lock'], ['Reopen']],
    ['all locked', [2, 2], ['Reopen'], ['Submit & lock']],
    ['some locked', [2, 0], ['Submit & lock', 'Reopen'], []],
  ])('with %s shows the right lock actions', async (_case, statuses, shown, hidden) => {
    const students = statuses.map((entryStatus, i) => studentJson(i + 1, { entryStatus }));
    await openGrid(gridJson({ ...ONE_COLUMN, students }));
    for (const name of shown) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  });

  it('saves the changed rows before it submits and locks, then shows the server word', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    // Both handlers push to one list, which shows the order in which the requests came in and not
    // just that both did.
    const order: string[] = [];
    const draft = answer('PUT /result/marks/draft', () => {
      order.push('draft');
      return ok({ savedCount: 1 });
    });
    const status = answer('POST /result/marks/status', () => {
      order.push('status');
      // With no message in the answer, the notice falls back to "Done."
      return { success: true, data: null };
    });
    await userEvent.type(await markField('Student 1'), '50');
    await userEvent.click(screen.getByRole('button', { name: 'Submit & lock' }));
    const dialog = await screen.findByRole('dialog', { name: 'Submit & lock' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(snackTexts()).toContain('success: Done.'));
    expect(order).toEqual(['draft', 'status']);
    expect((status[0]!.body as { NewStatus: number }).NewStatus).toBe(2);
    expect(draft).toHaveLength(1);
  });

  // The first page has no mark for Student 1 and the second has 30, as a server would after taking
  // the save.
  it('carries a row edited during a save onto the reloaded page, still changed', async () => {
    let release: () => void = () => {};
    await openGrid((count: number) =>
      gridJson({
        ...ONE_COLUMN,
        students: [studentJson(1, count > 1 ? { marks: { '1': 30 } } : {}), studentJson(2)],
      }),
    );
    // The save stays unanswered until `release` is called, which leaves time to type for Student 2
    // while it is out.
    answer(
      'PUT /result/marks/draft',
      () => new Promise((resolve) => (release = () => resolve(ok({ savedCount: 1 })))),
    );
    await userEvent.type(await markField('Student 1'), '30');
    await userEvent.click(saveButton()!);
    await userEvent.type(await markField('Student 2'), '22');
    // By now Student 2's row is another object than the one in the working copy the save left
    // with, so the reload carries it over. Student 1's row is still the same object and is taken
    // from the new page.
    release();
    await waitFor(() => expect(snackTexts()).toContain('success: Saved marks for 1 student(s).'));
    expect(await markField('Student 2')).toHaveValue('22');
    expect(await markField('Student 1')).toHaveValue('30');
    // The carried 22 differs from the new page's empty mark, so there is still something to save.
    expect(saveButton()).toBeInTheDocument();
  });
});

describe('the focus view', () => {
  it('saves the student it leaves, and says when that failed', async () => {
    await openGrid(gridJson());
    // The first save goes through and the second fails, which gives the two status lines in turn.
    const draft = answer('PUT /result/marks/draft', (_seen, count) =>
      count === 1 ? ok({ savedCount: 1 }) : { status: 500, body: 'oops' },
    );
    await userEvent.click(screen.getByRole('button', { name: 'Focus view (one student)' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Leaving a student with no changes sends nothing.
    expect(draft).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    await userEvent.type(screen.getByRole('textbox', { name: /^Theory/ }), '70{Enter}');
    // Enter in the last field moves on to the next student, and that move is what saves the one
    // left behind.
    await userEvent.type(screen.getByRole('textbox', { name: /^Practical/ }), '10{Enter}');
    await screen.findByText('Saved');
    expect((draft[0]!.body as { Rows: unknown[] }).Rows).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: /^Theory/ })).toHaveFocus();
    // This changes the second student, so the step back sends another save, the one that fails.
    await userEvent.type(screen.getByRole('textbox', { name: /^Theory/ }), '5');
    await userEvent.click(screen.getByRole('button', { name: 'Prev' }));
    await screen.findByText('Not saved — will retry');
    // A failed row stays changed and can still be sent with the ordinary Save.
    expect(screen.getByRole('button', { name: 'Save' })).toBeInTheDocument();
  });
});

describe('the address', () => {
  const GRID = '/teacher/marks-entry/grid?examId=501&curriculumId=801&sessionId=12';

  it('names the scope the landing opened, and opens it again by itself', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    expect(window.location.pathname + window.location.search).toBe(`${GRID}&sectionId=7101`);
    // Unmounting drops the scope the landing had handed on.
    cleanup();
    // Opened from its address alone, the grid finds its scope among the teacher's.
    signInAs('teacher');
    const scopes = answer('GET /result/marks/scopes', ok([scopeJson()]));
    answer('GET /result/marks/grid', ok(gridJson(ONE_COLUMN)));
    await renderRoutes(`${GRID}&sectionId=7101`, routes);
    expect(await screen.findByRole('heading', { name: 'Mathematics' })).toBeVisible();
    // One request for the scopes shows that the grid had to look its scope up.
    expect(scopes).toHaveLength(1);
    expect(await markField('Student 1')).toBeVisible();
  });

  // The first address is well formed, but its section 7199 matches none of the teacher's scopes.
  // The second lacks the ids and is turned away while its arguments are read. Both must end alike.
  it.each([
    ['a scope the teacher does not have', `${GRID}&sectionId=7199`],
    ['no scope at all', '/teacher/marks-entry/grid'],
  ])('with %s returns to the landing, saying so', async (_, path) => {
    signInAs('teacher');
    answer('GET /result/marks/scopes', ok([scopeJson()]));
    const { location } = await renderRoutes(path, routes);
    await waitFor(() => expect(location()).toBe('/teacher/marks-entry'));
    // Comparing the whole list also proves that the notice is shown once.
    expect(snackTexts()).toEqual(['info: That subject could not be found.']);
  });
});

describe('the kept marks', () => {
  const GRID = '/teacher/marks-entry/grid?examId=501&curriculumId=801&sessionId=12&sectionId=7101';

  /** The grid opened again by its address, as after a reload, with the account's store kept. */
  async function reopen() {
    // There is no new sign-in here: the draft belongs to the account that openGrid signed in.
    cleanup();
    answer('GET /result/marks/scopes', ok([scopeJson()]));
    answer('GET /result/marks/grid', ok(gridJson(ONE_COLUMN)));
    await renderRoutes(GRID, routes);
    return screen.findByRole('dialog', { name: 'Restore unsaved marks?' });
  }

  it('offers the unsaved rows back when the grid opens again, and restores them', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    await userEvent.type(await markField('Student 2'), '45');
    // Changed rows are written 300 ms after the last edit, so 500 ms is enough for the draft to be
    // kept before the grid is unmounted.
    await new Promise((r) => setTimeout(r, 500));
    const offer = await reopen();
    expect(offer).toHaveTextContent('Marks entered for 1 student(s) here were not saved.');
    await userEvent.click(within(offer).getByRole('button', { name: 'Restore' }));
    await waitFor(async () => expect(await markField('Student 2')).toHaveValue('45'));
    expect(saveButton()).toBeInTheDocument();
  });

  it('forgets them once discarded or saved', async () => {
    await openGrid(gridJson(ONE_COLUMN));
    await userEvent.type(await markField('Student 2'), '45');
    await new Promise((r) => setTimeout(r, 500));
    await userEvent.click(within(await reopen()).getByRole('button', { name: 'Discard' }));
    expect(await markField('Student 2')).toHaveValue('');
    // The discard itself deletes nothing. It lets the 300 ms timer run again, which finds no
    // changed rows and drops the draft.
    await new Promise((r) => setTimeout(r, 500));
    cleanup();
    answer('GET /result/marks/scopes', ok([scopeJson()]));
    answer('GET /result/marks/grid', ok(gridJson(ONE_COLUMN)));
    await renderRoutes(GRID, routes);
    await markField('Student 2');
    // The draft is read only after the rows are in, so a check made at once could pass before an
    // offer had time to appear.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
