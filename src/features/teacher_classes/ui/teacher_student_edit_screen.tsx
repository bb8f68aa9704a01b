/*
 * Loads one student's record and lets its details, section and photo be changed in a single save.
 * The outer component handles loading, a missing student and the title, and mounts the form only
 * when there is a record to fill it from. The form keeps text, gender, section and photo as
 * separate state, checks them on submit and sends them as one update. A successful save raises the
 * photo version if a photo was sent, refreshes the affected queries and closes the form; a refusal
 * opens a dialog and leaves the input alone.
 */
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useStudentPhotoPick } from '@/core/services/student_photo_picker';
import { studentPhotoVersionProvider } from '@/core/services/student_photo_version';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { MessageDialog } from '@/core/widgets/message_dialog';
import { PhotoPickAvatar } from '@/core/widgets/photo_pick_avatar';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { FormSaveButton } from '@/core/widgets/record_form';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { isNotFound } from '@/core/widgets/address_record';
import { ReturnToParent } from '@/core/navigation/return_to_parent';
import {
  updateOf,
  validate,
  valuesOf,
  type StudentEditField,
  type StudentEditValues,
} from '@/features/teacher_classes/data/student_edit_form';
import {
  GENDERS,
  type StudentBasicInfo,
} from '@/features/teacher_classes/data/teacher_classes_models';
import { teacherStudentEditRepositoryProvider } from '@/features/teacher_classes/data/teacher_classes_repository';
import {
  allSectionsProvider,
  studentBasicInfoProvider,
  teacherClassesKeys,
} from '@/features/teacher_classes/providers/teacher_classes_providers';

export interface TeacherStudentEditScreenProps {
  /**
   * Picks the record to load, and also the photo version and the cached queries that a save
   * refreshes.
   */
  studentId: number;
  /**
   * May be empty, as after a reload; the name is then taken from the record.
   */
  studentName: string;
  /** Where Back goes when the form was the first page: the list of the role that opened it. */
  backTo: string;
}

/**
 * The text fields in the order they are shown. The gender choice is drawn after index 0, so
 * whatever stands first here has gender below it. Contact rows need no `max`, because their limit
 * of ten comes from their kind; the roll number has no length limit.
 */
const TEXT_ROWS: readonly {
  field: StudentEditField;
  label: string;
  hint: string;
  kind: 'name' | 'contact' | 'roll';
  max?: number;
}[] = [
  { field: 'studentName', label: 'Student Name *', hint: 'Full name', kind: 'name', max: 75 },
  { field: 'mobileNumber', label: 'Contact Number', hint: 'Mobile number', kind: 'contact' },
  { field: 'fatherName', label: 'Father Name', hint: 'Optional', kind: 'name', max: 50 },
  {
    field: 'fatherContactNumber',
    label: 'Father Contact Number',
    hint: 'Optional',
    kind: 'contact',
  },
  { field: 'motherName', label: 'Mother Name', hint: 'Optional', kind: 'name', max: 50 },
  {
    field: 'motherContactNumber',
    label: 'Mother Contact Number',
    hint: 'Optional',
    kind: 'contact',
  },
  {
    field: 'localGuardianName',
    label: 'Local Guardian Name',
    hint: 'Optional',
    kind: 'name',
    max: 50,
  },
  {
    field: 'localGuardianContactNumber',
    label: 'Local Guardian Contact Number',
    hint: 'Optional',
    kind: 'contact',
  },
  { field: 'rollNumber', label: 'Roll Number', hint: 'Leave blank if not assigned', kind: 'roll' },
];

/** Digits only; a contact number stops at ten. */
function typedValue(kind: 'name' | 'contact' | 'roll', text: string): string {
  // Names pass through unchanged, spaces included, so that a space between two words can be typed.
  // Outer spaces are gone only in what is sent.
  if (kind === 'name') return text;
  const digits = text.replace(/\D/g, '');
  // The cut comes after the other characters are removed, so they do not use up the ten places:
  // "98410abc00000" gives "9841000000". A roll number keeps all its digits and its leading zeros
  // while it is text.
  return kind === 'contact' ? digits.slice(0, 10) : digits;
}

