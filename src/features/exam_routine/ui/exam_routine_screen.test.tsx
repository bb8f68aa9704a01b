/*
 * Exercises the exam routine screen through its real route with scripted replies and a fixed date.
 * The tests follow the order of requests: exam types come first, and the chosen type then decides
 * which papers are asked for. The recorded requests prove what was fetched, and the cards' text
 * proves how it is shown.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parentRoutes } from '@/app/router/parent_routes';
import { answer, ok, renderRoutes, signInAs } from '@/test/app_kit';
// Loaded before the clock is faked: the zoned dates extend the real Date.
import '@/features/exam_routine/ui/exam_routine_screen';

const open = () =>
  renderRoutes(
    '/parent/exam-routine',
    parentRoutes.filter((r) => r.path === '/parent/exam-routine'),
  );

/**
 * The day goes into both dates; the BS text merely reuses its digits and is not a converted date.
 */
const paper = (
  id: number,
  subjectName: string,
  day: string,
  fields: Record<string, unknown> = {},
) => ({
  examRoutineId: id,
  examName: 'Final',
  subjectCode: null,
  subjectName,
  dateAD: `2025-03-${day}T00:00:00`,
  dateBS: `2081-11-${day}`,
  examTime: '10:00:00',
  ...fields,
});

beforeEach(() => {
  // Only Date is faked. Timers stay real, because the findBy queries and user events wait on them.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2025, 2, 14, 9, 0));
});

// Puts the real clock back so that the fixed date does not leak into later tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('the exam routine', () => {
  it('opens the last exam of the highest order with its papers and days to go', async () => {
    signInAs('parent');
    answer(
      'GET /exam-routine/types',
      ok([
        { examTypeId: 3, examName: 'Unit Test', examOrder: 2 },
        { examTypeId: 7, examName: 'Mid Term', examOrder: 5 },
        { examTypeId: 9, examName: 'Final', examOrder: 5 },
      ]),
    );
    const seen = answer(
      'GET /exam-routine',
      ok([
        paper(1, 'English', '13', { subjectCode: 'ENG' }),
        paper(2, 'Mathematics', '14', { examTime: '14:30', subjectCode: '' }),
        paper(3, 'Science', '15'),
        paper(4, 'Nepali', '16', { examTime: '9' }),
      ]),
    );
    await open();
    const past = await screen.findByRole('article', { name: 'English' });
    // Exams 7 and 9 tie on order 5; the one listed last is opened, and no other routine is
    // requested.
    expect(seen.map((r) => r.search)).toEqual(['?examTypeId=9']);
    expect(screen.getByRole('combobox')).toHaveTextContent('Final');
    // The anchored pattern fixes the order of the parts: code, badge, subject, time, BS date, AD
    // date. They run together because textContent adds no separators.
    expect(past).toHaveTextContent(/^ENG1 day agoEnglish10:00 AM2081-11-13Mar 13, 2025$/);
    expect(past).toHaveAttribute('data-faded', 'true');
    const today = screen.getByRole('article', { name: 'Mathematics' });
    // The text starts with the badge, so an empty subject code leaves nothing in front of it;
    // 14:30 becomes 02:30 PM.
    expect(today).toHaveTextContent(/^TodayMathematics02:30 PM/);
    expect(today).toHaveAttribute('data-faded', 'false');
    expect(screen.getByRole('article', { name: 'Science' })).toHaveTextContent('Tomorrow');
    // A time of "9" is shown as it came, hence the 9 right before 2081.
    expect(screen.getByRole('article', { name: 'Nepali' })).toHaveTextContent(
      'in 2 daysNepali92081-11-16Mar 16, 2025',
    );
  });

  it('loads another exam when it is picked', async () => {
    signInAs('parent');
    answer(
      'GET /exam-routine/types',
      ok([
        { examTypeId: 1, examName: 'First Terminal', examOrder: 1 },
        { examTypeId: 2, examName: 'Second Terminal', examOrder: 2 },
      ]),
    );
    // Exam 2 has the higher order and opens first, with no papers. Picking exam 1 brings a paper
    // on the 20th, and 20 - 14 gives "in 6 days".
    const seen = answer('GET /exam-routine', (r) =>
      ok(r.search === '?examTypeId=1' ? [paper(5, 'Health', '20')] : []),
    );
    await open();
    expect(await screen.findByText('No routine entries for this exam.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'First Terminal' }));
    expect(await screen.findByRole('article', { name: 'Health' })).toHaveTextContent('in 6 days');
    expect(seen.map((r) => r.search)).toEqual(['?examTypeId=2', '?examTypeId=1']);
  });

  it('never asks for a routine without exam types', async () => {
    signInAs('parent');
    answer('GET /exam-routine/types', ok([]));
    const seen = answer('GET /exam-routine', ok([]));
    await open();
    expect(await screen.findByText('No exam routines available.')).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).toBeNull();
    // The repository would accept null for the default exam, but the screen sends no such request
    // when the list is empty.
    expect(seen).toEqual([]);
  });

  it('retries only the exam types when they failed', async () => {
    signInAs('parent');
    // The first request is refused with a message the screen shows; the one after Retry succeeds.
    const types = answer('GET /exam-routine/types', (_r, count) =>
      count === 1
        ? { status: 400, body: { success: false, message: 'Exams are being set up.' } }
        : ok([{ examTypeId: 4, examName: 'Board', examOrder: 1 }]),
    );
    answer('GET /exam-routine', ok([paper(9, 'Art', '14')]));
    await open();
    expect(await screen.findByText('Exams are being set up.')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    const card = await screen.findByRole('article', { name: 'Art' });
    expect(within(card).getByText('Today')).toBeInTheDocument();
    // Two requests in all: the refused one and the one from Retry.
    expect(types).toHaveLength(2);
  });
});
