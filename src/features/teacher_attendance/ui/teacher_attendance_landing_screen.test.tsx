/*
 * Checks the wording of the day's line and warning, then the landing screen as a teacher meets it.
 * The first suite passes day JSON straight to dayLine and dayWarning without rendering. The second
 * serves a landing response, renders the route and finds cards by their accessible names.
 * Responses are set up before renderAttendance because the screen asks for its sections as soon as
 * it mounts. Tests that leave the screen read the router's pathname to see where they ended.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AttendanceDayContext } from '@/features/teacher_attendance/data/teacher_attendance_models';
import {
  dayJson,
  sectionJson,
  serveSection,
  studentJson,
} from '@/features/teacher_attendance/data/teacher_attendance_test_data';
import {
  landingOf,
  renderAttendance,
  serveLanding,
  snackTexts,
} from '@/features/teacher_attendance/ui/teacher_attendance_screen_kit';
import {
  dayLine,
  dayWarning,
} from '@/features/teacher_attendance/ui/widgets/attendance_day_banner';
import { STATUS_PALETTES } from '@/core/theme/status_palette';

/**
 * Expected colours are read from the palette, so new palette values need no edit here; the
 * comparison holds while the screen renders in the light theme.
 */
const TEXT = STATUS_PALETTES.light;

/**
 * Waits for the card, whose button name is built from all its text, so a title or a section name
 * finds it. Two matching cards make it throw.
 */
const card = (name: RegExp) => screen.findByRole('button', { name });

describe("today's line", () => {
  const day = (changes: Record<string, unknown>) => AttendanceDayContext.fromJson(dayJson(changes));

  // A lone AD date is shown without its era, while a BS date keeps its suffix even when it stands
  // alone.
  it.each([
    ['both dates', {}, 'Today  ·  2082-04-05 BS  ·  2025-07-21 AD'],
    ['the BS date only', { dateAD: '' }, 'Today  ·  2082-04-05 BS'],
    ['the AD date only', { dateBS: '' }, 'Today  ·  2025-07-21'],
    ['no dates', { dateAD: '', dateBS: '' }, 'Today'],
  ])('with %s', (_case, changes, line) => {
    expect(dayLine(day(changes))).toBe(line);
  });

  // A holiday outranks a weekend when both flags are set, and null means there is no warning to
  // show.
  it.each([
    ['a named holiday', { isHoliday: true, holidayName: 'Teej' }, 'Today is a holiday — Teej.'],
    ['a holiday without a name', { isHoliday: true }, 'Today is a holiday.'],
    [
      'a weekend that is also a holiday',
      { isHoliday: true, isWeekend: true },
      'Today is a holiday.',
    ],
    ['a weekend', { isWeekend: true }, 'Today is a weekend.'],
    ['a school day', {}, null],
  ])('warns on %s', (_case, changes, warning) => {
    expect(dayWarning(day(changes))).toBe(warning);
  });
});

describe('TeacherAttendanceLandingScreen', () => {
  it('shows a card per section with its progress', async () => {
    serveLanding(
      landingOf(
        [
          sectionJson({ sectionId: 1, sectionName: 'A', markedCount: 0, totalCount: 30 }),
          sectionJson({
            sectionId: 2,
            sectionName: 'B',
            markedCount: 12,
            totalCount: 30,
            presentCount: 10,
            absentCount: 1,
            leaveCount: 1,
          }),
          sectionJson({ sectionId: 3, sectionName: 'C', markedCount: 30, totalCount: 30 }),
          sectionJson({ sectionId: 4, sectionName: 'D', markedCount: 0, totalCount: 0 }),
        ],
        dayJson({ isHoliday: true, holidayName: 'Teej' }),
      ),
    );
    await renderAttendance('/teacher/attendance');
    expect(await screen.findByText('Today is a holiday — Teej.')).toBeInTheDocument();

    // Columns: card name, pill label, pill colour, whether the badge shows, unmarked count. B
    // gives 30 − 12 = 18; D has nobody to mark, so it is neutral like A but has no badge.
    const cases = [
      [/Section A/, '0 of 30 marked', TEXT.neutral.text, true, '30'],
      [/Section B/, '12 of 30 marked', TEXT.working.text, false, '18'],
      [/Section C/, '30 of 30 marked', TEXT.present.text, false, '0'],
      [/Section D/, '0 of 0 marked', TEXT.neutral.text, false, '0'],
    ] as const;
    for (const [name, pill, colour, badge, unmarked] of cases) {
      const view = within(await card(name));
      expect(view.getByLabelText(pill)).toHaveStyle({ color: colour });
      expect(view.queryByText('Not marked') !== null).toBe(badge);
      // Relies on each small stat placing its value directly after its label.
      expect(view.getByText('Unmarked').nextSibling).toHaveTextContent(unmarked);
    }
  });

  it('says when no section is assigned', async () => {
    serveLanding(landingOf([], dayJson({ dateAD: '', dateBS: '' })));
    await renderAttendance('/teacher/attendance');
    expect(await screen.findByText('No assigned sections found.')).toBeInTheDocument();
    expect(screen.getByText('Today')).toBeInTheDocument();
  });

  // The responses are used in order: the 503 first, then the landing. A total of two calls shows
  // that the one click on Retry made the one further request.
  it('shows a failure with Retry, which loads again', async () => {
    const served = serveLanding(
      { status: 503, body: { success: false, message: 'School server is updating' } },
      landingOf([sectionJson()]),
    );
    await renderAttendance('/teacher/attendance');
    expect(await screen.findByText(/School server is updating/)).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await card(/Grade 5/)).toBeInTheDocument();
    expect(served.calls()).toBe(2);
  });

  it('opens the section with its context and title', async () => {
    serveLanding(
      landingOf([
        sectionJson({
          sectionId: 7103,
          sectionName: 'M1',
          classProgramName: 'BBS',
          isCampus: true,
          facultyName: 'Management',
          yearSem: 'First Year',
        }),
      ]),
    );
    const served = serveSection([studentJson(1)]);
    const { router } = await renderAttendance('/teacher/attendance');
    await userEvent.click(await card(/BBS · Management · First Year/));
    expect(await screen.findByText('BBS · Management · First Year · M1')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/teacher/attendance/section/7103');
    // The heading does not prove that the roster request has left, so the test waits for it before
    // reading its query.
    await waitFor(() => expect(served.rosterQueries).toHaveLength(1));
    expect(served.rosterQueries[0]).toContain('yearSem=First+Year');
  });

  // Section 7103 is among the day's sections and opens; 7199 is not, so the route falls back to
  // the landing with a message. A null title marks that second case.
  it.each([
    [7103, 'BBS · M1', '/teacher/attendance/section/7103'],
    [7199, null, '/teacher/attendance'],
  ])("opened by its address, section %d is read from the day's sections", async (id, title, at) => {
    serveLanding(
      landingOf([sectionJson({ sectionId: 7103, sectionName: 'M1', classProgramName: 'BBS' })]),
    );
    serveSection([studentJson(1)]);
    const { router } = await renderAttendance(`/teacher/attendance/section/${id}`);
    if (title) expect(await screen.findByText(title)).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe(at));
    if (!title) expect(snackTexts()).toEqual(['info: That section could not be found.']);
  });

  it('leads to the leave approvals', async () => {
    serveLanding(landingOf([]));
    const { router } = await renderAttendance('/teacher/attendance');
    await userEvent.click(await screen.findByRole('button', { name: 'Leave Approvals' }));
    expect(router.state.location.pathname).toBe('/teacher/leave');
  });
});
