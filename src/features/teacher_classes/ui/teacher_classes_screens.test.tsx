/*
 * Exercises the teacher's class list, a section's student list and the student edit form by
 * rendering them and acting as a user would. A test signs in and registers its server answers
 * first, then renders, because the screens ask for data as soon as they mount. The array returned
 * by `answer` collects the requests for that endpoint, and the tests read request counts, query
 * strings and bodies from it. Helpers inside the describe blocks carry the steps shared up to the
 * screen being tested. Photo versions are held per student id outside the rendered tree, so the
 * photo tests use ids of their own.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeJpegEncoder, setJpegEncoderForTests } from '@/core/platform/jpeg_encoder';
import { createFakePhotoSource, setPhotoSourceForTests } from '@/core/platform/photo_source';
import { StudentPhotoSourceSheetHost } from '@/core/services/student_photo_picker';
import { studentPhotoVersionProvider } from '@/core/services/student_photo_version';
import type { TeacherClassSection } from '@/features/teacher_classes/data/teacher_classes_models';
import { filterSections } from '@/features/teacher_classes/ui/teacher_classes_screen';
import TeacherStudentEditScreen from '@/features/teacher_classes/ui/teacher_student_edit_screen';
import {
  answer,
  FakeIntersectionObserver,
  ok,
  refused,
  renderRoutes,
  renderScreen,
  signInAs,
  snackTexts,
} from '@/test/app_kit';
import { staffRoutes } from '@/app/router/staff_routes';
import { teacherRoutes } from '@/app/router/teacher_routes';

/**
 * Only the second entry contains "sci" (in its faculty) and none contains "zz"; the counts of 1
 * and 0 in the filter test rest on that. Changing a name here can change those counts.
 */
const classes = [
  {
    classProgramId: 5,
    classProgramName: 'Grade 5',
    sectionId: 71,
    sectionName: 'A',
    sessionName: '2082',
  },
  {
    classProgramId: 21,
    classProgramName: 'BBS',
    facultyName: 'Science',
    yearSem: 'First Year',
    sectionId: 73,
    sectionName: 'M1',
    sessionName: '2082',
  },
  {
    classProgramId: 8,
    classProgramName: 'Grade 8',
    sectionId: 74,
    sectionName: 'B',
    sessionName: 'Basic 2082',
  },
];

/**
 * Builds `count` students with consecutive ids starting at `from`, so a page can be told by its
 * names: `studentsOf(20, 21)` gives Student 21 to Student 40.
 */
const studentsOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    studentId: from + i,
    codeNumber: `STU-${from + i}`,
    studentName: `Student ${from + i}`,
    gender: 1,
    rollNumber: from + i,
  }));

describe('TeacherClassesScreen', () => {
  // All three sections arrive in a single answer, and the typed text narrows them without another
  // one being set up. The count line follows the filtered list: 3, then 1 for "sci", 3 again for
  // blanks, and 0 with the empty message for "zz".
  it('filters on the phone and counts what is left', async () => {
    signInAs('teacher');
    answer('GET /teacher/classes', ok({ teacherId: 301, classes }));
    await renderRoutes('/teacher/my-classes', 'teacher');
    expect(await screen.findByText('3 sections')).toBeVisible();
    const box = screen.getByRole('textbox', { name: 'Filter classes' });
    fireEvent.change(box, { target: { value: 'sci' } });
    expect(screen.getByText('1 section')).toBeVisible();
    expect(screen.getByText('BBS (Science) (First Year)')).toBeVisible();
    // Spaces alone count as no filter, so the full list comes back instead of an empty one.
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.getByText('3 sections')).toBeVisible();
    fireEvent.change(box, { target: { value: 'zz' } });
    expect(screen.getByText('0 sections')).toBeVisible();
    expect(screen.getByText('No matching classes')).toBeVisible();
  });
});

