import { queryOptions } from '@tanstack/react-query';
import type { CachedResult } from '@/core/network/cached_result';
import { keepAlive } from '@/core/providers/query_client';
import { accountKeyOf, type CopyOwner } from '@/core/storage/stored_copies';
import type { Sibling } from '@/features/student_profile/data/sibling';
import type { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import { studentRepositoryProvider } from '@/features/student_profile/data/student_profile_repository';

export const studentProfileKeys = {
  all: () => ['studentProfile'] as const,
  /** One per account, so a switch or a new sign-in reads its own record. */
  profile: (account: string | null) => ['studentProfile', { account }] as const,
  siblings: (account: string | null) => ['studentProfile', 'siblings', { account }] as const,
};

/** The signed-in student's record for the whole run (its stored copy offline). */
export const studentProfileProvider = (owner: CopyOwner | null) =>
  queryOptions({
    queryKey: studentProfileKeys.profile(owner ? accountKeyOf(owner) : null),
    ...keepAlive,
    networkMode: 'always',
    queryFn: (): Promise<CachedResult<StudentProfile>> =>
      studentRepositoryProvider().getStudentProfile(),
  });

/** The signed-in student's siblings, read once per account (a pull on Profile leaves them). */
export const siblingsProvider = (owner: CopyOwner | null) =>
  queryOptions({
    queryKey: studentProfileKeys.siblings(owner ? accountKeyOf(owner) : null),
    ...keepAlive,
    networkMode: 'always',
    queryFn: (): Promise<readonly Sibling[]> => studentRepositoryProvider().getSiblings(),
  });
