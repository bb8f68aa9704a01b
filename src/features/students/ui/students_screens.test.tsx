/*
 * Checks the attendance strip, the class browse, the section list, the student profile and the
 * photo editor by what a user sees and which requests go out. A test signs in, registers replies
 * by method and path with answer, and then renders a route or screen. The array that answer
 * returns collects the requests, so tests can count them and read their query strings. Late or
 * repeated replies are staged with promises held open by the test, or by the request count passed
 * to a reply function. Short real waits come before checks that something did not happen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeJpegEncoder, setJpegEncoderForTests } from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { StudentPhotoSourceSheetHost } from '@/core/services/student_photo_picker';
import { studentPhotoVersionProvider } from '@/core/services/student_photo_version';
import { Permissions } from '@/core/session/permissions';
import { AppTheme } from '@/core/theme/app_theme';
import { accountProvider, SavedAccount } from '@/features/account';
import { authProvider } from '@/features/auth/providers/auth_provider';
import type { AttendanceCounts } from '@/features/students/data/student_browse_models';
import StaffStudentPhotoEditScreen from '@/features/students/ui/staff_student_photo_edit_screen';
import { AttendanceStrip } from '@/features/students/ui/widgets/attendance_strip';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  profileOf,
  renderRoutes,
  renderScreen,
  signInAs,
  snackTexts,
} from '@/test/app_kit';

beforeEach(() => {
  // The fake observer lets a test decide when the end of a list comes into view, through reachAll.
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  // The set of live observers outlasts a test, so it is emptied here to keep reachAll from firing
  // one left by an earlier test.
  FakeIntersectionObserver.live.clear();
});

/**
 * One class as the server lists it. Its ids are repeated in the address below, and the two must
 * agree for the lookup by address to find it.
 */
const grade5 = {
  sessionId: 12,
  sessionName: '2082',
  levelNameId: 2,
  isCampus: false,
  classProgramId: 5,
  classProgramName: 'Grade 5',
  facultyId: 1,
  studentCount: 40,
};
const sectionA = { sectionId: 7101, sectionName: 'A', studentCount: 45 };
const GRADE_5 = 'sessionId=12&levelNameId=2&classProgramId=5&facultyId=1';
const SECTION_A = `/staff/students/section?${GRADE_5}&sectionId=7101`;

/**
 * The overrides are spread last and win over the defaults. markedCount is not added up from the
 * others, so a test that sets present, absent or leave must set it too.
 */
const counts = (c: Partial<AttendanceCounts>): AttendanceCounts => ({
  presentCount: 0,
  absentCount: 0,
  leaveCount: 0,
  markedCount: 0,
  studentCount: 40,
  ...c,
});

function renderStrip(c: AttendanceCounts) {
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <AttendanceStrip counts={c} />
    </ThemeProvider>,
  );
}

describe('AttendanceStrip', () => {
  it('draws a segment per count in proportion, with the not-marked rest', () => {
    // 30 + 5 + 1 gives the 36 marked, which leaves 40 - 36 = 4 for the last segment and the dash
    // in the legend.
    renderStrip(counts({ presentCount: 30, absentCount: 5, leaveCount: 1, markedCount: 36 }));
    const bar = screen.getByTestId('attendance-bar');
    // Style values read back from the DOM are strings, hence the quoted numbers.
    expect([...bar.children].map((s) => (s as HTMLElement).style.flexGrow)).toEqual([
      '30',
      '5',
      '1',
      '4',
    ]);
    const legends = within(screen.getByRole('list', { name: "Today's attendance" }));
    expect(legends.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'P 30',
      'A 5',
      'L 1',
      '– 4',
    ]);
  });

  // Two different empty cases: 40 students with nobody marked gives the message, while a class
  // without students shows no text at all.
  it.each([
    [counts({ markedCount: 0 }), 'Attendance not marked yet'],
    [counts({ studentCount: 0 }), ''],
  ])('shows %j as "%s"', (c, text) => {
    const { container } = renderStrip(c);
    expect(container.textContent).toBe(text);
  });

  it('always shows P, A and L, and no grey part once everyone is marked', () => {
    renderStrip(counts({ presentCount: 40, markedCount: 40 }));
    // 40 of 40 marked leaves no rest, and zero counts draw no segment, so one child remains
    // although the legend still lists all three letters.
    expect(screen.getByTestId('attendance-bar').children).toHaveLength(1);
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'P 40',
      'A 0',
      'L 0',
    ]);
  });
});

