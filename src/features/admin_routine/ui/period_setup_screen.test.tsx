/*
 * Runs the period setup route against stubbed answers and checks what is shown and what is sent.
 * Each screen test goes through openGrade5, which signs in, registers the answers, renders the
 * route and picks a class. The lists that answer returns fill up as requests arrive, so the tests
 * read them afterwards to check queries, bodies and keys. periodNoError is also tested on its own.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { staffRoutes } from '@/app/router/staff_routes';
import { periodNoError } from '@/features/admin_routine/ui/period_setup_screen';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

/**
 * No test picks a session, yet the period read carries academicSessionId=12, so the one session
 * here is taken without a click.
 */
const BOOTSTRAP = {
  academicSessions: [{ academicSessionId: 12, academicSessionName: '2082', isActive: true }],
  classes: [{ classId: 5, className: 'Grade 5', levelNameId: 1 }],
  programs: [],
  faculties: [],
  sections: [],
  teachers: [],
};

/**
 * Type 7 lies outside the 1 to 4 the editor offers; the list test expects it to read "Class".
 */
const PERIOD = {
  routinePeriodId: 31,
  academicSessionId: 12,
  classId: 5,
  periodNo: 1,
  periodName: 'First Period',
  startTime: '08:05:00',
  endTime: '08:50:00',
  periodType: 7,
};

const pick = async (label: string, option: string) => {
  // Waits for the field, which appears after loading; the option is then read at once, because the
  // click opens the menu.
  await userEvent.click(await screen.findByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
};

async function openGrade5(periods: unknown[] = [PERIOD]) {
  signInAs('admin');
  // Answers are registered before rendering, so the screen's first requests already find them.
  answer('GET /admin/routine/bootstrap', ok(BOOTSTRAP));
  const reads = answer('GET /admin/routine/periods', ok(periods));
  await renderRoutes(
    '/staff/routine-management/periods',
    staffRoutes.filter((r) => r.path === '/staff/routine-management/periods'),
  );
  expect(
    await screen.findByText(
      'Pick a session and a class or program (with year/sem) to manage its periods.',
    ),
  ).toBeInTheDocument();
  await pick('Type', 'Class (school / 11–12)');
  await pick('Class', 'Grade 5');
  return reads;
}

describe('periodNoError', () => {
  // Both ends of the range count as valid, and outer spaces are trimmed before the check.
  it.each([
    ['0', '1-50'],
    ['51', '1-50'],
    ['7.5', '1-50'],
    ['', '1-50'],
    [' 7 ', null],
    ['50', null],
  ])('%j gives %j', (text, message) => {
    expect(periodNoError(text)).toBe(message);
  });
});

describe('PeriodSetupScreen', () => {
  it("lists the scope's periods with short times and the type's label", async () => {
    const reads = await openGrade5();
    const row = await screen.findByRole('listitem', { name: 'First Period' });
    // The tile has two spaces on each side of the bullet. Default normalizing would collapse them
    // in the element's text, and this expected string would no longer match.
    expect(row).toHaveTextContent('08:05 – 08:50  •  Class', { normalizeWhitespace: false });
    expect(reads.map((r) => r.search)).toEqual(['?academicSessionId=12&classId=5']);
  });

  it('checks the form and sends times with seconds; a refused save keeps every field', async () => {
    await openGrade5([]);
    expect(await screen.findByText(/No periods set up yet\./)).toBeInTheDocument();
    // Refuses the first save and accepts the second, to cover a retry from one open form.
    const saves = answer('POST /admin/routine/periods', (_r, count) =>
      count === 1 ? refused('Period 2 already exists.', 409) : ok({ routinePeriodId: 40 }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Add Period' }));
    const sheet = await screen.findByRole('presentation');
    const add = within(sheet).getByRole('button', { name: 'Add' });
    await userEvent.click(add);
    expect(within(sheet).getByText('1-50')).toBeInTheDocument();
    expect(within(sheet).getByText('Required')).toBeInTheDocument();
    await userEvent.type(within(sheet).getByLabelText('No.'), '2');
    await userEvent.type(within(sheet).getByLabelText('Name'), '  Second  ');
    await userEvent.click(add);
    expect(snackTexts().at(-1)).toBe('error: Set start and end time.');
    fireEvent.change(within(sheet).getByLabelText('Start'), { target: { value: '09:00' } });
    // Equal times are refused: the end has to be later than the start.
    fireEvent.change(within(sheet).getByLabelText('End'), { target: { value: '09:00' } });
    await userEvent.click(add);
    expect(snackTexts().at(-1)).toBe('error: End time must be after start.');
    fireEvent.change(within(sheet).getByLabelText('Start'), { target: { value: '14:30' } });
    fireEvent.change(within(sheet).getByLabelText('End'), { target: { value: '15:15' } });
    await userEvent.click(add);
    await waitFor(() => expect(snackTexts().at(-1)).toBe('error: Period 2 already exists.'));
    // The field keeps the typed spaces, while the body below holds the trimmed "Second".
    expect(within(sheet).getByLabelText('Name')).toHaveValue('  Second  ');
    // The editor hands over a null routinePeriodId for a new period; toEqual would fail if that
    // null reached the body.
    expect(saves[0]!.body).toEqual({
      academicSessionId: 12,
      classId: 5,
      periodNo: 2,
      periodName: 'Second',
      startTime: '14:30:00',
      endTime: '15:15:00',
      periodType: 1,
      isActive: true,
    });
    await userEvent.click(add);
    // The stubbed read still gives the empty list, so this text is expected even after the
    // accepted save.
    await screen.findByText(/No periods set up yet\./);
    expect(saves).toHaveLength(2);
    // The same form's key, so a resend is stored once.
    expect(saves[1]!.headers.get('Idempotency-Key')).toBe(saves[0]!.headers.get('Idempotency-Key'));
  });

  it('deletes a period after asking, and shows a refusal', async () => {
    const reads = await openGrade5();
    const deletes = answer('DELETE /admin/routine/periods/31', (_r, count) =>
      count === 1
        ? refused('This period is used by routine cells. Clear them first.', 409)
        : ok(null),
    );
    const row = await screen.findByRole('listitem', { name: 'First Period' });
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    const dialog = screen.getByRole('dialog', { name: 'Delete period?' });
    expect(dialog).toHaveTextContent(
      'Delete "First Period"? This will fail if any routine cells reference it.',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    expect(
      await screen.findByText('This period is used by routine cells. Clear them first.'),
    ).toBeInTheDocument();
    // Reuses the earlier row element, so the refused delete must have left the tile in place.
    await userEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Delete period?' })).getByRole('button', {
        name: 'Delete',
      }),
    );
    expect(await screen.findByText('Period deleted.')).toBeInTheDocument();
    expect(deletes).toHaveLength(2);
    // One read on opening and at least one more after the accepted delete.
    expect(reads.length).toBeGreaterThanOrEqual(2);
  });
});
