/*
 * Drives the marking screen through the rendered app: taps, remarks, saves, failures and ways of
 * leaving. Most tests enter through openFromLanding, since a tap on a card is what hands the
 * screen its section context. The served landing counts its calls and the served section records
 * each save's body, so a test can compare what is shown with what was sent. A held save stays open
 * until its release function is called, which gives room to act while the request is out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, server } from '@/test/msw_server';
import { AttendanceRosterStudent } from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  sectionJson,
  serveSection,
  studentJson,
} from '@/features/teacher_attendance/data/teacher_attendance_test_data';
import {
  CHANGED_WHILE_SAVING,
  REMARKS_LEFT_UNSAVED,
  REMARKS_NEED_A_MARK,
} from '@/features/teacher_attendance/ui/teacher_attendance_mark_screen';
import {
  landingOf,
  renderAttendance,
  serveLanding,
  snackTexts,
} from '@/features/teacher_attendance/ui/teacher_attendance_screen_kit';
import { initials } from '@/core/utils/initials';
import { punchLabel } from '@/features/teacher_attendance/ui/widgets/student_row';

/**
 * Carries the id that sectionJson uses by default, so it is where a tap on the Grade 5 card leads.
 */
const PATH = '/teacher/attendance/section/7101';

/**
 * The colon and space after the name are part of the row button's accessible name, so other
 * buttons that merely mention the student do not match.
 */
const row = (name: string) => screen.findByRole('button', { name: new RegExp(`${name}: `) });
/**
 * Reads the mark from the data-mark attribute; an unmarked row gives a dash, not undefined.
 */
const markOf = async (name: string) =>
  (await row(name)).querySelector('[data-mark]')?.getAttribute('data-mark');
/**
 * Returns null when there is no such button, so tests can assert its absence. The anchored pattern
 * also leaves out the button while it reads Saving….
 */
const saveButton = () => screen.queryByRole('button', { name: /^Save$/ });

/**
 * Both endpoints are served before rendering. Waiting for the Marked count means the roster has
 * arrived, so a test can tap rows at once. The landing has been fetched once by then, which is why
 * later tests expect a count of 2 after a reload.
 */
async function openFromLanding(students: Record<string, unknown>[]) {
  const landing = serveLanding(landingOf([sectionJson()]));
  const section = serveSection(students);
  const rendered = await renderAttendance('/teacher/attendance');
  await userEvent.click(await screen.findByRole('button', { name: /Grade 5/ }));
  await screen.findByText(/^Marked /);
  return { landing, section, ...rendered };
}

/**
 * Replaces the student's remark through the sheet, which a context menu event on the row opens.
 * Clearing the field first keeps the new text from being added to the old.
 */
async function writeRemark(name: string, text: string) {
  fireEvent.contextMenu(await row(name));
  const sheet = await screen.findByRole('presentation');
  const field = within(sheet).getByRole('textbox', { name: 'Remark' });
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
  // Searched inside the sheet because the screen behind it has a Save button of its own.
  await userEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
  // An open sheet hides the rest of the page from role queries, so a following row or Save lookup
  // would fail until it has closed.
  await waitFor(() => expect(screen.queryByRole('presentation')).not.toBeInTheDocument());
}