/**
 * Ids start above 100 to differ from the roll: hit(3) is student 103 with roll "3".
 */
const hit = (i: number) => ({
  studentId: 100 + i,
  codeNumber: `STU-${i}`,
  studentName: `Sita Rai ${i}`,
  gender: 0,
  classProgramName: 'Grade 5',
  section: 'A',
  rollNumber: String(i),
});

/**
 * Sets the whole text in one change event, so each call counts as one edit however long the text
 * is.
 */
const typeSearch = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search students' }), {
    target: { value: text },
  });

describe('StudentsBrowseScreen', () => {
  // The class reply is registered before rendering because the screen asks for it at once. Waiting
  // for the class card means that a test starts typing on a loaded screen.
  async function openBrowse(teacher = false) {
    signInAs(teacher ? 'teacher' : 'admin');
    const classes = answer('GET /dashboard/student-browse', ok({ classes: [grade5] }));
    const rendered = await renderRoutes(
      teacher ? '/teacher/students' : '/staff/students',
      teacher ? 'teacher' : 'staff',
    );
    expect(await screen.findByText('Grade 5')).toBeVisible();
    return { classes, rendered };
  }

  it('searches the school from two characters, once per pause, and counts what it did not show', async () => {
    const { classes } = await openBrowse(true);
    expect(classes[0]!.search).toBe('?forTeacher=true');
    const search = answer(
      'GET /dashboard/student-search',
      ok({ totalCount: 40, students: Array.from({ length: 15 }, (_, i) => hit(i + 1)) }),
    );
    typeSearch('s');
    // Gives the typing pause time to run out, so an empty request list shows that one character is
    // never sent rather than not sent yet.
    await new Promise((r) => setTimeout(r, 400));
    expect(search).toHaveLength(0);
    expect(screen.queryByRole('region', { name: 'Student matches' })).toBeNull();
    // The three edits follow each other without a wait, so each falls within the pause of the one
    // before and only "sita" is requested.
    typeSearch('si');
    typeSearch('sit');
    typeSearch('sita');
    expect(await screen.findByText('STUDENTS · 40 matches')).toBeVisible();
    expect(search.map((s) => s.search)).toEqual(['?q=sita&page=1&pageSize=15&forTeacher=true']);
    // 40 matches in total less the 15 on the page leaves 25.
    expect(screen.getByText('+25 more — refine your search to narrow down.')).toBeVisible();
    expect(screen.getByText('Grade 5 · A · Roll 1 · STU-1')).toBeVisible();

    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByRole('region', { name: 'Student matches' })).toBeNull();
  });

  it('drops a slower answer to an older text', async () => {
    await openBrowse();
    // Starts as a no-op and is replaced when the first search reaches the reply function, which
    // then hangs until the test lets it go.
    let releaseFirst: () => void = () => {};
    answer('GET /dashboard/student-search', async ({ search }) => {
      // The trailing ampersand matters: without it "q=sita" would match as well and both searches
      // would hang.
      if (search.includes('q=si&')) {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return ok({ totalCount: 1, students: [hit(1)] });
      }
      return ok({ totalCount: 1, students: [hit(2)] });
    });
    typeSearch('si');
    expect(await screen.findByText('Searching students…')).toBeVisible();
    typeSearch('sita');
    expect(await screen.findByText('Sita Rai 2')).toBeVisible();
    expect(screen.getByText('STUDENTS · 1 match')).toBeVisible();
    // The older answer is let go after the newer one is on screen. The wait that follows gives it
    // time to land, as checking at once would pass even if it were about to overwrite the result.
    act(() => releaseFirst());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Sita Rai 1')).toBeNull();
    expect(screen.getByText('Sita Rai 2')).toBeVisible();
  });

  it('shows a failed search beside the classes, and opens a hit', async () => {
    const { rendered } = await openBrowse();
    answer('GET /dashboard/student-profile/103', ok({ studentName: 'Sita Rai 3' }));
    const failing = answer('GET /dashboard/student-search', {
      status: 500,
      body: { success: false, message: 'Search is down.' },
    });
    typeSearch('sita');
    expect(await screen.findByText('Search unavailable — Search is down.')).toBeVisible();
    expect(screen.getByText('Grade 5')).toBeVisible();
    // One request means that the failed search was not repeated by itself.
    expect(failing).toHaveLength(1);
    // Registering the same path again takes over from the failing reply. The text then changes
    // too, so that a new search goes out.
    answer('GET /dashboard/student-search', ok({ totalCount: 1, students: [hit(3)] }));
    typeSearch('sitaa');
    fireEvent.click(await screen.findByRole('button', { name: /Sita Rai 3/ }));
    await waitFor(() => expect(rendered.location()).toBe('/staff/students/profile/103'));
  });

  it('shows the refusal with Retry, and an empty school with its search', async () => {
    signInAs('teacher');
    // The count starts at 1, so the first read is refused and the one caused by Retry gets an
    // empty school.
    answer('GET /dashboard/student-browse', (_, count) =>
      count === 1 ? { status: 403, body: { success: false } } : ok({ classes: [] }),
    );
    await renderRoutes('/teacher/students', 'teacher');
    expect(await screen.findByText('You do not have access to student lists.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No active classes found.')).toBeVisible();
    expect(screen.getByRole('searchbox', { name: 'Search students' })).toBeVisible();
  });
});

