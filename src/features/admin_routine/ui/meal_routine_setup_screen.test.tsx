/*
 * Renders the staff meal routine route against stubbed endpoints and checks it from outside: what
 * is shown, what the snack bar says and which requests go out. The open helper pins the clock,
 * signs in and registers the bootstrap and list answers before rendering, because the screen reads
 * both by itself. Each answer call hands back a growing array of the requests it served, so tests
 * read query strings, bodies and headers from it or compare its length before and after a step.
 * The pure colour, text and day-order helpers are tested first, without rendering.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { staffRoutes } from '@/app/router/staff_routes';
import {
  copyOutcomeText,
  mealCardColor,
} from '@/features/admin_routine/ui/meal_routine_setup_screen';
import { daysFrom } from '@/features/admin_routine/ui/widgets/copy_day_dialog';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

const PATH = '/staff/routine-management/meal-routine';
/** A Wednesday. */
const WEDNESDAY = new Date(2025, 2, 12, 10, 0);

/**
 * The active session is second, so a screen that merely took the first one would ask for session 3
 * and fail. Dinner is inactive and has no badge or rank, while Lunch has both as null.
 */
const BOOTSTRAP = {
  academicSessions: [
    { academicSessionId: 3, academicSessionName: '2081', isActive: false },
    { academicSessionId: 4, academicSessionName: '2082', isActive: true },
  ],
  mealTypes: [
    { mealTypeId: 1, mealTypeName: 'Breakfast', badgeColor: '#D97706', rankOrder: 1 },
    { mealTypeId: 2, mealTypeName: 'Lunch', badgeColor: null, rankOrder: null },
    { mealTypeId: 5, mealTypeName: 'Dinner', isActive: false },
  ],
};

/**
 * Days count from Sunday as 1, so 4 is the pinned Wednesday. The meal and its type are both
 * inactive, and the space before the badge colour makes it unusable as a colour.
 */
const MEAL = {
  mealRoutineId: 41,
  academicSessionId: 4,
  dayOfWeek: 4,
  mealTypeId: 5,
  mealTypeName: 'Dinner',
  badgeColor: ' #16A34A',
  mealName: 'Rice',
  nutritionalInfo: '450 kcal',
  startTime: '18:00:00',
  endTime: '18:30:00',
  remarks: 'Hostel only',
  isActive: false,
};

// The fake Date set by open is global, so without this it would leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

async function open(bootstrap: unknown = BOOTSTRAP, meals: unknown[] = [MEAL]) {
  // Faking Date alone leaves setTimeout running; the find and waitFor helpers and the user events
  // depend on real timers.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(WEDNESDAY);
  signInAs('admin');
  answer('GET /admin/meal-routine/bootstrap', ok(bootstrap));
  // Kept and returned so that a test can see which day was asked for and whether a reload
  // followed.
  const lists = answer('GET /admin/meal-routine/list', ok(meals));
  await renderRoutes(
    PATH,
    staffRoutes.filter((r) => r.path === PATH),
  );
  return lists;
}

/**
 * A function, so the sheet is looked up at the moment of the call. The find query waits for it to
 * appear and fails if more than one element has this role.
 */
const sheet = () => screen.findByRole('presentation');

const pick = async (scope: HTMLElement, label: string, option: string) => {
  await userEvent.click(within(scope).getByRole('combobox', { name: label }));
  // Looked up on the whole screen, not in the scope, because the select's menu is rendered in a
  // portal outside the form or dialog.
  await userEvent.click(screen.getByRole('option', { name: option }));
};

/** Opens a time field's picker, moves what is given, and confirms. */
async function pickTime(form: HTMLElement, field: string, hour?: string, minute?: string) {
  await userEvent.click(within(form).getByRole('button', { name: field }));
  const dialog = await screen.findByRole('dialog', { name: field });
  for (const [part, value] of [
    ['Hour', hour],
    ['Minute', minute],
  ] as const) {
    // A part that is not given stays as the picker opened it, so a call without hour and minute
    // just confirms the initial time.
    if (value === undefined) continue;
    await userEvent.click(within(dialog).getByRole('combobox', { name: part }));
    await userEvent.click(await screen.findByRole('option', { name: value }));
  }
  await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
  // The form is used again right after this, so the helper returns only once the dialog has left
  // the page.
  await waitFor(() => expect(screen.queryByRole('dialog', { name: field })).toBeNull());
}