function EditForm({
  studentId,
  studentName,
  backTo,
  info,
}: TeacherStudentEditScreenProps & { info: StudentBasicInfo }) {
  // Filled once from the first record; later reloads never overwrite what was typed.
  const [values, setValues] = useState<StudentEditValues>(() => valuesOf(info));
  // Null means nothing chosen. Code 0 is a valid gender, so tests on this value must compare with
  // null and not rely on truthiness.
  const [gender, setGender] = useState<number | null>(info.gender);
  const [sectionId, setSectionId] = useState<number | null>(info.sectionId);
  // Messages by field, replaced as a whole on each submit. A message therefore stays visible while
  // its field is being corrected, until the next press of Save.
  const [errors, setErrors] = useState<
    Partial<Record<StudentEditField | 'gender' | 'section', string>>
  >({});
  // `photo` is null until a picture has been picked, and `processing` covers the time it takes to
  // prepare it.
  const { photo, processing, change: changePhoto } = useStudentPhotoPick();
  const [failure, setFailure] = useState<string | null>(null);
  // Loaded apart from the record, so the other fields can be used while the sections are still on
  // their way.
  const sections = useQuery(allSectionsProvider());
  const start = useFormStart({ values, gender, sectionId });
  // The picked photo is not among the values given to `useFormStart`, so it is added here;
  // otherwise leaving with nothing but a new photo would not count as unsaved.
  const guard = useDiscardGuard({ unsaved: start.unsaved || photo !== null, elsewhere: backTo });

  // Both the single record and the section lists are refreshed, since a changed name or section
  // shows in both. The usual error message is turned off because `failure` opens a dialog instead.
  const save = useAppMutation({
    write: async (update: ReturnType<typeof updateOf>) => {
      // The wait has to come before the version is raised: a refusal throws here, so the version
      // stays where it was and the views keep the photo they have.
      const saved = await teacherStudentEditRepositoryProvider().updateStudent(update);
      // Also when the screen has gone meanwhile: every view of the photo loads the new one.
      if (update.photoBytes) studentPhotoVersionProvider(studentId).bump();
      return saved;
    },
    invalidates: [teacherClassesKeys.student(studentId), teacherClassesKeys.sectionStudents()],
    successText: 'Student updated successfully.',
    errorSnackBar: false,
    // Only `failure` changes, so the form stays mounted with its text and picked photo, ready for
    // another try.
    onError: (error) => setFailure(errorText(error)),
    // Closes through the guard, since the fields still differ from their starting values after a
    // save and an ordinary Back would treat them as unsaved.
    onSuccess: () => guard.close(),
  });

  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    event.preventDefault();
    // The wider type lets the gender and section messages join those from `validate`, so all
    // faults show after one press.
    const found: typeof errors = validate(values);
    if (gender === null) found.gender = 'Please select gender';
    if (sectionId === null) found.section = 'Please select a section';
    setErrors(found);
    // A null gender or section has already added a message above. The two null checks are repeated
    // so that TypeScript knows both are numbers in the call below.
    if (Object.keys(found).length > 0 || gender === null || sectionId === null) return;
    // The result is not awaited; success and failure are dealt with in the callbacks of `save`.
    void save.run(updateOf(studentId, values, gender, sectionId, photo));
  };

  // Takes the field first and the text later, giving each input its own setter. It builds on the
  // latest values, so two changes in quick succession do not lose one another.
  const set = (field: StudentEditField, kind: 'name' | 'contact' | 'roll') => (text: string) =>
    setValues((now) => ({ ...now, [field]: typedValue(kind, text) }));

  // `noValidate` leaves the checking to `submit`, so its messages show under the fields.
  // `maxLength` limits typing, and `typedValue` applies the digit rules to text that gets past it.
  // The row wrappers use `display: contents`, so the form's gap also falls between name and
  // gender. A null choice is shown as an empty string, which keeps the selects controlled. Save is
  // held back both while saving and while a photo is being prepared.
  return (
    <ScreenScaffold title="Edit Student" subtitle={studentName} onBack={guard.back} fixedHeight>
      <Box
        component="form"
        noValidate
        onSubmit={submit}
        sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <PhotoPickAvatar
          hasPhoto={info.hasPhoto}
          picked={photo}
          processing={processing}
          caption={processing ? 'Processing photo…' : 'Tap to change photo'}
          onTap={() => void changePhoto()}
        />
        {TEXT_ROWS.map(({ field, label, hint, kind, max }, index) => (
          <Box key={field} sx={{ display: 'contents' }}>
            <TextField
              label={label}
              placeholder={hint}
              value={values[field]}
              onChange={(e) => set(field, kind)(e.target.value)}
              error={errors[field] !== undefined}
              helperText={errors[field]}
              slotProps={{
                htmlInput: {
                  maxLength: kind === 'contact' ? 10 : max,
                  inputMode: kind === 'name' ? 'text' : kind === 'contact' ? 'tel' : 'numeric',
                  autoCapitalize: kind === 'name' ? 'words' : undefined,
                },
              }}
            />
            {index === 0 && (
              <TextField
                select
                label="Gender *"
                value={gender ?? ''}
                onChange={(e) => setGender(Number(e.target.value))}
                error={errors.gender !== undefined}
                helperText={errors.gender}
              >
                {GENDERS.map(({ code, label: name }) => (
                  <MenuItem key={code} value={code}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
            )}
          </Box>
        ))}
        {sections.isPending ? (
          <LinearProgress aria-label="Loading sections" sx={{ height: 2 }} />
        ) : sections.isError ? (
          <Typography color="error" variant="body2">
            {`Failed to load sections: ${errorText(sections.error)}`}
          </Typography>
        ) : (
          <TextField
            select
            label="Section *"
            value={sectionId ?? ''}
            onChange={(e) => setSectionId(Number(e.target.value))}
            error={errors.section !== undefined}
            helperText={errors.section}
          >
            {sections.data.map((section) => (
              <MenuItem key={section.sectionId} value={section.sectionId}>
                {section.sectionName}
              </MenuItem>
            ))}
          </TextField>
        )}
        <FormSaveButton saving={save.isPending || processing} icon={<SaveIcon />}>
          Save Changes
        </FormSaveButton>
        {failure !== null && (
          <MessageDialog title="Error" text={failure} onClose={() => setFailure(null)} />
        )}
      </Box>
      {guard.view}
    </ScreenScaffold>
  );
}

/** A student's basic details and photo, changed in one save. */
export default function TeacherStudentEditScreen({
  studentId,
  studentName,
  backTo,
}: TeacherStudentEditScreenProps) {
  const query = useQuery(studentBasicInfoProvider(studentId));
  // Checked before the data, because a reload can fail with not found while an earlier record is
  // still cached; the screen then leaves as well.
  if (isNotFound(query.error)) {
    return <ReturnToParent parent={backTo} message="That student could not be found." />;
  }
  // The form frames itself once loaded: its Back is guarded. After a reload
  // the name comes with the record.
  if (query.data) {
    // The name handed on wins, so the title does not change when the record arrives.
    const name = studentName !== '' ? studentName : query.data.studentName;
    return <EditForm studentId={studentId} studentName={name} backTo={backTo} info={query.data} />;
  }
  // Reached while loading or after an error other than not found. Nothing can have been typed yet,
  // so Back is a plain `backTo`, and the view's content is null because loaded data has already
  // returned above.
  return (
    <ScreenScaffold title="Edit Student" subtitle={studentName} backTo={backTo} fixedHeight>
      <QueryStateView query={query} errorTitle="Could not load student">
        {() => null}
      </QueryStateView>
    </ScreenScaffold>
  );
}