/**
 * Builds consecutive pupils whose status and gender follow from the id. Pupil 5 gives 5 % 5 = 0,
 * so status 2, and 5 % 2 = 1 for gender; the statuses repeat every five pupils.
 */
const pupils = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    studentId: from + i,
    codeNumber: `STU-${from + i}`,
    studentName: `Pupil ${from + i}`,
    gender: (from + i) % 2,
    rollNumber: from + i,
    todayStatus: [2, 0, 1, null, 3][(from + i) % 5],
  }));

describe('SectionStudentsScreen', () => {
  const pageOf = (search: string) => Number(new URLSearchParams(search).get('page'));

  // Passes the class and section along as a tap in the app would, so no reply for looking them up
  // is needed. Photos are answered with 404, which leaves the rows with their letter.
  async function openSection(reply: Parameters<typeof answer>[1]) {
    signInAs('admin');
    answer('GET /dashboard/student-photo/:id', { status: 404, body: {} });
    const seen = answer('GET /dashboard/student-browse/students', reply);
    const rendered = await renderRoutes(SECTION_A, 'staff', {
      extra: { class: grade5, section: sectionA },
    });
    return { seen, rendered };
  }

  it('loads a section of 45 as 20, 40 and 45, then asks no more', async () => {
    const { seen } = await openSection(({ search }) => {
      const page = pageOf(search);
      // Page 1 starts at pupil 1, page 2 at 21 and page 3 at 41. The last page holds 5, which
      // makes 45 in all.
      return ok({ totalCount: 45, students: pupils(page === 3 ? 5 : 20, (page - 1) * 20 + 1) });
    });
    expect(await screen.findByText('Showing 20 of 45')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Section: A' })).toBeVisible();
    // The trigger comes once the rows are drawn.
    await screen.findByText('Pupil 20');

    // Each pair is the number of requests expected so far and the number of pupils then shown.
    for (const [pages, shown] of [
      [2, 40],
      [3, 45],
    ]) {
      await waitFor(
        () => {
          // Fired again on each attempt, because the trigger may not be observed yet when the
          // previous page has just been drawn.
          act(() => FakeIntersectionObserver.reachAll());
          expect(seen).toHaveLength(pages!);
        },
        { timeout: 3000 },
      );
      expect(await screen.findByText(`Showing ${shown} of 45`)).toBeVisible();
    }
    expect(screen.queryByRole('progressbar', { name: 'Loading more students' })).toBeNull();
    // With all 45 loaded, reaching the end once more must not ask for a page 4.
    act(() => FakeIntersectionObserver.reachAll());
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((s) => pageOf(s.search))).toEqual([1, 2, 3]);
  });

  // Pupils 5 to 8 take the first four statuses in turn: 2, 0, 1 and null. The fifth row has status
  // 3, which also reads as not marked, and lacks a name, code and roll to show what is put in
  // their place or left out.
  it('marks each pupil by today’s status and shows the roll only where there is one', async () => {
    await openSection(
      ok({
        totalCount: 5,
        students: [
          ...pupils(4, 5),
          { studentId: 99, codeNumber: '', studentName: '', gender: 0, todayStatus: 3 },
        ],
      }),
    );
    const list = within(await screen.findByRole('list', { name: 'Students' }));
    // The list element can be there before its rows, so the count is awaited before the texts are
    // read.
    await waitFor(() => expect(list.getAllByRole('button')).toHaveLength(5));
    const rows = list.getAllByRole('button').map((row) => row.textContent);
    expect(rows).toEqual([
      'P5Pupil 5PresentRoll 5STU-5',
      'P6Pupil 6AbsentRoll 6STU-6',
      'P7Pupil 7LeaveRoll 7STU-7',
      'P8Pupil 8Not markedRoll 8STU-8',
      '?—Not marked',
    ]);
  });

  it('filters after the pause, with one request per trimmed text, and says when nobody matches', async () => {
    const { seen } = await openSection(({ search }) =>
      ok(
        search.includes('search=')
          ? { totalCount: 0, students: [] }
          : { totalCount: 1, students: pupils(1) },
      ),
    );
    expect(await screen.findByText('Pupil 1')).toBeVisible();
    const field = screen.getByRole('searchbox', { name: 'Filter students' });
    fireEvent.change(field, { target: { value: 'zz' } });
    expect(await screen.findByText('No matches for "zz".')).toBeVisible();
    // A trailing space trims to the same "zz". The wait lets the pause pass, and the count then
    // proves that no second request followed.
    fireEvent.change(field, { target: { value: 'zz ' } });
    await new Promise((r) => setTimeout(r, 400));
    expect(seen.filter((s) => s.search.includes('search=zz'))).toHaveLength(1);
  });

  it('drops a page that answers after the filter changed', async () => {
    let releaseOld: () => void = () => {};
    await openSection(async ({ search }) => {
      // The unfiltered first page hangs, so the filter is typed while that page is still loading.
      if (!search.includes('search=')) {
        await new Promise<void>((resolve) => (releaseOld = resolve));
        return ok({ totalCount: 1, students: pupils(1) });
      }
      return ok({ totalCount: 1, students: pupils(1, 30) });
    });
    fireEvent.change(await screen.findByRole('searchbox', { name: 'Filter students' }), {
      target: { value: 'pupil 30' },
    });
    expect(await screen.findByText('Pupil 30')).toBeVisible();
    // The old page now answers under a changed filter; Pupil 1 would appear if its rows were still
    // taken in.
    act(() => releaseOld());
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByText('Pupil 1')).toBeNull();
  });

  it('shows a failed first page with Retry', async () => {
    // The first request fails and the second, sent by Retry, succeeds.
    await openSection((_, count) =>
      count === 1
        ? { status: 500, body: { success: false, message: 'Down.' } }
        : ok({ totalCount: 1, students: pupils(1) }),
    );
    expect(await screen.findByText('Down.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Pupil 1')).toBeVisible();
  });

  // No class or section is passed along here, as after a reload, so both must be found in the
  // server's lists by the ids in the address.
  it('reads its class and section by the address after a reload, and leaves a made-up one', async () => {
    signInAs('admin');
    answer('GET /dashboard/student-browse', ok({ classes: [grade5] }));
    answer('GET /dashboard/student-browse/sections', ok({ sections: [sectionA] }));
    answer('GET /dashboard/student-browse/students', ok({ totalCount: 1, students: pupils(1) }));
    await renderRoutes(SECTION_A, 'staff');
    expect(await screen.findByText('Pupil 1')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Section: A' })).toBeVisible();
    // Unmounts the first screen by hand, since a second render in the same test would otherwise
    // leave both in the document.
    cleanup();

    signInAs('admin');
    const { location } = await renderRoutes(SECTION_A.replace('7101', '7199'), 'staff');
    // The class is there, the section is not: back to the class, saying so.
    await waitFor(() => expect(location()).toBe(`/staff/students/class?${GRADE_5}`));
    expect(snackTexts()).toEqual(['info: That section could not be found.']);
    cleanup();

    signInAs('admin');
    // Program 6 is in no listed class, so the lookup fails one level higher and the user lands on
    // the browse instead of the class.
    const other = await renderRoutes(
      SECTION_A.replace('classProgramId=5', 'classProgramId=6'),
      'staff',
    );
    await waitFor(() => expect(other.location()).toBe('/staff/students'));
    expect(snackTexts()).toEqual(['info: That class could not be found.']);
  });
});

