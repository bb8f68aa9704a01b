/*
 * Pins down how profiles and siblings are read, and how the repository behaves when the server
 * answers, refuses, sends wrong types or cannot be reached. Each repository test signs in an
 * account and sets the next answer for a route before calling; a later answer for the same route
 * replaces the earlier one. The two reads differ offline: the profile falls back on a copy stored
 * per account, while the siblings give an empty list.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { readStoredCopy } from '@/core/storage/stored_copies';
import { answer, ok, refused, signInAs, signOut } from '@/test/app_kit';
import { Sibling } from '@/features/student_profile/data/sibling';
import { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import {
  StudentRepository,
  studentProfileCopyKey,
} from '@/features/student_profile/data/student_profile_repository';

/**
 * The extra key is no profile field. Finding it in the stored copy shows that the server's answer
 * is kept, not the parsed model.
 */
const record = {
  studentName: 'Aarav Sharma',
  dobNepali: '2065-05-09',
  rollNumber: 7,
  extra: 'kept',
};

describe('StudentProfile.fromJson', () => {
  it('reads defaults for absent keys and the derived values', () => {
    const profile = StudentProfile.fromJson({
      permPalika: 'Lalitpur',
      permWardNumber: 5,
      permDistrict: 'Lalitpur',
      permanentAddress: 'Jhamsikhel',
      slSymbolNumber: '123',
    });
    // One default of each kind: '' for the name, null for other text, false for a flag.
    expect([profile.studentName, profile.dobNepali, profile.isEDG]).toEqual(['', null, false]);
    expect(profile.permanentAddressFull).toBe('Lalitpur, Ward 5, Lalitpur, Jhamsikhel');
    expect(profile.temporaryAddressFull).toBeNull();
    expect(profile.hasPrevAcademic).toBe(false);
    // A single space counts as text, because the check does not trim.
    expect(StudentProfile.fromJson({ hlPassedYear: ' ' }).hasPrevAcademic).toBe(true);
  });

  it.each([
    ['a number for text', { studentName: 5 }],
    ['a fraction for an integer', { rollNumber: 7.5 }],
    ['text for a boolean', { needsHostel: 'yes' }],
  ])('fails on %s', (_case, json) => {
    // One wrong type fails the whole record instead of falling back to that field's default.
    expect(() => StudentProfile.fromJson(json)).toThrow();
  });
});

describe('StudentRepository.getStudentProfile', () => {
  it('keeps the answer sealed under the account, and offline gives only that account its copy', async () => {
    const aarav = signInAs('parent');
    answer('GET /students/profile', ok(record));
    const fresh = await new StudentRepository().getStudentProfile();
    expect([fresh.fromCache, fresh.data.studentName]).toEqual([false, 'Aarav Sharma']);
    // School code and user id together name the account, and the copy is looked up by both the
    // account and a key built from it.
    const account = `${aarav.scCode}_${aarav.userId}`;
    expect(await readStoredCopy(account, studentProfileCopyKey(account))).toMatchObject(record);

    // A network failure, not an error status, is what brings the stored copy into use.
    answer('GET /students/profile', HttpResponse.error());
    const copy = await new StudentRepository().getStudentProfile();
    expect([copy.fromCache, copy.data.dobNepali]).toEqual([true, '2065-05-09']);

    // The next user id is another account without a copy, so the read fails instead of showing
    // Aarav's record.
    signInAs('parent', { userId: aarav.userId + 1 });
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow(
      'Something went wrong.',
    );
  });

  it("says the server's refusal, and sends nothing without a signed-in account", async () => {
    signInAs('parent');
    // The returned list collects the requests that reach this route.
    const seen = answer('GET /students/profile', refused('No student record.', 404));
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow('No student record.');
    signOut();
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow(
      'Failed to load profile.',
    );
    // Two calls but one request: the signed-out call failed before sending anything.
    expect(seen).toHaveLength(1);
  });
});