describe('a row', () => {
  const student = (changes: Record<string, unknown>) =>
    AttendanceRosterStudent.fromJson(studentJson(1, changes));

  // Seconds are cut off, equal punches collapse into one time, and a short hour such as 9:05 is
  // shown without padding.
  it.each([
    ['a first and a later last punch', '09:31:14', '12:58:40', 'Punched 09:31 → 12:58'],
    ['equal punches', '09:31:14', '09:31:14', 'Punched 09:31'],
    ['only a first punch', '9:05', null, 'Punched 9:05'],
  ])('shows %s', (_case, firstPunchTime, lastPunchTime, label) => {
    expect(punchLabel(student({ firstPunchTime, lastPunchTime }))).toBe(label);
  });

  // The first and last words count and the middle ones are skipped, so "sita kumari thapa" gives
  // ST. A blank name falls back to U.
  it.each([
    ['Aarav Sharma', 'AS'],
    ['  sita   kumari thapa ', 'ST'],
    ['Bishnu', 'B'],
    ['   ', 'U'],
    ['', 'U'],
  ])('has the initials of %j', (name, letters) => {
    expect(initials(name)).toBe(letters);
  });

  // A last punch without a first one gives no punch text, so the first row falls through to how it
  // was marked. Source 2 reads Manual mark, even on that row without a mark; source 1 shows the
  // student's code instead.
  it('says how it was marked when no punch is shown', async () => {
    await openFromLanding([
      studentJson(1, { studentName: 'Gate Punch', lastPunchTime: '15:00:00', markedSource: 2 }),
      studentJson(2, { studentName: 'Hand Mark', status: 2, markedSource: 2 }),
      studentJson(3, { studentName: 'Other Source', status: 2, markedSource: 1 }),
    ]);
    expect(within(await row('Gate Punch')).getByText('Manual mark')).toBeInTheDocument();
    expect(within(await row('Hand Mark')).getByText('Manual mark')).toBeInTheDocument();
    expect(within(await row('Other Source')).getByText('STU-3')).toBeInTheDocument();
    expect(within(await row('Other Source')).getByText('OS')).toBeInTheDocument();
  });
});