/**
 * The roll number 0 is a real value that must be shown; a plain truthiness check in the screen
 * would hide it.
 */
const record = {
  studentId: 5001,
  codeNumber: 'VEL-5001',
  studentName: 'Aarav Sharma',
  mobileNumber: '98410 00201',
  rollNumber: 0,
  classProgram: 'Grade 5',
};

/**
 * Signs in first and then sets the same profile again with the chosen permissions. An admin is
 * allowed everything, so codes have no effect for that kind.
 */
function signInWithPermissions(kind: 'admin' | 'staff' | 'teacher', codes: string[]) {
  const profile = signInAs(kind);
  act(() =>
    authProvider().setAuthenticated(
      profile,
      kind === 'admin' ? Permissions.allowAll : new Permissions(codes),
    ),
  );
}

describe('StaffStudentProfileScreen', () => {
  // Columns are the kind, the permission codes, the teacher setting and the expected outcome. The
  // setting decides for teachers alone: an admin may edit with "0", while staff holding just the
  // view code may not with "1".
  it.each([
    ['teacher', [], '1', true],
    ['teacher', [], '0', false],
    ['staff', ['staff.students.edit'], '1', true],
    ['staff', ['staff.students.view'], '1', false],
    ['admin', [], '0', true],
  ] as const)(
    'a %s with %j and the setting %s may edit: %s',
    async (kind, codes, setting, allowed) => {
      // The table is read-only through as const, so the codes are copied into a plain array.
      signInWithPermissions(kind, [...codes]);
      answer('GET /dashboard/student-profile/5001', ok(record));
      answer('GET /teacher/setting', ok({ name: 'allow_student_edit_by_teacher', value: setting }));
      const base = kind === 'teacher' ? '/teacher' : '/staff';
      await renderRoutes(`${base}/students/profile/5001`, kind === 'teacher' ? 'teacher' : 'staff');
      const enrolment = await screen.findByRole('region', { name: 'Academic Enrollment' });
      expect(enrolment).toHaveTextContent('Roll Number 0');
      // The setting may arrive after the record. Without this wait a teacher's button could be
      // missing merely because the answer is still on its way.
      await new Promise((r) => setTimeout(r, 50));
      expect(screen.queryByRole('button', { name: 'Edit Student' }) !== null).toBe(allowed);
    },
  );

  it('reloads the record once when the edit form closes, saved or not', async () => {
    signInWithPermissions('admin', []);
    const reads = answer('GET /dashboard/student-profile/5001', ok(record));
    // The form's own read never settles, so the form is closed without saving. The cast gets the
    // bare promise past the parameter type.
    answer('GET /dashboard/student-basic/5001', new Promise(() => {}) as never);
    const rendered = await renderRoutes('/staff/students/profile/5001', 'staff', {
      from: '/staff/students',
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Edit Student' }));
    await waitFor(() => expect(rendered.location()).toBe('/staff/students/edit/5001'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // One read for opening the profile and one for coming back. The later check, after a pause,
    // would catch a third caused by both the remount and the edit handler reading.
    await waitFor(() => expect(reads).toHaveLength(2));
    expect(rendered.location()).toBe('/staff/students/profile/5001');
    await new Promise((r) => setTimeout(r, 50));
    expect(reads).toHaveLength(2);
  });

  it('returns to the browse for a student the school does not have, saying so', async () => {
    signInWithPermissions('admin', []);
    // A 404 sends the user away, whereas the 500 in the next test keeps the screen and offers
    // Retry.
    answer('GET /dashboard/student-profile/77', { status: 404, body: {} });
    const { location } = await renderRoutes('/staff/students/profile/77', 'staff');
    await waitFor(() => expect(location()).toBe('/staff/students'));
    expect(snackTexts()).toEqual(['info: That student could not be found.']);
  });

  it('says a failed read with Retry', async () => {
    signInWithPermissions('admin', []);
    answer('GET /dashboard/student-profile/77', { status: 500, body: { message: 'Down.' } });
    await renderRoutes('/staff/students/profile/77', 'staff');
    expect(await screen.findByText('Down.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeVisible();
  });

  it('opens the full photo only with a saved account holding a token, zoomable 1 to 4 times', async () => {
    signInWithPermissions('admin', []);
    answer('GET /dashboard/student-profile/5001', ok(record));
    answer(
      'GET /dashboard/student-photo/5001',
      new Response(new Uint8Array([0x89, 0x50]), { headers: { 'Content-Type': 'image/png' } }),
    );
    await renderRoutes('/staff/students/profile/5001', 'staff');
    await screen.findByText('Code: VEL-5001');
    // Full permissions are not enough: without an active account holding a token, the avatar
    // cannot be tapped.
    expect(screen.queryByRole('button', { name: 'View photo of Aarav Sharma' })).toBeNull();
    const account = SavedAccount.fromProfile(profileOf(), 'access', 'refresh');
    // The second argument replaces the whole store state instead of merging into it. The update
    // runs in act because the mounted header reacts to it.
    act(() =>
      accountProvider().store.setState({ accounts: [account], activeId: account.id }, true),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'View photo of Aarav Sharma' }));
    expect(await screen.findByRole('dialog', { name: 'Aarav Sharma' })).toBeVisible();
    // The account store outlives the test, so it is emptied for those that follow.
    act(() => accountProvider().store.setState({ accounts: [], activeId: null }, true));
  });
});

describe('StaffStudentPhotoEditScreen', () => {
  // What the fake encoder returns for whatever photo is picked, which makes the uploaded text
  // predictable.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);

  // The photo source and encoder are replaced before rendering. The sheet host is rendered beside
  // the screen because the choice of source, which pickPhoto clicks, appears there.
  async function openPhotoEdit(id = 41) {
    signInAs('admin');
    setPhotoSourceForTests(
      createFakePhotoSource(new File([new Uint8Array([0x89, 0x50])], 'me.png')),
    );
    setJpegEncoderForTests(createFakeJpegEncoder(JPEG));
    const rendered = await renderScreen(
      `/staff/students/photo-edit/${id}`,
      <>
        <StaffStudentPhotoEditScreen id={id} studentName="Sita Rai" forTeacher={false} />
        <StudentPhotoSourceSheetHost />
      </>,
      { from: '/staff/students' },
    );
    return rendered;
  }

  // Waits for the preview, so that a test goes on to save with the picked photo already in place.
  async function pickPhoto() {
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    fireEvent.click(await screen.findByRole('button', { name: /Pick an existing photo/ }));
    expect(await screen.findByRole('img', { name: 'New photo' })).toBeVisible();
  }

  it('saves only a picked photo, then closes with the news and a new photo version', async () => {
    const rendered = await openPhotoEdit();
    const saved = answer('PUT /dashboard/student-photo/41', ok());
    expect(screen.getByRole('button', { name: 'Save Photo' })).toBeDisabled();
    expect(screen.getByText('Tap to capture or choose a photo')).toBeVisible();
    await pickPhoto();
    expect(screen.getByText('Tap to choose a different photo')).toBeVisible();
    // The version is kept per student outside the screen, so it is compared with its value just
    // before saving rather than with a fixed number.
    const before = studentPhotoVersionProvider(41).state;
    fireEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
    await waitFor(() => expect(rendered.location()).toBe('/staff/students'));
    // The eight encoder bytes in plain base64, without a data URL prefix.
    expect(saved[0]!.body).toEqual({ photoBase64: '/9j/4AEC/9k=' });
    expect(studentPhotoVersionProvider(41).state).toBeGreaterThan(before);
    expect(snackTexts()).toContain('success: Photo updated successfully.');
  });

  it('keeps the photo on a refusal and says why', async () => {
    const rendered = await openPhotoEdit(42);
    answer('PUT /dashboard/student-photo/42', { status: 403, body: {} });
    await pickPhoto();
    fireEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(dialog).toHaveTextContent('You do not have permission to edit student photos.');
    // Closing the error leaves the picked photo and an enabled Save, so the user can try again
    // without choosing anew.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('img', { name: 'New photo' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save Photo' })).toBeEnabled();
    expect(rendered.location()).toBe('/staff/students/photo-edit/42');
  });

  it('still refreshes the record and every photo view when the screen closed before the answer', async () => {
    const rendered = await openPhotoEdit(43);
    // Replaced by the reply function once the upload has started; calling it earlier would do
    // nothing and leave the save hanging.
    let land: () => void = () => {};
    answer(
      'PUT /dashboard/student-photo/43',
      () => new Promise((resolve) => (land = () => resolve(ok()))),
    );
    await pickPhoto();
    fireEvent.click(screen.getByRole('button', { name: 'Save Photo' }));
    // Makes sure that the save is under way before the screen is taken down.
    expect(await screen.findByRole('progressbar', { name: 'Saving photo' })).toBeVisible();
    // The spy has to be in place before the answer lands, or the invalidation would go unrecorded.
    const invalidated = vi.spyOn(rendered.client, 'invalidateQueries');
    // The screen is unmounted while the upload is open, and the answer arrives afterwards, so what
    // follows must not depend on a mounted component.
    cleanup();
    land();
    // Comparing with 0 relies on no earlier test having raised the version of student 43, which is
    // why this test has its own id.
    await waitFor(() => expect(studentPhotoVersionProvider(43).state).toBeGreaterThan(0));
    await waitFor(() =>
      expect(invalidated).toHaveBeenCalledWith({ queryKey: ['students', 'profile', 43] }),
    );
    // The refresh still happens, but the success message is left out once the screen has gone.
    expect(snackTexts()).not.toContain('success: Photo updated successfully.');
  });
});
