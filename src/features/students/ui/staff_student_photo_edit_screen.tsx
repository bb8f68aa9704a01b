/*
 * Lets a member of staff pick a new photo for one student and upload it. The pick hook supplies
 * the photo's bytes, and submitting the form hands them to the `save` mutation. That one uploads
 * first, then bumps the photo's version so that views load the new picture, and refreshes the
 * student's profile. On success the screen closes; on failure it stays open with the picked photo
 * and shows the reason in a dialog.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useState, type FormEvent } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { popOr } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useStudentPhotoPick } from '@/core/services/student_photo_picker';
import {
  dashboardStudentPhotoUrl,
  studentPhotoVersionProvider,
} from '@/core/services/student_photo_version';
import { MessageDialog } from '@/core/widgets/message_dialog';
import { PhotoPickAvatar } from '@/core/widgets/photo_pick_avatar';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { accountProvider, activeSavedAccount } from '@/features/account';
import { staffStudentPhotoRepositoryProvider } from '@/features/students/data/staff_student_photo_repository';
import { studentsKeys } from '@/features/students/providers/student_browse_providers';
import { browseBase } from '@/features/students/ui/browse_paths';

/**
 * The name is used for the subtitle only, and an empty one leaves the subtitle out. The id decides
 * whose photo is replaced.
 */
export interface StaffStudentPhotoEditScreenProps {
  id: number;
  /** The student's name as the opener gave it. */
  studentName: string;
  forTeacher: boolean;
}

/** The address the photo views used until now; none without a signed-in token (nothing to evict). */
function currentPhotoUrl(studentId: number): string | null {
  // Reads the account at the moment of the call. Having no active account and having one with an
  // empty token are treated alike.
  const active = activeSavedAccount(accountProvider().state);
  if (!active || active.accessToken === '') return null;
  return dashboardStudentPhotoUrl(studentId);
}

/** Replaces one student's photo from the camera or the gallery. */
export default function StaffStudentPhotoEditScreen({
  id,
  studentName,
  forTeacher,
}: StaffStudentPhotoEditScreenProps) {
  // `photo` is null until one has been picked, and `processing` is true while a pick is being
  // prepared.
  const { photo, processing, change: changePhoto } = useStudentPhotoPick();
  // Null means that no dialog is open. Closing the dialog sets it back to null, so the same error
  // can be shown again after another try.
  const [failure, setFailure] = useState<string | null>(null);

  // The order inside `write` matters: a failed upload throws before the bump, so the views keep
  // the old photo and its version. The old address is worked out before `bump` runs, while it is
  // still the one in use.
  const save = useAppMutation({
    write: async (bytes: Uint8Array) => {
      await staffStudentPhotoRepositoryProvider().updatePhoto(bytes, id);
      // Also when the screen has closed meanwhile: every view of the photo loads the new one.
      studentPhotoVersionProvider(id).bump({ oldUrl: currentPhotoUrl(id) });
    },
    invalidates: [studentsKeys.profile(id)],
    successText: 'Photo updated successfully.',
    errorSnackBar: false,
    // The failure goes to the dialog, so the mutation's own snack bar is turned off above;
    // otherwise the user would be told twice.
    onError: (error) => setFailure(errorText(error)),
    // Opened by its address alone, it has nothing behind it: then the student list.
    onSuccess: () => popOr(browseBase(forTeacher)),
  });

  // Without `preventDefault` the browser would submit the form itself and reload the page. The
  // check repeats part of the button's `disabled` rule, and it also narrows `photo` to real bytes
  // for `run`.
  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (photo && !processing) void save.run(photo);
  };

  // Processing is tested first, so choosing a second photo shows the progress text even though the
  // first one is still held.
  const caption = processing
    ? 'Processing photo…'
    : photo
      ? 'Tap to choose a different photo'
      : 'Tap to capture or choose a photo';

  // Saving needs a photo that is picked and ready and no save under way, so a second tap during an
  // upload does nothing. While saving, the spinner replaces the button's text and icon, and its
  // label tells screen readers what is going on.
  return (
    <ScreenScaffold
      title="Change Photo"
      subtitle={studentName || undefined}
      backTo={browseBase(forTeacher)}
    >
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ p: 3, display: 'flex', flexDirection: 'column', gap: 3, alignItems: 'stretch' }}
      >
        <PhotoPickAvatar
          hasPhoto={false}
          picked={photo}
          processing={processing}
          caption={caption}
          onTap={() => void changePhoto()}
          size={160}
        />
        <Typography variant="body2" color="textSecondary" sx={{ textAlign: 'center' }}>
          The captured photo is uploaded as-is. The server will auto-crop and clean it up if your
          school has that option enabled.
        </Typography>
        <Button
          type="submit"
          variant="contained"
          fullWidth
          disabled={photo === null || processing || save.isPending}
          startIcon={save.isPending ? undefined : <SaveIcon />}
          sx={{ height: 48 }}
        >
          {save.isPending ? (
            <CircularProgress size={22} color="inherit" aria-label="Saving photo" />
          ) : (
            'Save Photo'
          )}
        </Button>
      </Box>
      {failure !== null && (
        <MessageDialog title="Error" text={failure} onClose={() => setFailure(null)} />
      )}
    </ScreenScaffold>
  );
}