describe('TeacherAttendanceMarkScreen', () => {
  it('shows an empty roster with nothing to save', async () => {
    await openFromLanding([]);
    expect(await screen.findByText('Marked 0 / 0')).toBeInTheDocument();
    // With no rows there is nothing unmarked, so the notifier leaves its state alone and no Save
    // button appears.
    await userEvent.click(screen.getByRole('button', { name: 'Mark remaining P' }));
    expect(screen.getByText('Marked 0 / 0')).toBeInTheDocument();
    expect(saveButton()).not.toBeInTheDocument();
    expect(screen.getByText('Grade 5 · A')).toBeInTheDocument();
  });

  it('cycles a mark with each tap and offers Save and Reset while changed', async () => {
    await openFromLanding([studentJson(1, { studentName: 'Sita Rai' }), studentJson(2)]);
    // The first entry is the mark before any tap; the four taps then walk through the whole cycle
    // and back to P.
    const seen = [await markOf('Sita Rai')];
    for (let i = 0; i < 4; i++) {
      await userEvent.click(await row('Sita Rai'));
      seen.push(await markOf('Sita Rai'));
    }
    expect(seen).toEqual(['—', 'P', 'A', 'L', 'P']);
    expect(screen.getByText('Marked 1 / 2')).toBeInTheDocument();
    expect(saveButton()).toBeInTheDocument();
    // Reset copies the baseline over the working rows. Nothing differs after that, so Save and
    // Reset both disappear.
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(await markOf('Sita Rai')).toBe('—');
    expect(saveButton()).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reset' })).not.toBeInTheDocument();
  });

  // The three rows cover the cases: Sita gets her mark from the bulk button, Hari is already
  // marked and gains just a remark, and Mina is untouched and so is missing from the request.
  it('saves only the changed rows, then closes and reloads the landing', async () => {
    const { section, landing, router } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai' }),
      studentJson(2, { studentName: 'Hari Lama', status: 0 }),
      studentJson(3, { studentName: 'Mina KC', status: 2 }),
    ]);
    await userEvent.click(screen.getByRole('button', { name: 'Mark remaining P' }));
    await writeRemark('Hari Lama', 'Fever');
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(router.state.location.pathname).toBe('/teacher/attendance'));
    expect(section.saves.map((s) => (s.body as { rows: unknown }).rows)).toEqual([
      [
        { studentId: 1, status: 2, remark: null },
        { studentId: 2, status: 0, remark: 'Fever' },
      ],
    ]);
    expect(snackTexts()).toEqual(['success: Saved · Present 1 · Absent 1 · Leave 0']);
    await waitFor(() => expect(landing.calls()).toBe(2));
  });

  // Dropping the remark still counts as a change against the loaded "Late", and the row is marked,
  // so it is sent.
  it('stores a remark of blanks as none and sends it as null', async () => {
    const { section } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai', status: 2, remark: 'Late' }),
    ]);
    await writeRemark('Sita Rai', '   ');
    expect(within(await row('Sita Rai')).queryByText('Late')).not.toBeInTheDocument();
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(section.saves).toHaveLength(1));
    expect((section.saves[0]!.body as { rows: unknown }).rows).toEqual([
      { studentId: 1, status: 2, remark: null },
    ]);
  });

  it('changes nothing when the remark sheet is cancelled', async () => {
    await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    fireEvent.contextMenu(await row('Sita Rai'));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Remark for Sita Rai')).toBeInTheDocument();
    await userEvent.type(within(sheet).getByRole('textbox'), 'Not kept');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    expect(saveButton()).not.toBeInTheDocument();
  });

  // The row differs from the baseline, so Save is offered, but without a mark it is left out of
  // the rows to send. The save therefore ends before any request, and the remark remains a pending
  // change.
  it('says why a remark on an unmarked row is not saved, and keeps it', async () => {
    const { section } = await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    await writeRemark('Sita Rai', 'Parent called');
    await userEvent.click(saveButton()!);
    expect(snackTexts()).toEqual([`info: ${REMARKS_NEED_A_MARK}`]);
    expect(section.saves).toEqual([]);
    expect(saveButton()).toBeInTheDocument();
    expect(within(await row('Sita Rai')).getByText('Parent called')).toBeInTheDocument();
  });

  // The baseline takes over the sent row alone. Hari was marked after the rows were collected, so
  // he still differs and the screen stays open; the second request then carries him and not Sita.
  it('stays open when a mark changed while saving, with that mark still to save', async () => {
    const { section, router } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai' }),
      studentJson(2, { studentName: 'Hari Lama' }),
    ]);
    await userEvent.click(await row('Sita Rai'));
    // The hold must be in place before Save is clicked, or the response could arrive before the
    // second row is tapped.
    const release = section.hold();
    await userEvent.click(saveButton()!);
    expect(await screen.findByRole('button', { name: /Saving…/ })).toBeInTheDocument();
    await userEvent.click(await row('Hari Lama'));
    await act(async () => release());
    await waitFor(() =>
      expect(snackTexts()).toEqual([
        'success: Saved · Present 1 · Absent 0 · Leave 0',
        `info: ${CHANGED_WHILE_SAVING}`,
      ]),
    );
    expect(router.state.location.pathname).toBe(PATH);
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(section.saves).toHaveLength(2));
    expect((section.saves[1]!.body as { rows: unknown }).rows).toEqual([
      { studentId: 2, status: 2, remark: null },
    ]);
  });

  // Sita's row is saved while Hari's is held back for want of a mark. Rows still differ
  // afterwards, as they do when a mark changes during a save, but the message has to name the
  // right reason.
  it('after a save says only that an unmarked remark waits for a mark, and stays', async () => {
    const { section, router } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai' }),
      studentJson(2, { studentName: 'Hari Lama' }),
    ]);
    await writeRemark('Hari Lama', 'Parent called');
    await userEvent.click(await row('Sita Rai'));
    await userEvent.click(saveButton()!);
    await waitFor(() =>
      expect(snackTexts()).toEqual([
        'success: Saved · Present 1 · Absent 0 · Leave 0',
        `info: ${REMARKS_LEFT_UNSAVED}`,
      ]),
    );
    expect(snackTexts().join()).not.toContain(CHANGED_WHILE_SAVING);
    expect(router.state.location.pathname).toBe(PATH);
    expect((section.saves[0]!.body as { rows: unknown }).rows).toEqual([
      { studentId: 1, status: 2, remark: null },
    ]);
    // The remark is still there, still to be saved with a mark.
    expect(within(await row('Hari Lama')).getByText('Parent called')).toBeInTheDocument();
    expect(saveButton()).toBeInTheDocument();
  });

  // Both clicks fall inside one act, before the button has been rendered as Saving…, so its look
  // cannot stop the second. The notifier does: save sets its saving flag before it first waits,
  // and a call that finds the flag set returns without sending.
  it('sends one save for a double tap', async () => {
    const { section } = await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    await userEvent.click(await row('Sita Rai'));
    const release = section.hold();
    const button = saveButton()!;
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await act(async () => release());
    await waitFor(() => expect(snackTexts()[0]).toMatch(/^success: Saved/));
    expect(section.saves).toHaveLength(1);
  });

  // The failure applies to one save, and the mark survives it, so the second click sends the same
  // row. The exact list of messages shows that the old error has gone and does not sit beside the
  // success.
  it('clears an old failure at once when the next save succeeds', async () => {
    const { section } = await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    section.failNextSave(500, { success: false, message: 'Register locked.' });
    await userEvent.click(await row('Sita Rai'));
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(snackTexts()).toEqual(['error: Register locked.']));
    await userEvent.click(saveButton()!);
    await waitFor(() =>
      expect(snackTexts()).toEqual(['success: Saved · Present 1 · Absent 0 · Leave 0']),
    );
  });

  // This 403 has no message of its own, so the text comes from the status. Compare the test above,
  // where the server's "Register locked." is shown as it is.
  it('keeps the changes and says why when a save fails', async () => {
    const { section } = await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    section.failNextSave(403, { success: false });
    await userEvent.click(await row('Sita Rai'));
    await userEvent.click(saveButton()!);
    await waitFor(() =>
      expect(snackTexts()).toEqual(['error: You are not assigned to this section.']),
    );
    expect(await markOf('Sita Rai')).toBe('P');
    expect(saveButton()).toBeInTheDocument();
  });

  // Going back disposes the notifier while its request is out. When the response comes, save
  // reports that the screen is gone, so there is no message and no further reload.
  it('shows nothing and reloads nothing when left while a save is out', async () => {
    const { section, landing } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai' }),
    ]);
    await userEvent.click(await row('Sita Rai'));
    const release = section.hold();
    await userEvent.click(saveButton()!);
    await waitFor(() => expect(section.saves).toHaveLength(1));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await screen.findByText('Attendance');
    // The second call comes from returning to the landing, not from the save, which is still held
    // at this point.
    await waitFor(() => expect(landing.calls()).toBe(2));
    await act(async () => release());
    // Gives the late response time to take effect; without the pause the checks below could pass
    // before anything had happened.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackTexts()).toEqual([]);
    expect(landing.calls()).toBe(2);
  });

  // Covers both ways back: the browser's history first, answered with Cancel, then the screen's
  // own button, answered with Discard. Cancel has to restore the address as well as keep the mark.
  it('asks "Discard changes?" before a Back drops unsaved marks', async () => {
    const { section, location } = await openFromLanding([
      studentJson(1, { studentName: 'Sita Rai' }),
    ]);
    await userEvent.click(await row('Sita Rai'));
    await act(async () => window.history.back());
    const question = await screen.findByRole('dialog', { name: 'Discard changes?' });
    await userEvent.click(within(question).getByRole('button', { name: 'Cancel' }));
    expect(location()).toBe(PATH);
    expect(await markOf('Sita Rai')).toBe('P');

    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Discard' }));
    await screen.findByText('Attendance');
    expect(section.saves).toHaveLength(0);
  });

  // The question depends on whether rows differ from the baseline, not on whether a row was ever
  // tapped.
  it('leaves without asking once the marks are back as loaded', async () => {
    const { location } = await openFromLanding([studentJson(1, { studentName: 'Sita Rai' })]);
    await userEvent.click(await row('Sita Rai'));
    await userEvent.click(screen.getByRole('button', { name: 'Reset' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/teacher/attendance'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a failed roster with Retry', async () => {
    serveLanding(landingOf([sectionJson()]));
    let calls = 0;
    server.use(
      http.get(api('/teacher/attendance/section/:id'), () => {
        calls += 1;
        // The first request fails and later ones succeed. If the query retried by itself, it would
        // use up the failure and the error text would not stay for Retry to be clicked.
        return calls === 1
          ? HttpResponse.json({}, { status: 403 })
          : HttpResponse.json({ success: true, data: { students: [studentJson(1)] } });
      }),
    );
    await renderAttendance('/teacher/attendance');
    await userEvent.click(await screen.findByRole('button', { name: /Grade 5/ }));
    expect(await screen.findByText('You are not assigned to this section.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Marked 0 / 1')).toBeInTheDocument();
  });

  // Opens the path directly, with no push to carry a context and no landing served by this test,
  // so it expects the plain Attendance heading.
  it('is the placeholder without its context', async () => {
    await renderAttendance(PATH);
    expect(await screen.findByRole('heading', { name: 'Attendance' })).toBeInTheDocument();
  });
});
