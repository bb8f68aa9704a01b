/*
 * Draws the Profile page in one of two variants, picked from the signed-in user's role name. The
 * student variant reads the record through a query keyed by account and passes the result to the
 * header and the sections, with a banner above them when it came from the stored copy. The staff
 * variant reads nothing itself and draws from the session user. Both feed their scroll events to
 * the collapsing title, which is given the person's name and 'Profile'.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { roleHome } from '@/core/session/role';
import { useSessionUser } from '@/core/session/session';
import type { UserProfile } from '@/core/session/user_profile';
import { HeaderBody, useCollapsingTitle } from '@/core/widgets/collapsing_header';
import { OfflineBanner } from '@/core/widgets/offline_banner';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useCelebrationOverlays } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { useActiveAccountHasToken } from '@/features/account';
import { todayBsProvider } from '@/features/calendar';
import { isBirthdayBs } from '@/features/student_profile/data/birthday';
import type { StudentProfile } from '@/features/student_profile/data/student_profile_models';
import { studentProfileProvider } from '@/features/student_profile/providers/student_profile_provider';
import { ExpandableName, ProfileAvatar } from '@/core/widgets/profile_avatar';
import { BirthdayBadge } from '@/features/student_profile/ui/widgets/profile_header';
import { SiblingsSection } from '@/features/student_profile/ui/widgets/siblings_section';
import { StaffProfileBody } from '@/features/student_profile/ui/widgets/staff_profile_body';
import { StudentRecordSections } from '@/features/student_profile/ui/widgets/student_record_sections';

/** Students and parents (on the student's account) see the student's record; everyone else their own facts. */
export function showsStudentRecord(user: UserProfile | null): boolean {
  // A missing role name becomes an empty string and so counts as staff. The match is by substring,
  // so 'PARENT' and 'Parent Guardian' both pass; a new role name containing either word would get
  // the student's record too.
  const role = (user?.roleName ?? '').toLowerCase();
  return user !== null && (role.includes('student') || role.includes('parent'));
}

function Sections({ children }: { children: ReactNode }) {
  return <Box sx={{ px: 1.5, pt: 1.5, pb: 4 }}>{children}</Box>;
}

function StudentHeader({ profile, user }: { profile: StudentProfile; user: UserProfile | null }) {
  const photoAllowed = useActiveAccountHasToken();
  // Today's date is undefined until its own read ends, so the header can be drawn first and the
  // badge can appear later.
  const today = useQuery(todayBsProvider()).data;
  // The hook returns both the trigger for the celebration and a host element, which is rendered at
  // the end of the header.
  const { showBirthdayOverlay, host } = useCelebrationOverlays();
  const birthday = isBirthdayBs(profile.dobNepali, today);
  return (
    <HeaderBody gap={0.75}>
      <ProfileAvatar
        name={profile.studentName}
        photoUrl={user?.photoUrl ?? null}
        photoAllowed={photoAllowed}
        badge={birthday && <BirthdayBadge onTap={() => showBirthdayOverlay(profile.studentName)} />}
      />
      <ExpandableName name={profile.studentName} />
      {profile.codeNumber !== null && (
        <Box
          component="span"
          sx={{ fontSize: 12, fontStyle: 'italic', whiteSpace: 'nowrap', color: '#FFFFFF' }}
        >
          Code: {profile.codeNumber}
        </Box>
      )}
      {host}
    </HeaderBody>
  );
}

function StudentProfileScreen({ user }: { user: UserProfile }) {
  const query = useQuery(studentProfileProvider(user));
  // The outer data is the query's and the inner one belongs to CachedResult. The name is undefined
  // until the first result arrives.
  const name = query.data?.data.studentName;
  const { title, onScroll } = useCollapsingTitle(name, 'Profile');
  // Scroll events do not bubble in React, so the wrapper listens in the capture phase to hear the
  // scroller nested inside it. A pull refetches the profile query alone; the siblings keep what
  // they have.
  return (
    <ScreenScaffold
      title={title}
      // A pushed page keeps its Back in every state; with nothing behind it goes home.
      backTo={roleHome(user.roleId)}
      fixedHeight
    >
      <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => query.refetch()}>
          <QueryStateView query={query} errorTitle="Could not load profile">
            {(result) => (
              <>
                {result.fromCache && <OfflineBanner />}
                <StudentHeader profile={result.data} user={user} />
                <Sections>
                  <StudentRecordSections
                    profile={result.data}
                    afterGuardians={<SiblingsSection />}
                  />
                </Sections>
              </>
            )}
          </QueryStateView>
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}

/**
 * This variant also covers a null user: it shows a spinner and has no home to go back to. Without
 * PullToRefresh, the Box does the scrolling itself, hence its overflowY.
 */
function StaffProfileScreen({ user }: { user: UserProfile | null }) {
  const { title, onScroll } = useCollapsingTitle(user?.displayName, 'Profile');
  return (
    <ScreenScaffold title={title} backTo={user ? roleHome(user.roleId) : undefined} fixedHeight>
      <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {user === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <StaffProfileBody user={user} />
        )}
      </Box>
    </ScreenScaffold>
  );
}

/** "Profile": the student's whole record for students and parents, the own facts for staff. */
export default function ProfileScreen() {
  const user = useSessionUser();
  // showsStudentRecord returns a plain boolean, which does not narrow the type, so the null check
  // is repeated for the compiler. A null user goes to the staff variant.
  return showsStudentRecord(user) && user !== null ? (
    <StudentProfileScreen user={user} />
  ) : (
    <StaffProfileScreen user={user} />
  );
}