describe('filterSections', () => {
  // Makes a full section from defaults, with `parts` spread last so that it wins. The defaults
  // hold neither "sci" nor "b" nor "zz", so a match can come only from what a case sets itself.
  const section = (
    sectionId: number,
    parts: Partial<TeacherClassSection>,
  ): TeacherClassSection => ({
    classProgramId: 1,
    classProgramName: 'Grade 5',
    facultyName: '',
    yearSem: '',
    sectionId,
    sectionName: 'A',
    sessionName: '2082',
    displayTitle: 'Grade 5',
    ...parts,
  });
  // Section 1 matches "sci" through its faculty and section 2 through the middle of its session
  // name, which shows that both fields are searched and that a match need not be at the start.
  const sections = [
    section(1, { facultyName: 'Science' }),
    section(2, { sessionName: '2082 Sci Stream' }),
    section(3, { sessionName: 'Basic 2082', sectionName: 'B' }),
  ];

  // The filter is trimmed and compared without regard to case: "  SCI " keeps the same sections as
  // "sci". Blank or empty text keeps everything, and the order of the input is kept.
  it.each([
    ['sci', [1, 2]],
    ['  SCI ', [1, 2]],
    ['   ', [1, 2, 3]],
    ['', [1, 2, 3]],
    ['b', [3]],
    ['zz', []],
  ])('"%s" keeps %j', (filter, kept) => {
    expect(filterSections(sections, filter).map((s) => s.sectionId)).toEqual(kept);
  });
});

