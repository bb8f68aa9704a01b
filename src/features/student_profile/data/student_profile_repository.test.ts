import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { readStoredCopy } from '@/core/storage/stored_copies';
import { answer, ok, refused, signInAs, signOut } from '@/test/app_kit';
import { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import {
  StudentRepository,
  studentProfileCopyKey,
} from '@/features/student_profile/data/student_profile_repository';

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
    expect([profile.studentName, profile.dobNepali, profile.isEDG]).toEqual(['', null, false]);
    expect(profile.permanentAddressFull).toBe('Lalitpur, Ward 5, Lalitpur, Jhamsikhel');
    expect(profile.temporaryAddressFull).toBeNull();
    expect(profile.hasPrevAcademic).toBe(false);
    expect(StudentProfile.fromJson({ hlPassedYear: ' ' }).hasPrevAcademic).toBe(true);
  });

  it.each([
    ['a number for text', { studentName: 5 }],
    ['a fraction for an integer', { rollNumber: 7.5 }],
    ['text for a boolean', { needsHostel: 'yes' }],
  ])('fails on %s', (_case, json) => {
    expect(() => StudentProfile.fromJson(json)).toThrow();
  });
});

describe('StudentRepository.getStudentProfile', () => {
  it('keeps the answer sealed under the account, and offline gives only that account its copy', async () => {
    const aarav = signInAs('parent');
    answer('GET /students/profile', ok(record));
    const fresh = await new StudentRepository().getStudentProfile();
    expect([fresh.fromCache, fresh.data.studentName]).toEqual([false, 'Aarav Sharma']);
    const account = `${aarav.scCode}_${aarav.userId}`;
    expect(await readStoredCopy(account, studentProfileCopyKey(account))).toMatchObject(record);

    answer('GET /students/profile', HttpResponse.error());
    const copy = await new StudentRepository().getStudentProfile();
    expect([copy.fromCache, copy.data.dobNepali]).toEqual([true, '2065-05-09']);

    signInAs('parent', { userId: aarav.userId + 1 });
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow(
      'Something went wrong.',
    );
  });

  it("says the server's refusal, and sends nothing without a signed-in account", async () => {
    signInAs('parent');
    const seen = answer('GET /students/profile', refused('No student record.', 404));
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow('No student record.');
    signOut();
    await expect(new StudentRepository().getStudentProfile()).rejects.toThrow(
      'Failed to load profile.',
    );
    expect(seen).toHaveLength(1);
  });
});
