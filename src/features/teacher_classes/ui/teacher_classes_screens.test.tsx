import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { answer, ok, refused, renderRoutes, signInAs, snackTexts } from '@/test/app_kit';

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

const studentsOf = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    studentId: from + i,
    codeNumber: `STU-${from + i}`,
    studentName: `Student ${from + i}`,
    gender: 1,
    rollNumber: from + i,
  }));

describe('TeacherClassesScreen', () => {
  it('filters on the phone and counts what is left', async () => {
    signInAs('teacher');
    answer('GET /teacher/classes', ok({ teacherId: 301, classes }));
    await renderRoutes('/teacher/my-classes', 'teacher');
    expect(await screen.findByText('3 sections')).toBeVisible();
    const box = screen.getByRole('textbox', { name: 'Filter classes' });
    fireEvent.change(box, { target: { value: 'sci' } });
    expect(screen.getByText('1 section')).toBeVisible();
    expect(screen.getByText('BBS (Science) (First Year)')).toBeVisible();
    fireEvent.change(box, { target: { value: '   ' } });
    expect(screen.getByText('3 sections')).toBeVisible();
    fireEvent.change(box, { target: { value: 'zz' } });
    expect(screen.getByText('0 sections')).toBeVisible();
    expect(screen.getByText('No matching classes')).toBeVisible();
  });
});

describe('TeacherSectionStudentsScreen', () => {
  beforeEach(() => {
    answer('GET /dashboard/student-photo/:id', { status: 404, body: {} });
  });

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
    await waitFor(() => expect(rendered.location()).toBe('/teacher/section-students'));
    expect(await screen.findByText('Student 1')).toBeVisible();
    expect(screen.getByText('STU-1 · Roll 1')).toBeVisible();
    fireEvent.change(screen.getByRole('textbox', { name: 'Search students' }), {
      target: { value: 'a b&c' },
    });
    expect(
      await screen.findByText('No students match "a b&c"', {}, { timeout: 2000 }),
    ).toBeVisible();
    expect(seen.map((s) => s.search).at(-1)).toContain('search=a%20b%26c');
  });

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
    await waitFor(() =>
      expect(rendered.client.getQueryData(['teacherClasses', 'editSetting'])).toBeDefined(),
    );
    fireEvent.click(edit);
    if (value === '1') {
      await waitFor(() => expect(rendered.location()).toBe('/teacher/student-edit'));
    } else {
      const dialog = await screen.findByRole('dialog', { name: 'Edit Disabled' });
      expect(within(dialog).getByText(/Student editing is currently disabled/)).toBeVisible();
    }
  });
});

describe('TeacherStudentEditScreen', () => {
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
    fireEvent.change(screen.getByLabelText('Student Name *'), { target: { value: '   ' } });
    fireEvent.change(screen.getByLabelText('Contact Number'), { target: { value: '984100000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    expect(await screen.findByText('Student name is required')).toBeVisible();
    expect(screen.getByText('Contact number must be 10 digits')).toBeVisible();
    expect(saved).toHaveLength(0);

    fireEvent.change(screen.getByLabelText('Student Name *'), {
      target: { value: ' Sita Kumari Rai ' },
    });
    fireEvent.change(screen.getByLabelText('Contact Number'), {
      target: { value: '98410abc00000' },
    });
    fireEvent.change(screen.getByLabelText('Father Name'), { target: { value: '  ' } });
    fireEvent.change(screen.getByLabelText('Roll Number'), { target: { value: '007' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(saved).toHaveLength(1));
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

  it.each(['abc', '0'])('shows the placeholder for the staff route id %s', async (id) => {
    signInAs('staff');
    await renderRoutes(`/staff/students/edit/${id}`, 'staff');
    expect(await screen.findByText(/coming in Phase/)).toBeInTheDocument();
  });
});