describe('TeacherSectionStudentsScreen', () => {
  // The cards ask for photos, so a 404 is ready for any id before a test renders. The observer is
  // replaced because the test decides when the end of the list is in sight.
  beforeEach(() => {
    answer('GET /dashboard/student-photo/:id', { status: 404, body: {} });
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  // `live` is a static collection shared by all tests here; without clearing it, a later
  // `reachAll` could fire observers left from an earlier list.
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeIntersectionObserver.live.clear();
  });

  // Opens the class list and taps Grade 5, section 71 of class 5. `reply` serves the student
  // requests, and `setting` defaults to "1", the value that permits editing. It returns the log of
  // student requests and the rendered app, without waiting for the students to show; the caller
  // does that.
  async function openGrade5(
    reply: Parameters<typeof answer>[1],
    setting: Parameters<typeof answer>[1] = ok({ value: '1' }),
  ) {
    signInAs('teacher');
    answer('GET /teacher/classes', ok({ teacherId: 301, classes }));
    const seen = answer('GET /teacher/section-students', reply);
    answer('GET /teacher/setting', setting);
    const rendered = await renderRoutes('/teacher/my-classes', 'teacher');
    fireEvent.click(await screen.findByText('Grade 5'));
    return { seen, rendered };
  }

  // Reads the page number out of a query string. A request without `page` gives 0, since
  // `Number(null)` is 0, and would show up as a wrong entry in the list of pages.
  const pageOf = (search: string) => Number(new URLSearchParams(search).get('page'));

  it('loads a section of 45 as pages 1, 2 and 3, then asks no more', async () => {
    const { seen } = await openGrade5(({ search }) => {
      const page = pageOf(search);
      // Pages 1 and 2 hold 20 students and page 3 the last 5, starting at (3 - 1) * 20 + 1 = 41.
      // Together they make the 45 of `totalCount`, at which point loading has to stop.
      return ok({ totalCount: 45, students: studentsOf(page === 3 ? 5 : 20, (page - 1) * 20 + 1) });
    });
    expect(await screen.findByText('Student 1')).toBeVisible();
    // The end of the list comes into sight each time the trigger is back after a page.
    for (const loaded of [2, 3]) {
      // The trigger is missing while a page is being fetched, so a single call could reach
      // nothing. Repeating the call inside `waitFor` catches the trigger once it is back.
      await waitFor(() => {
        act(() => FakeIntersectionObserver.reachAll());
        expect(seen).toHaveLength(loaded);
      });
    }
    // The spinner stays as long as there is a next page, so its absence shows that page 3 has
    // arrived and been counted.
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Loading more students' })).toBeNull(),
    );
    act(() => FakeIntersectionObserver.reachAll());
    // A request that should not happen cannot be waited for, so the test leaves 50 ms for a fourth
    // one to turn up before it compares the pages.
    await new Promise((r) => setTimeout(r, 50));
    expect(seen.map((s) => pageOf(s.search))).toEqual([1, 2, 3]);
  });

  // Typing "stu", then "st", then "stu" again ends on the text it began with. The intermediate
  // texts must not reach the server, and the final one must reach it once.
  it('sends one request for a text retyped within the pause', async () => {
    const { seen } = await openGrade5(ok({ totalCount: 1, students: studentsOf(1) }));
    expect(await screen.findByText('Student 1')).toBeVisible();
    const box = screen.getByRole('textbox', { name: 'Search students' });
    fireEvent.change(box, { target: { value: 'stu' } });
    // 200 ms is inside the 400 ms pause, so the first "stu" has not settled when the text changes
    // again.
    await new Promise((r) => setTimeout(r, 200));
    fireEvent.change(box, { target: { value: 'st' } });
    fireEvent.change(box, { target: { value: 'stu' } });
    await waitFor(() => expect(seen.some((s) => s.search.includes('search=stu'))).toBe(true), {
      timeout: 2000,
    });
    // Waits longer than the 400 ms pause after the first search request, so that a late second one
    // would be counted too.
    await new Promise((r) => setTimeout(r, 500));
    // The filter looks for any `search=`, so a request for "st" would also raise the count. The
    // first load is left out because it carries no search text.
    expect(seen.filter((s) => s.search.includes('search='))).toHaveLength(1);
  });

  // The setting's answer is a promise that never settles, which keeps the value undefined. The tap
  // must then neither open the form nor claim that editing is off.
  it('does nothing on Edit while the setting is still being read', async () => {
    const { rendered } = await openGrade5(
      ok({ totalCount: 1, students: studentsOf(1) }),
      () => new Promise(() => {}),
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Edit student Student 1' }));
    // Gives a wrong navigation or dialog 50 ms to appear, since the test asserts that nothing
    // happens.
    await new Promise((r) => setTimeout(r, 50));
    expect(rendered.location()).toBe('/teacher/section-students?sectionId=71&classProgramId=5');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // Two cards make two photo requests. Raising the version of student 801 adds exactly one more,
  // so the card of 802 is left alone.
  it("reloads a card's photo under the new version once the photo changed", async () => {
    // Registers the photo answer again to get hold of its request log, which the one from
    // `beforeEach` does not hand out.
    const photos = answer('GET /dashboard/student-photo/:id', { status: 404, body: {} });
    await openGrade5(ok({ totalCount: 2, students: studentsOf(2, 801) }));
    expect(await screen.findByText('Student 801')).toBeVisible();
    await waitFor(() => expect(photos).toHaveLength(2));
    act(() => studentPhotoVersionProvider(801).bump());
    await waitFor(() => expect(photos).toHaveLength(3));
    // The new version goes into the address as `v`, which makes it a different URL from the one
    // loaded before.
    expect(photos[2]!.search).toMatch(/^\?v=\d+$/);
  });

  // Goes through the steps by hand because the reply depends on the request: two students without
  // a search, none with one. It also pins the address of the list and the second line of a card.
  it('searches after the pause, and an empty answer is the empty view', async () => {
    signInAs('teacher');
    answer('GET /teacher/classes', ok({ teacherId: 301, classes }));
    const seen = answer('GET /teacher/section-students', (request) =>
      ok(
        request.search.includes('search')
          ? { totalCount: 0, students: [] }
          : { totalCount: 2, students: studentsOf(2) },
      ),
    );
    answer('GET /teacher/setting', ok({ value: '1' }));
    const rendered = await renderRoutes('/teacher/my-classes', 'teacher');
    fireEvent.click(await screen.findByText('Grade 5'));
    await waitFor(() =>
      expect(rendered.location()).toBe('/teacher/section-students?sectionId=71&classProgramId=5'),
    );
    expect(await screen.findByText('Student 1')).toBeVisible();
    expect(screen.getByText('STU-1 · Roll 1')).toBeVisible();
    // The text holds a space and an ampersand on purpose: unescaped, the ampersand would end the
    // parameter and the server would see only "a b".
    fireEvent.change(screen.getByRole('textbox', { name: 'Search students' }), {
      target: { value: 'a b&c' },
    });
    // The longer timeout leaves room for the pause before the search and for the request after it.
    expect(
      await screen.findByText('No students match "a b&c"', {}, { timeout: 2000 }),
    ).toBeVisible();
    expect(seen.map((s) => s.search).at(-1)).toContain('search=a%20b%26c');
  });

  // Of the two values only "1" permits editing; "true" counts as off. The second column serves the
  // test title alone.
  it.each([
    ['1', 'opens the form'],
    ['true', 'says editing is off'],
  ])('with the setting "%s" the edit button %s', async (value, _what) => {
    signInAs('teacher');
    answer('GET /teacher/classes', ok({ teacherId: 301, classes }));
    answer('GET /teacher/section-students', ok({ totalCount: 1, students: studentsOf(1) }));
    answer('GET /teacher/setting', ok({ value }));
    answer(
      'GET /dashboard/student-basic/1',
      ok({
        studentId: 1,
        studentName: 'Student 1',
        gender: 1,
        sectionId: 71,
        sectionName: 'Grade 5 A',
      }),
    );
    answer('GET /teacher/sections', ok([{ sectionId: 71, sectionName: 'Grade 5 A' }]));
    const rendered = await renderRoutes('/teacher/my-classes', 'teacher');
    fireEvent.click(await screen.findByText('Grade 5'));
    const edit = await screen.findByRole('button', { name: 'Edit student Student 1' });
    // The button appears with the students, which may be before the setting has been read, and a
    // tap at that moment does nothing. Waiting for the cached value makes the outcome depend on
    // the setting alone.
    await waitFor(() =>
      expect(rendered.client.getQueryData(['teacherClasses', 'editSetting'])).toBeDefined(),
    );
    fireEvent.click(edit);
    if (value === '1') {
      await waitFor(() => expect(rendered.location()).toBe('/teacher/student-edit?studentId=1'));
    } else {
      const dialog = await screen.findByRole('dialog', { name: 'Edit Disabled' });
      expect(within(dialog).getByText(/Student editing is currently disabled/)).toBeVisible();
    }
  });
});

describe('TeacherStudentEditScreen', () => {
  // Both replacements are module-wide, so they are taken back after each test, including tests
  // that never set them.
  afterEach(() => {
    setPhotoSourceForTests(undefined);
    setJpegEncoderForTests(undefined);
  });

  // Gender 0 is a real choice here. The save tests pass only if the form checks for null and not
  // for a falsy value.
  const record = {
    studentId: 9,
    studentName: 'Sita Rai',
    gender: 0,
    mobileNumber: '9841000000',
    fatherName: 'Hari Rai',
    rollNumber: 4,
    sectionId: 71,
    sectionName: 'Grade 5 A',
  };

  // Opens the form through the staff route with `/staff` as the page before it, so a successful
  // save is expected to go back there. The form mounts only once the record has loaded, hence the
  // wait for the name field.
  async function openForm() {
    signInAs('staff');
    answer('GET /dashboard/student-basic/9', ok(record));
    answer('GET /teacher/sections', ok([{ sectionId: 71, sectionName: 'Grade 5 A' }]));
    const rendered = await renderRoutes('/staff/students/edit/9', 'staff', { from: '/staff' });
    await screen.findByDisplayValue('Sita Rai');
    return rendered;
  }

  it('checks on save, then sends trimmed values, blanks as null and the roll as a number', async () => {
    const rendered = await openForm();
    const saved = answer('PUT /dashboard/student-basic/9', ok(record));
    // Two faults at once: a name of spaces only and a number of nine digits. Both messages must
    // show after one press, and nothing may be sent.
    fireEvent.change(screen.getByLabelText('Student Name *'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Contact Number'), { target: { value: '984100000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Student name is required')).toBeVisible();
    expect(screen.getByText('Contact number must be 10 digits')).toBeVisible();
    expect(saved).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Student Name *'), {
      target: { value: ' Sita Kumari Rai ' },
    });
    // Letters are dropped before the limit of ten is applied: "98410abc00000" becomes
    // "9841000000". Cutting first would leave "9841000".
    fireEvent.change(screen.getByLabelText('Contact Number'), {
      target: { value: '98410abc00000' },
    });
    fireEvent.change(screen.getByLabelText('Father Name'), { target: { value: '  ' } });
    fireEvent.change(screen.getByLabelText('Roll Number'), { target: { value: '007' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    // The whole body is compared, so untouched blank fields must arrive as null too. "007" is sent
    // as the number 7, the name loses its outer spaces, and a father name of two spaces becomes
    // null.
    expect(saved[0]!.body).toEqual({
      studentName: 'Sita Kumari Rai',
      mobileNumber: '9841000000',
      fatherName: null,
      fatherContactNumber: null,
      motherName: null,
      motherContactNumber: null,
      localGuardianName: null,
      localGuardianContactNumber: null,
      gender: 0,
      rollNumber: 7,
      sectionId: 71,
    });
    await waitFor(() => expect(rendered.location()).toBe('/staff'));
    expect(snackTexts()).toContain('success: Student updated successfully.');
  });

  // The server's own message is expected word for word in the dialog, and closing it must leave
  // the form with the typed text.
  it('keeps what was typed after a refusal and says it in a dialog', async () => {
    await openForm();
    answer('PUT /dashboard/student-basic/9', refused('Not authorised to edit this student.', 403));
    fireEvent.change(screen.getByLabelText('Mother Name'), { target: { value: 'Gita Rai' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    expect(within(dialog).getByText('Not authorised to edit this student.')).toBeVisible();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByDisplayValue('Gita Rai')).toBeVisible();
  });

  // The encoder returns exactly these bytes, and the upload test compares the sent base64 with
  // them.
  const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 0xff, 0xd9]);

  /** The form with the photo sheet's host, a gallery that hands over a PNG and an encoder giving JPEG. */
  async function openFormWithPicker(studentId = 9) {
    signInAs('staff');
    answer(`GET /dashboard/student-basic/${studentId}`, ok({ ...record, studentId }));
    answer('GET /teacher/sections', ok([{ sectionId: 71, sectionName: 'Grade 5 A' }]));
    const source = createFakePhotoSource(new File([new Uint8Array([0x89, 0x50])], 'me.png'));
    const encoder = createFakeJpegEncoder(JPEG);
    setPhotoSourceForTests(source);
    setJpegEncoderForTests(encoder);
    const rendered = await renderScreen(
      `/staff/students/edit/${studentId}`,
      <>
        <TeacherStudentEditScreen
          studentId={studentId}
          studentName="Sita Rai"
          backTo="/staff/students"
        />
        <StudentPhotoSourceSheetHost />
      </>,
      { from: '/staff' },
    );
    await screen.findByDisplayValue('Sita Rai');
    return { rendered, source, encoder };
  }

  async function pickFromGallery() {
    fireEvent.click(screen.getByRole('button', { name: 'Change photo' }));
    const sheet = await screen.findByRole('list', { name: 'Select Photo' });
    fireEvent.click(within(sheet).getByText('Pick an existing photo'));
    // Waits for the preview, which means the picture has been converted; Save is held back while
    // that is going on.
    expect(await screen.findByRole('img', { name: 'New photo' })).toBeVisible();
  }

  // The preview alone would not prove the upload, so the test follows the bytes from the gallery
  // through one encoder call into the request body.
  it('sends the picked photo as JPEG and moves the photo to a new version', async () => {
    const { rendered, source, encoder } = await openFormWithPicker(91);
    const saved = answer('PUT /dashboard/student-basic/91', ok({ ...record, studentId: 91 }));
    // Reads the version before the save, so the test asks only that it grew and not for a certain
    // number.
    const before = studentPhotoVersionProvider(91).state;
    await pickFromGallery();
    expect(source.asked).toEqual(['gallery']);
    expect(encoder.calls).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    const body = saved[0]!.body as Record<string, unknown>;
    // The photo travels as bare base64, with no `data:` prefix.
    expect(body.photoBase64).toBe(btoa(String.fromCharCode(...JPEG)));
    expect(Object.keys(body).at(-1)).toBe('photoBase64');
    await waitFor(() => expect(rendered.location()).toBe('/staff'));
    expect(studentPhotoVersionProvider(91).state).toBeGreaterThan(before);
  });

  // A refused save has not replaced the photo on the server, so the version must stay at 0, while
  // the preview stays for another try.
  it('keeps the picked photo after a refusal, and the version where it was', async () => {
    await openFormWithPicker(92);
    answer('PUT /dashboard/student-basic/92', refused('Not authorised to edit this student.', 403));
    await pickFromGallery();
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    const dialog = await screen.findByRole('dialog', { name: 'Error' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(screen.getByRole('img', { name: 'New photo' })).toBeVisible();
    expect(studentPhotoVersionProvider(92).state).toBe(0);
  });

  it('still marks the record and photo changed when the save lands after the screen has gone', async () => {
    const { rendered } = await openFormWithPicker(93);
    // `land` is assigned inside the promise's executor, which runs at once, so it is set before
    // the test calls it. The assertion mark tells TypeScript so.
    let land!: () => void;
    const landed = new Promise<void>((resolve) => (land = resolve));
    answer('PUT /dashboard/student-basic/93', async () => {
      await landed;
      return ok({ ...record, studentId: 93 });
    });
    await pickFromGallery();
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    // The disabled button shows that the save is under way, so the screen is not removed before
    // the request has started.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Save Changes/ })).toBeDisabled(),
    );
    // The spy goes in after the save has started and before the answer lands, so it sees the
    // refresh that follows the answer. `cleanup` then unmounts the screen, and only after that
    // does `land` let the reply through.
    const invalidated = vi.spyOn(rendered.client, 'invalidateQueries');
    cleanup();
    land();
    await waitFor(() => expect(studentPhotoVersionProvider(93).state).toBeGreaterThan(0));
    await waitFor(() =>
      expect(invalidated).toHaveBeenCalledWith({ queryKey: ['teacherClasses', 'student', 93] }),
    );
    // The caches still need refreshing, but the success message is not shown once the screen is
    // gone.
    expect(snackTexts()).not.toContain('success: Student updated successfully.');
  });

  // Covers ids that are no usable number ("abc", 0) and one the server answers with 404 (77). All
  // go to the list belonging to the role in the path.
  it.each([
    ['/staff/students/edit/abc', '/staff/students'],
    ['/staff/students/edit/0', '/staff/students'],
    ['/staff/students/edit/77', '/staff/students'],
    ['/teacher/student-edit?studentId=77', '/teacher/my-classes'],
  ])('leaves %s for %s, saying the student could not be found', async (path, parent) => {
    signInAs(path.startsWith('/staff') ? 'staff' : 'teacher');
    answer('GET /dashboard/student-basic/77', { status: 404, body: { message: 'Not found.' } });
    answer('GET /teacher/sections', ok([]));
    const route = path.startsWith('/staff') ? '/staff/students/edit/:id' : '/teacher/student-edit';
    // Only the form's own route is handed over, so the list it returns to does not load and needs
    // no answers here.
    const table = [...staffRoutes, ...teacherRoutes].filter((r) => r.path === route);
    const { location } = await renderRoutes(path, table);
    await waitFor(() => expect(location()).toBe(parent));
    // Compares the whole list of messages, so saying it twice would fail as well.
    expect(snackTexts()).toEqual(['info: That student could not be found.']);
  });

  // The address carries only the id, as after a reload, so no name is handed on and the title bar
  // has to take it from the record.
  it('after a reload names the student from the record', async () => {
    signInAs('teacher');
    answer('GET /dashboard/student-basic/9', ok(record));
    answer('GET /teacher/sections', ok([{ sectionId: 71, sectionName: 'Grade 5 A' }]));
    await renderRoutes('/teacher/student-edit?studentId=9', 'teacher');
    expect(await screen.findByDisplayValue('Sita Rai')).toBeVisible();
    // In the bar's subtitle, not only in the name field.
    expect(screen.getByText('Sita Rai', { selector: 'header *' })).toBeVisible();
  });
});