describe('meal card and copy texts', () => {
  it.each([
    ['#16A34A', '#16A34A'],
    [' #16A34A', '#1565C0'],
    ['#8016A34A', '#16A34A'],
    ['#GGGGGG', '#1565C0'],
    ['', '#1565C0'],
  ])('draws the badge %j in %s', (badge, colour) => {
    // The colour must match exactly: a leading space or a non-hex digit falls back to blue. With
    // eight digits the first pair is alpha and is dropped, so #8016A34A gives #16A34A.
    expect(mealCardColor(badge)).toBe(colour);
  });

  it.each([
    [{ copiedCount: 3, deletedCount: 2 }, true, 'Copied 3 meal(s). Replaced 2 existing row(s).'],
    [
      { copiedCount: 3, deletedCount: 0 },
      false,
      'Copied 3 meal(s). Existing rows on target days were left unchanged.',
    ],
    [
      { copiedCount: 0, deletedCount: 0 },
      true,
      'Nothing to copy. Source day has no active meals (or every target row already exists).',
    ],
  ])('tells %j (overwrite %s)', (result, overwrite, text) => {
    // The third case passes overwrite as true and still gets the "Nothing to copy" text, so two
    // zero counts outrank the flag.
    expect(copyOutcomeText(result, overwrite)).toBe(text);
  });

  it('offers source days from the shown one on', () => {
    // Seven days starting at 3: after 7 the count wraps to 1 and ends at 2.
    expect(daysFrom(3)).toEqual([3, 4, 5, 6, 7, 1, 2]);
  });
});

