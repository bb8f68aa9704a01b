/*
 * Follows a school profile from the server into the stored copy and back out when the connection
 * is gone. A good answer is returned and stored, a lost connection falls back to the copy, and a
 * refusal, an error status or a malformed answer rejects. Steps within a test depend on their
 * order, because a later `answer` for the same route takes over from the earlier one while the
 * stored copy remains.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { accountKeyOf, readStoredCopy } from '@/core/storage/stored_copies';
import { SchoolRepository, schoolInfoCopyKey } from '@/features/school/data/school_repository';
import { authProvider } from '@/features/auth/providers/auth_provider';
import { answer, ok, profileOf, refused, signInAs, signOut } from '@/test/app_kit';

/**
 * Each call gets a new instance, so a profile shown offline must come from storage and not from a
 * repository's memory.
 */
const repository = () => new SchoolRepository();
const VEL = { schoolName: 'Veltrosana Demo School', url: 'school.example.edu.np', hasLogo: true };

/**
 * Reads the storage directly, past the repository. The account is needed twice: to choose whose
 * copies to read and to complete the key.
 */
function copyOf(user: { scCode: string; userId: number }) {
  const account = accountKeyOf(user);
  return readStoredCopy(account, schoolInfoCopyKey(user.scCode)(account));
}

describe('SchoolRepository', () => {
  it('keeps each good answer under the account and school, and shows it when offline', async () => {
    const user = signInAs('teacher');
    // Pins the exact key, in which the school code appears twice. With another format, copies
    // already stored on a device would no longer be found.
    expect(schoolInfoCopyKey('VEL01')(accountKeyOf(user))).toBe(
      'cache_school_info_VEL01_301_VEL01',
    );
    answer('GET /school/info', ok(VEL));
    const fresh = await repository().getSchoolInfo('VEL01');
    expect(fresh.fromCache).toBe(false);
    // The copy is the raw answer, not the parsed model, which would also hold null for fields such
    // as `title`. It therefore goes through the parser again when read.
    expect(await copyOf(user)).toEqual(VEL);

    answer('GET /school/info', () => HttpResponse.error());
    const offline = await repository().getSchoolInfo('VEL01');
    expect(offline.fromCache).toBe(true);
    expect(offline.data.schoolName).toBe('Veltrosana Demo School');
  });

  it('parses an answer before keeping it, so a malformed one leaves the copy whole', async () => {
    const user = signInAs('teacher');
    answer('GET /school/info', ok(VEL));
    await repository().getSchoolInfo('VEL01');
    // The number 42 is no valid `schoolName`, so parsing throws. Were the answer stored first, it
    // would replace the good copy and the offline read below would fail.
    answer('GET /school/info', ok({ schoolName: 42 }));
    await expect(repository().getSchoolInfo('VEL01')).rejects.toThrow(
      'Failed to load institution info',
    );
    expect(await copyOf(user)).toEqual(VEL);
    answer('GET /school/info', () => HttpResponse.error());
    expect((await repository().getSchoolInfo('VEL01')).data.url).toBe('school.example.edu.np');
  });

  it.each([
    ['a refusal', { success: false, message: 'School suspended' }, 'School suspended'],
    ['a refusal without a message', { success: false }, 'Failed to load institution info'],
    ['an error status', refused('Not allowed', 403), 'Not allowed'],
    [
      'an error status without a message',
      { status: 500, body: {} },
      'An error occurred. Please try again.',
    ],
  ])('fails %s even with a copy kept', async (_, reply, text) => {
    // The first load puts a copy in place on purpose: the rejection then proves that the copy is
    // not used when the server did answer.
    signInAs('teacher');
    answer('GET /school/info', ok(VEL));
    await repository().getSchoolInfo('VEL01');
    answer('GET /school/info', reply);
    await expect(repository().getSchoolInfo('VEL01')).rejects.toThrow(text);
  });

  it('says "No internet connection." when offline without a copy, and keeps none signed out', async () => {
    signInAs('teacher');
    answer('GET /school/info', () => HttpResponse.error());
    await expect(repository().getSchoolInfo('VEL01')).rejects.toThrow('No internet connection.');
    // With nobody signed in there is no account to store under. The load succeeds, but nothing is
    // kept, so the next offline call has no copy to fall back on.
    signOut();
    answer('GET /school/info', ok(VEL));
    expect((await repository().getSchoolInfo('default')).fromCache).toBe(false);
    answer('GET /school/info', () => HttpResponse.error());
    await expect(repository().getSchoolInfo('default')).rejects.toThrow('No internet connection.');
  });

  it("keeps two schools' copies apart: offline after a switch, each shows its own", async () => {
    const vel = signInAs('teacher');
    // The same user id, 301, is used at the second school, so only the school code can tell the
    // two copies apart.
    const him = profileOf({ userId: 301, roleId: 3, scCode: 'HIM02' });
    answer('GET /school/info', ok(VEL));
    await repository().getSchoolInfo('VEL01');
    authProvider().setAuthenticated(him);
    answer('GET /school/info', ok({ schoolName: 'Himal Secondary School' }));
    await repository().getSchoolInfo('HIM02');

    // From here on each request fails, so both names below can only come from the stored copies.
    answer('GET /school/info', () => HttpResponse.error());
    expect((await repository().getSchoolInfo('HIM02')).data.schoolName).toBe(
      'Himal Secondary School',
    );
    authProvider().setAuthenticated(vel);
    expect((await repository().getSchoolInfo('VEL01')).data.schoolName).toBe(
      'Veltrosana Demo School',
    );
  });
});
