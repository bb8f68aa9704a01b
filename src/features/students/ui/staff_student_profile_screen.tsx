/*
 * Shows one student's record to staff and teachers from a single query keyed by the student's id.
 * That query feeds the title, the header and the record sections; pulling down, Retry and coming
 * back from the edit form refresh it by invalidating the same key. A not-found error replaces the
 * screen with a return to the browse. The forTeacher flag picks the edit rule, the edit route and
 * the parent address, while the header decides from the account's token whether a photo may be
 * shown.
 */
import EditIcon from '@mui/icons-material/Edit';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { pushForResult } from '@/core/navigation/navigation';
import { useDashboardStudentPhotoUrl } from '@/core/services/student_photo_version';
import { usePermissions } from '@/core/session/session';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { PhotoViewDialog } from '@/core/widgets/attachments/photo_view_dialog';
import { HeaderBody, useCollapsingTitle } from '@/core/widgets/collapsing_header';
import { ExpandableName, ProfileAvatar } from '@/core/widgets/profile_avatar';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { isNotFound } from '@/core/widgets/address_record';
import { ReturnToParent } from '@/core/navigation/return_to_parent';
import { useActiveAccountHasToken } from '@/features/account';
import { StudentRecordSections, type StudentProfile } from '@/features/student_profile';
import { teacherEditSettingProvider } from '@/features/teacher_classes';
import {
  staffStudentProfileProvider,
  studentsKeys,
} from '@/features/students/providers/student_browse_providers';
import { browseBase } from '@/features/students/ui/browse_paths';

export interface StaffStudentProfileScreenProps {
  id: number;
  forTeacher: boolean;
}

export const EDIT_PERMISSION = 'staff.students.edit';

/** Who may open the edit form: a teacher where the school allows it, other staff by permission. */
function useMayEdit(forTeacher: boolean): boolean {
  // Hooks must run in every render, so the setting query is switched off for other staff through
  // enabled instead of being skipped.
  const setting = useQuery({ ...teacherEditSettingProvider(), enabled: forTeacher });
  const permissions = usePermissions();
  // Comparing with true counts a setting that is still loading or failed to load as no, so a
  // teacher sees the button once the answer has come.
  return forTeacher ? setting.data === true : permissions.has(EDIT_PERMISSION);
}

/** Grows the small photo into the full one where the browser can morph between them. */
function withTransition(change: () => void): void {
  // Without view transitions the change is applied directly: the photo still opens and closes,
  // just without the morph.
  if (typeof document.startViewTransition !== 'function') {
    change();
    return;
  }
  // The browser captures the new picture when this callback ends. React would normally put the
  // state update off until later, so flushSync forces the DOM change to happen inside the
  // callback.
  document.startViewTransition(() => flushSync(change));
}

function Header({ profile, studentId }: { profile: StudentProfile; studentId: number }) {
  const photoAllowed = useActiveAccountHasToken();
  const address = useDashboardStudentPhotoUrl(studentId);
  const [fullPhoto, setFullPhoto] = useState(false);
  // A null url also keeps the full photo closed, since the dialog needs both fullPhoto and url.
  // Losing the token while it is open therefore removes it.
  const url = photoAllowed ? address : null;
  // The avatar carries this name while the full photo is closed and the dialog carries it while
  // open. Two rendered elements with one transition name would make the browser skip the
  // transition, so they must not hold it together.
  const tag = `student-photo-${studentId}`;
  console.debug(
    `[StudentPhoto] build _Header: studentId=${studentId}, hasAuth=${photoAllowed}, url=${url ?? ''}`,
  );
  return (
    <HeaderBody gap={0.75}>
      <ProfileAvatar
        name={profile.studentName}
        photoUrl={url}
        photoAllowed={photoAllowed}
        onPhotoTap={() => withTransition(() => setFullPhoto(true))}
        transitionName={fullPhoto ? undefined : tag}
      />
      <ExpandableName name={profile.studentName} />
      {profile.codeNumber !== null && (
        <Box
          component="span"
          sx={{ fontSize: 12, fontStyle: 'italic', color: 'rgba(255, 255, 255, 0.85)' }}
        >
          {`Code: ${profile.codeNumber}`}
        </Box>
      )}
      {fullPhoto && url && (
        <PhotoViewDialog
          url={url}
          label={profile.studentName}
          alt={`Photo of ${profile.studentName}`}
          minZoom={1}
          maxZoom={4}
          transitionName={tag}
          onClose={() => withTransition(() => setFullPhoto(false))}
        />
      )}
    </HeaderBody>
  );
}

/** One student's whole record for the office and teachers, with "Edit Student" where allowed. */
export default function StaffStudentProfileScreen({
  id,
  forTeacher,
}: StaffStudentProfileScreenProps) {
  const query = useQuery(staffStudentProfileProvider(id));
  const queryClient = useQueryClient();
  const mayEdit = useMayEdit(forTeacher);
  // The promise is returned so that pull-to-refresh can wait for the new read; Retry discards it.
  const reload = () => queryClient.invalidateQueries({ queryKey: studentsKeys.profile(id) });
  const { title, onScroll } = useCollapsingTitle(query.data?.studentName, 'Profile');
  const profile = query.data;
  // This check has to stay below the hooks above it, because an early return before one of them
  // would change the hook order between renders.
  if (isNotFound(query.error)) {
    return (
      <ReturnToParent parent={browseBase(forTeacher)} message="That student could not be found." />
    );
  }

  // Waits until the form's route closes and ignores its result. The two routes take different
  // extras: the teacher's an object with id and name, the office's the bare name.
  const edit = async (name: string) => {
    // Taken before the form opens, so a later dataUpdatedAt proves that the record was read since.
    // With opened at 1000, data from 900 is read again and data from 1500 is kept.
    const opened = Date.now();
    await (forTeacher
      ? pushForResult(`/teacher/student-edit?studentId=${id}`, { studentId: id, studentName: name })
      : pushForResult(`/staff/students/edit/${id}`, name));
    // Saved or not, the record is read again once: coming back shows the
    // screen anew, which reads it, unless that read is still to start.
    const key = studentsKeys.profile(id);
    const now = queryClient.getQueryState(key);
    if (now?.fetchStatus === 'fetching' || (now?.dataUpdatedAt ?? 0) > opened) return;
    await queryClient.invalidateQueries({ queryKey: key });
  };

  // Scroll events do not bubble in React, so the capture handler on the outer box is what hears
  // the scroller inside it. The larger bottom padding, 11 units against 4, keeps the last section
  // clear of the fixed edit button.
  return (
    <ScreenScaffold
      title={title}
      backTo={browseBase(forTeacher)}
      fixedHeight
      footer={
        mayEdit &&
        profile && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => void edit(profile.studentName)}
            sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
          >
            <EditIcon sx={{ mr: 1 }} />
            Edit Student
          </Fab>
        )
      }
    >
      <Box onScrollCapture={onScroll} sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={reload}>
          <QueryStateView
            query={query}
            errorTitle="Could not load profile"
            onRetry={() => void reload()}
          >
            {(loaded) => (
              <>
                <Header profile={loaded} studentId={id} />
                <Box sx={{ px: 1.5, pt: 1.5, pb: mayEdit ? 11 : 4 }}>
                  <StudentRecordSections profile={loaded} />
                </Box>
              </>
            )}
          </QueryStateView>
        </PullToRefresh>
      </Box>
    </ScreenScaffold>
  );
}