describe('MealRoutineSetupScreen', () => {
  it("opens on the active session and today's day, with its actions at once", async () => {
    const lists = await open();
    const card = await screen.findByRole('listitem', { name: 'Rice' });
    // Text of neighbouring elements is joined without spaces, so this also fixes their order. The
    // seconds of 18:00:00 are cut for display.
    expect(card).toHaveTextContent('Dinner18:00 – 18:30InactiveRice450 kcalHostel only');
    // Comparing the whole array proves that a single list request went out, and that none was sent
    // before the default session was known.
    expect(lists.map((r) => r.search)).toEqual(['?academicSessionId=4&dayOfWeek=4']);
    // The label is written with two spaces before "(Active)"; the matcher collapses white space,
    // hence one here.
    expect(screen.getByRole('combobox', { name: 'Academic Session' })).toHaveTextContent(
      '2082 (Active)',
    );
    expect(screen.getByRole('button', { name: 'Wed' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: 'Add Meal' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy day' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Mon' }));
    await waitFor(() => expect(lists.at(-1)!.search).toBe('?academicSessionId=4&dayOfWeek=2'));
  });

  it('asks for a session when the school has none', async () => {
    // With no sessions there is no default either, so the screen has nothing to list, add to or
    // copy from.
    await open({ academicSessions: [], mealTypes: [] });
    expect(await screen.findByText('Pick a session.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Add Meal' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Copy day' })).toBeNull();
  });

  it('checks a new meal, keeps it after a refusal, and sends only what is set', async () => {
    const lists = await open(BOOTSTRAP, []);
    await screen.findByText(/No meals set up for this day yet\./);
    // The count starts at 1: the first save is refused and the second succeeds, which lets one
    // form go through both outcomes.
    const saves = answer('POST /admin/meal-routine', (_r, count) =>
      count === 1 ? refused('Meal clashes with another.', 409) : ok({ mealRoutineId: 90 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Meal' }));
    const form = await sheet();
    const add = within(form).getByRole('button', { name: 'Add' });
    await userEvent.click(add);
    // The empty name is reported in the form itself, while the missing type and times further down
    // are reported in the snack bar.
    expect(within(form).getByText('Required')).toBeInTheDocument();
    await userEvent.type(within(form).getByLabelText('Meal name *'), ' Rice ');
    await userEvent.click(add);
    expect(snackTexts().at(-1)).toBe('error: Pick a meal type.');
    await userEvent.click(within(form).getByRole('combobox', { name: 'Meal type *' }));
    // The inactive type is not offered for a new meal.
    expect(screen.queryByRole('option', { name: 'Dinner' })).toBeNull();
    await userEvent.click(screen.getByRole('option', { name: 'Lunch' }));
    await pickTime(form, 'Start', '18', '00');
    await userEvent.click(add);
    expect(snackTexts().at(-1)).toBe('error: Set start and end time.');
    // Confirmed as it opens: 07:30, a value although it was not moved.
    await pickTime(form, 'End');
    expect(within(form).getByRole('button', { name: 'End' })).toHaveTextContent('7:30');
    // An end of 07:00 lies before the 18:00 start, yet the request goes out below: the form does
    // not compare the two times.
    await pickTime(form, 'End', '07', '00');
    // None of the attempts stopped by a check reached the server.
    expect(saves).toHaveLength(0);
    await userEvent.click(add);
    await waitFor(() => expect(snackTexts().at(-1)).toBe('error: Meal clashes with another.'));
    // The field keeps the text as typed, spaces included; trimming happens in the request body
    // only.
    expect(within(form).getByLabelText('Meal name *')).toHaveValue(' Rice ');
    // Comparing the JSON text checks key order too, and shows that the unset id, nutritional info
    // and remarks are left out rather than sent as null or empty.
    expect(JSON.stringify(saves[0]!.body)).toBe(
      '{"academicSessionId":4,"dayOfWeek":4,"mealTypeId":2,"mealName":"Rice","startTime":"18:00:00","endTime":"07:00:00","isActive":true}',
    );
    const reads = lists.length;
    await userEvent.click(add);
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    // Sending the same unchanged meal again reuses the key of the refused attempt.
    expect(saves[1]!.headers.get('Idempotency-Key')).toBe(saves[0]!.headers.get('Idempotency-Key'));
    await waitFor(() => expect(lists.length).toBeGreaterThan(reads));
  });

  it('moves a meal to Friday, keeping its inactive type on offer, and reloads the shown day', async () => {
    await open();
    const saves = answer('POST /admin/meal-routine', ok({ mealRoutineId: 41 }));
    await userEvent.click(
      within(await screen.findByRole('listitem', { name: 'Rice' })).getByText('Rice'),
    );
    const form = await sheet();
    expect(within(form).getByRole('heading', { name: 'Edit Meal' })).toBeInTheDocument();
    expect(within(form).getByRole('combobox', { name: 'Meal type *' })).toHaveTextContent('Dinner');
    await pick(form, 'Day', 'Fri');
    // Replaces the list answer after the first load, so the empty-day text below can appear only
    // if the shown day was read again.
    answer('GET /admin/meal-routine/list', ok([]));
    await userEvent.click(within(form).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/No meals set up for this day yet\./)).toBeInTheDocument();
    const body = saves[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)[0]).toBe('mealRoutineId');
    // Friday is 6. The inactive type and the inactive flag go back as they came, although neither
    // was touched.
    expect(body).toMatchObject({ mealRoutineId: 41, dayOfWeek: 6, mealTypeId: 5, isActive: false });
  });

  it('deletes a meal after asking', async () => {
    await open();
    const deletes = answer('DELETE /admin/meal-routine/41', ok());
    const card = await screen.findByRole('listitem', { name: 'Rice' });
    await userEvent.click(within(card).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete meal entry?' });
    expect(dialog).toHaveTextContent('Delete "Rice"?');
    // Scoped to the dialog, since the card's own button is also named "Delete".
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Meal deleted.')).toBeInTheDocument();
    expect(deletes).toHaveLength(1);
  });

  it('copies Monday to Tuesday and Wednesday of the shown session, then reloads', async () => {
    const lists = await open();
    await screen.findByRole('listitem', { name: 'Rice' });
    const copies = answer(
      'POST /admin/meal-routine/copy-day',
      ok({ copiedCount: 3, deletedCount: 0 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Copy day' }));
    const dialog = screen.getByRole('dialog', { name: 'Copy meals' });
    const copy = within(dialog).getByRole('button', { name: 'Copy' });
    // No target is ticked yet, so there is nothing to confirm.
    expect(copy).toBeDisabled();
    const targets = within(dialog).getByRole('group', { name: 'Copy to' });
    await userEvent.click(within(targets).getByRole('button', { name: 'Tue' }));
    await pick(dialog, 'Source day', 'Tue');
    // Choosing a ticked day as the source unticks it.
    expect(within(targets).getByRole('button', { name: 'Tue' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    // Tuesday was the only target, and making it the source removed it.
    expect(copy).toBeDisabled();
    await pick(dialog, 'Source day', 'Mon');
    // Wednesday is free as a target now that Monday is the source. It is ticked before Tuesday on
    // purpose: the body below still lists "3,4" in ascending order.
    await userEvent.click(within(targets).getByRole('button', { name: 'Wed' }));
    await userEvent.click(within(targets).getByRole('button', { name: 'Tue' }));
    expect(
      within(dialog).getByText(
        'Rows that already exist on target days at the same start time are kept.',
      ),
    ).toBeInTheDocument();
    const reads = lists.length;
    await userEvent.click(copy);
    expect(
      await screen.findByText(
        'Copied 3 meal(s). Existing rows on target days were left unchanged.',
      ),
    ).toBeInTheDocument();
    expect(JSON.stringify(copies[0]!.body)).toBe(
      '{"sourceDay":2,"targetDaysCsv":"3,4","overwrite":false,"academicSessionId":4}',
    );
    // The shown Wednesday is one of the targets, so its list has to be read again.
    await waitFor(() => expect(lists.length).toBeGreaterThan(reads));
  });
});
