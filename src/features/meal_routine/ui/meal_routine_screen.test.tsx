/*
 * Runs the meal screen against faked HTTP answers and checks what a parent sees: today's meals,
 * another day, the photo and a failed load. Each test signs in and registers its answers before
 * `open`, because the screen asks for its data as soon as it is drawn. `answer` returns the
 * requests it has received, which lets a test check the queries as well as the text.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MealRoutineBody } from '@/features/meal_routine/ui/meal_routine_screen';
import { answer, ok, renderScreen, signInAs } from '@/test/app_kit';

// A 1×1 PNG.
const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  ),
  (c) => c.charCodeAt(0),
);

/**
 * A complete lunch row; a test passes only the fields it cares about.
 */
const row = (fields: Record<string, unknown> = {}) => ({
  mealRoutineId: 1,
  dayOfWeek: 1,
  mealTypeId: 2,
  mealTypeName: 'Lunch',
  badgeColor: '#16A34A',
  mealName: 'Dal bhat',
  startTime: '11:45:00',
  endTime: '12:15:00',
  ...fields,
});

const open = () => renderScreen('/meals', <MealRoutineBody />);

beforeEach(() => {
  // Only `Date` is faked. Real timers keep running, as the waiting `findBy` and `waitFor` calls
  // need them.
  vi.useFakeTimers({ toFake: ['Date'] });
  // A Sunday.
  vi.setSystemTime(new Date(2025, 0, 5, 9, 0));
});

afterEach(() => {
  // Gives the real clock back, so the fixed day does not leak into other tests.
  vi.useRealTimers();
});

describe('the meal routine', () => {
  it("opens on today with the day's meals", async () => {
    signInAs('parent');
    const seen = answer(
      'GET /meal-routine',
      ok([
        row({ nutritionalInfo: 'Protein', remarks: 'Paneer for vegetarians' }),
        row({ mealRoutineId: 2, mealTypeName: '', mealName: 'Fruit', startTime: '' }),
      ]),
    );
    await open();
    const lunch = await screen.findByRole('article', { name: 'Dal bhat' });
    // A string matches any part of the text, while the anchored pattern for Fruit must match all
    // of it and so proves that no badge or start time is there.
    expect(lunch).toHaveTextContent('11:45 AM12:15 PMLunchDal bhatProteinPaneer for vegetarians');
    // No type name, no badge; an empty start stays empty.
    expect(screen.getByRole('article', { name: 'Fruit' })).toHaveTextContent(/^12:15 PMFruit$/);
    // Sunday is day 1 on the wire, where JavaScript's `getDay` gives 0.
    expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=1']);
    const chips = within(screen.getByRole('group', { name: 'Day of the week' }));
    expect(chips.getByRole('button', { name: 'Sun' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('says so for a day without meals, and for another day asks again', async () => {
    signInAs('parent');
    // Saturday is answered with null data, which has to read as a day without meals and not as an
    // error.
    const seen = answer('GET /meal-routine', (r) =>
      ok(r.search === '?dayOfWeek=7' ? null : [row()]),
    );
    await open();
    await screen.findByRole('article', { name: 'Dal bhat' });
    await userEvent.click(screen.getByRole('button', { name: 'Sat' }));
    expect(await screen.findByText('No meals scheduled for this day.')).toBeInTheDocument();
    // Exactly two requests in this order: one for the opening day and one for the chosen day.
    expect(seen.map((r) => r.search)).toEqual(['?dayOfWeek=1', '?dayOfWeek=7']);
  });

  it('loads the photo with the bearer and opens it full screen', async () => {
    signInAs('parent');
    answer('GET /meal-routine', ok([row({ mealPhotoName: 'dal bhat.png' })]));
    // The space in the file name must arrive encoded as %20, or this answer is not matched.
    const photos = answer(
      'GET /meal-routine/photo/dal%20bhat.png',
      () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } }),
    );
    await open();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Open the photo of Dal bhat' }),
    );
    expect(await screen.findByRole('dialog', { name: 'Meal photo' })).toBeInTheDocument();
    await waitFor(() => expect(photos.length).toBeGreaterThan(0));
    // A plain image address would carry no such header, so this shows that the photo is fetched
    // with the user's token.
    expect(photos[0]!.headers.get('Authorization')).toBe('Bearer access');
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows a failed load in place with Retry', async () => {
    signInAs('parent');
    // The first request fails without a message, so the repository's own failure text is shown;
    // the second one, after Retry, succeeds.
    answer('GET /meal-routine', (_r, count) =>
      count === 1 ? { success: false, data: null, message: null } : ok([row()]),
    );
    await open();
    expect(await screen.findByText('Failed to load meal routine')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('article', { name: 'Dal bhat' })).toBeInTheDocument();
  });
});