describe('the stored copy through bad answers', () => {
  it.each([
    ['a roll number sent as text', { ...record, rollNumber: '12' }],
    ['a fractional roll number', { ...record, rollNumber: 12.5 }],
    ['a flag sent as text', { ...record, isTransfered: 'true' }],
  ])('keeps the good copy after %s', async (_case, bad) => {
    const aarav = signInAs('parent');
    const account = `${aarav.scCode}_${aarav.userId}`;
    answer('GET /students/profile', ok(record));
    await new StudentRepository().getStudentProfile();
    // The envelope reports success, so the failure comes from reading the data, and the caller
    // gets the general message.
    answer('GET /students/profile', ok(bad));
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow(
      'Failed to load profile.',
    );
    // Equal to the first answer in full, so the bad one neither replaced nor removed it.
    expect(await readStoredCopy(account, studentProfileCopyKey(account))).toEqual(record);
  });

  it('reads a whole-number real as the integer it is (JSON cannot tell 12.0 from 12)', () => {
    expect(StudentProfile.fromJson(JSON.parse('{"rollNumber": 12.0}')).rollNumber).toBe(12);
  });

  it('keys the copies of two schools apart for one user id', () => {
    // Both schools have a user 201; the school code in the account keeps their copies from
    // overwriting each other.
    expect(studentProfileCopyKey('VEL01_201')).not.toBe(studentProfileCopyKey('HIM02_201'));
    expect(studentProfileCopyKey('VEL01_201')).toMatch(/^cache_student_profile_/);
  });
});

describe('Sibling', () => {
  // Decimal text is accepted for this id. A bad value gives null and does not fail the sibling.
  it.each([
    [45, 45],
    ['45', 45],
    ['x45', null],
    [45.5, null],
    [null, null],
  ])('reads siblingStudentId %j as %j', (value, id) => {
    expect(Sibling.fromJson({ siblingStudentId: value }).siblingStudentId).toBe(id);
  });

  it.each([
    [{ className: 'Grade 9', yearSem: '' }, 'Grade 9'],
    [
      { className: 'BBS', facultyName: 'Management', yearSem: '2nd Year' },
      'BBS • Management • 2nd Year',
    ],
    [{}, ''],
  ])('sums up %j as %j', (json, summary) => {
    expect(Sibling.fromJson(json).academicSummary).toBe(summary);
  });

  it('fails on a wrong type and defaults the name', () => {
    // Unlike siblingStudentId, this id is read strictly, so even the numeric text '202' throws.
    expect(() => Sibling.fromJson({ siblingUserId: '202' })).toThrow();
    expect(Sibling.fromJson({}).name).toBe('');
  });
});

describe('StudentRepository.getSiblings', () => {
  it('reads the list in order, and none for an absent list', async () => {
    signInAs('parent');
    answer('GET /students/siblings', ok([{ name: 'Aarav' }, { name: 'Arjun', scCode: 'HIM02' }]));
    const list = await new StudentRepository().getSiblings();
    expect(list.map((s) => [s.name, s.scCode])).toEqual([
      ['Aarav', null],
      ['Arjun', 'HIM02'],
    ]);
    // A successful answer with null data means no siblings, not a failure.
    answer('GET /students/siblings', ok(null));
    expect(await new StudentRepository().getSiblings()).toEqual([]);
  });

  // In the last column an array is the expected result and a text is the expected error message.
  // Only the lost connection resolves.
  it.each([
    ['no connection', HttpResponse.error(), []],
    ['a refusal', refused('No siblings on file.', 403), 'No siblings on file.'],
    ['a bare error status', { status: 500, body: {} }, 'Could not load siblings.'],
    ['success false', { success: false, data: null }, 'Failed to load siblings.'],
    ['a list of another type', ok({ name: 'x' }), 'Failed to load siblings.'],
  ])('on %s gives %j', async (_case, reply, outcome) => {
    signInAs('parent');
    answer('GET /students/siblings', reply);
    const read = new StudentRepository().getSiblings();
    // The status is null even for the 403 and 500 replies, so callers can go by the message alone.
    if (Array.isArray(outcome)) expect(await read).toEqual(outcome);
    else await expect(read).rejects.toMatchObject({ message: outcome, statusCode: null });
  });
});
