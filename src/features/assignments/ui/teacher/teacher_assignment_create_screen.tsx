/*
 * Renders the form that posts a new assignment or, when it is given an id, edits an existing one.
 * On an edit the loaded record fills the field states, and the same values go to `rebase` as the
 * form's new starting point. Submitting gathers the problems of all fields first, then builds one
 * input object and hands it to the save hook, which holds the writes for the record, its files and
 * its links. The discard guard watches both the fields and the materials. After a successful save
 * the shared assignment refresh is bumped before the guard closes the screen.
 */
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useMounted } from '@/core/widgets/screen_hooks';
import { errorText } from '@/core/errors/app_exception';
import { BsDate } from '@/core/utils/bs_date';
import { useFormMaterials, useRecordSave } from '@/core/widgets/attachments/form_materials';
import {
  FixedSubjectCard,
  FormSaveButton,
  FormSectionHeader,
  RecordFormBody,
  useRecordLoad,
  TitleAndTextFields,
} from '@/core/widgets/record_form';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDateField, dateCheck, type BsDateFieldHandle } from '@/features/calendar';
import type {
  AssignmentAttachment,
  AssignmentDetail,
  TeachableSubject,
} from '@/features/assignments/data/assignment_model';
import { formatMarks } from '@/features/assignments/data/marks';
import {
  assignmentRepoProvider,
  type AssignmentInput,
} from '@/features/assignments/data/assignment_repository';
import {
  assignmentRefreshProvider,
  teachableSubjectsProvider,
} from '@/features/assignments/providers/assignments_provider';
import { SubjectDropDown } from '@/features/assignments/ui/widgets/subject_drop_down';

const LIST = '/teacher/assignments';
/** An edit whose assignment never loaded has no subject or section to send. */
export const NOTHING_LOADED = 'The assignment could not be loaded. Go back and open it again.';

/** Every message of this form stands on a red ground. */
const toast = (text: string) => showSnackBar(text, 'error');

/** A decimal number, or null for blank or anything else ("abc", "4 0"). */
export function marksOf(text: string): number | null {
  // Number alone would turn blank text into 0 and accept "1e3" or "0x10", so the pattern decides
  // first. " 40 " gives 40, "4." gives 4 and ".5" gives 0.5, while "1,5" gives null.
  const trimmed = text.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : null;
}

/**
 * What is wrong with the full marks typed, or null: blank is none, any other
 * text must be a number above 0 (it was once dropped without a word).
 */
export function maxMarksProblem(text: string): string | null {
  // Blank has to be sorted out before parsing, because `marksOf` gives null for it too and it
  // would then be reported as not a number.
  if (text.trim() === '') return null;
  const marks = marksOf(text);
  if (marks === null) return 'Max marks must be a number.';
  // Signed numbers and zero do parse, so "-5" and "0" end up here with the second message rather
  // than the first.
  return marks > 0 ? null : 'Max marks must be more than 0.';
}

export const NO_SUBJECT = 'Please select a subject.';

/**
 * True only when both dates can be read and the first is the earlier one. A missing or unreadable
 * date gives false, so an empty due date is not held to be too early, and two equal dates give
 * false as well.
 */
const isBefore = (a: string | null, b: string | null) => {
  const first = BsDate.tryParse(a);
  const second = BsDate.tryParse(b);
  return first !== null && second !== null && first.isBefore(second);
};

/**
 * A teacher posts homework to one section of a subject they teach, or changes
 * one they posted (with `id`): title, instructions, BS dates, maximum marks,
 * whether students hand in files, photos and files, and web links.
 */
export default function TeacherAssignmentCreateScreen({ id }: { id?: number }) {
  // Compared with undefined rather than tested for truth, so an id of 0 would still mean an edit.
  const editing = id !== undefined;
  // Read in `submit` after its await, when the screen may already be gone.
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [instructions, setInstructions] = useState('');
  const [maxMarks, setMaxMarks] = useState('');
  // Worked out on each render, so the message follows the typing. `submit` calls the same function
  // again, which keeps the shown error and the block on saving in step.
  const maxMarksError = maxMarksProblem(maxMarks);
  // Set by the first save: from then on a missing subject is said at its field.
  const [subjectAsked, setSubjectAsked] = useState(false);
  // Filled by the picker on a new assignment only. On an edit it stays null, and the ids come from
  // `loaded` instead.
  const [subject, setSubject] = useState<TeachableSubject | null>(null);
  const [assignedDate, setAssignedDate] = useState<string | null>(null);
  const [dueDate, setDueDate] = useState<string | null>(null);
  const [allowSubmission, setAllowSubmission] = useState(false);
  // Kept whole because an edit sends back the session, curriculum and section ids of its header,
  // which no field of the form holds.
  const [loaded, setLoaded] = useState<AssignmentDetail | null>(null);
  // `submit` asks the two date fields themselves for their value and problem through these
  // handles, so it does not depend on the date state alone.
  const assignedField = useRef<BsDateFieldHandle>(null);
  const dueField = useRef<BsDateFieldHandle>(null);
  // Turns true at the first report of the assigned date field. It is a ref because nothing drawn
  // depends on it.
  const assignedFilled = useRef(false);
  const materials = useFormMaterials<AssignmentAttachment>({
    deleteAttachment: (attachmentId) => assignmentRepoProvider().deleteAttachment(attachmentId),
    toast,
  });
  const { setStored } = materials;
  // The keys here are the ones the `rebase` calls use, so a field added to the form belongs in
  // this object and in the rebase after loading.
  const fields = { title, instructions, maxMarks, subject, assignedDate, dueDate, allowSubmission };
  const start = useFormStart(fields);
  const { rebase } = start;
  // Chosen files and links live outside `fields`, so the materials have to report their own unsent
  // work or leaving would not count it.
  const guard = useDiscardGuard({
    unsaved: start.unsaved || materials.unsent,
    elsewhere: LIST,
  });

  const loading = useRecordLoad(
    id,
    (target) => assignmentRepoProvider().getDetail(target),
    (detail) => {
      const { header } = detail;
      // Enables the fixed subject card and gives `submit` its ids. Until this has run, an edit
      // cannot be sent.
      setLoaded(detail);
      setTitle(header.title);
      setInstructions(header.description ?? '');
      // A missing maximum becomes blank text, and `marksOf` turns blank back into null on saving,
      // so an assignment without marks survives an untouched edit.
      setMaxMarks(header.maxMarks === null ? '' : formatMarks(header.maxMarks));
      setAssignedDate(header.assignedDateBS);
      setDueDate(header.dueDateBS);
      setAllowSubmission(header.allowSubmission);
      // A copy, so the form's list of stored attachments is a different array from the one inside
      // `loaded`.
      setStored([...detail.attachments]);
      // These values must equal what the setters above received, down to the same `formatMarks`
      // text. Otherwise a freshly loaded form could already look changed. The subject is left out
      // because an edit does not set it.
      rebase({
        title: header.title,
        instructions: header.description ?? '',
        maxMarks: header.maxMarks === null ? '' : formatMarks(header.maxMarks),
        assignedDate: header.assignedDateBS,
        dueDate: header.dueDateBS,
        allowSubmission: header.allowSubmission,
      });
    },
    toast,
  );

  // Creating, uploading and linking pass on an idempotency key, by which a repeated request can be
  // told from a new one. The update is addressed by its id and takes no key.
  const save = useRecordSave<AssignmentInput>({
    materials,
    writes: {
      create: (input, key) =>
        assignmentRepoProvider().createAssignment(input, { idempotencyKey: key }),
      update: (target, input) => assignmentRepoProvider().updateAssignment(target, input),
      uploadFiles: (target, files, key) =>
        assignmentRepoProvider().uploadTeacherFiles(target, files, { idempotencyKey: key }),
      addLink: (target, url, label, key) =>
        assignmentRepoProvider().addLink(target, url, label, { idempotencyKey: key }),
    },
    successText: editing ? 'Assignment updated' : 'Assignment posted',
    // The bump comes before closing, so screens whose queries take the refresh value, such as the
    // assignment's detail, can load the saved state.
    onSuccess: () => {
      assignmentRefreshProvider.bump();
      guard.close(true);
    },
  });
  // `createdId` locks the subject picker as soon as it is not null, even if the form is still
  // open.
  const { saving, createdId } = save;

  // Checks the title, both dates and the subject before the first return, so one press of the
  // button can bring up every field's problem at once. The checks that answer with a red message
  // come after that, one at a time.
  const submit = async () => {
    const titleCheck = title.trim() === '' ? 'Required' : null;
    setTitleError(titleCheck);
    // Both checks are started together and both are awaited, so a bad assigned date does not hide
    // a bad due date.
    const [assignedCheck, dueCheck] = await Promise.all([
      dateCheck(assignedField.current),
      dateCheck(dueField.current),
    ]);
    // Set even when other checks fail, so the missing subject shows beside the other errors.
    setSubjectAsked(true);
    // An edit has no picker, so a null subject is only a problem on a new assignment.
    const subjectMissing = !editing && subject === null;
    if (!mounted.current || titleCheck || subjectMissing || maxMarksProblem(maxMarks)) return;
    if (assignedCheck.problem !== null || dueCheck.problem !== null) return;
    // These names hide the state of the same name on purpose of use below: the checked field
    // values are compared and sent, not the dates held by the render in which the submit began.
    const [assignedDate, dueDate] = [assignedCheck.value, dueCheck.value];
    // A blank date can pass the field's check without a problem, so the required one is tested
    // here.
    if (assignedDate === null || assignedDate === '') return toast('Assigned date is required.');
    // With an assigned date of 2082-07-05, a due date of 2082-07-03 stops here, while 2082-07-05
    // or no due date goes on.
    if (isBefore(dueDate, assignedDate)) {
      return toast('Due date cannot be earlier than the assigned date.');
    }
    // The header and the picked subject both carry the three ids needed below. A new assignment
    // without a subject has already returned, so only an edit that never loaded reaches the
    // message.
    const owner = editing ? loaded?.header : subject;
    if (!owner) return toast(NOTHING_LOADED);
    const description = instructions.trim();
    const input: AssignmentInput = {
      academicSessionId: owner.academicSessionId,
      curriculumId: owner.curriculumId,
      sectionId: owner.sectionId,
      title: title.trim(),
      description: description === '' ? null : description,
      assignedDateBS: assignedDate,
      dueDateBS: dueDate,
      allowSubmission,
      maxMarks: marksOf(maxMarks),
    };
    save.run(input, id);
  };

  const changeAssigned = (value: string | null) => {
    // The field's own fill with today is where the form starts.
    if (!editing && !assignedFilled.current) rebase({ assignedDate: value });
    // Set on every report, so only the first can move the starting point. Later picks count as
    // changes.
    assignedFilled.current = true;
    setAssignedDate(value);
    // With a due date of 2082-07-07, moving the assigned date to 2082-07-10 clears the due date,
    // while moving it to 2082-07-07 keeps it.
    if (isBefore(dueDate, value)) setDueDate(null);
  };

  return (
    <ScreenScaffold title={editing ? 'Edit Assignment' : 'New Assignment'} onBack={guard.back}>
      <RecordFormBody
        loading={loading}
        loadingLabel="Loading the assignment"
        saving={saving}
        onSubmit={submit}
      >
        {!editing && (
          <SubjectPicker
            value={subject}
            onChange={setSubject}
            locked={createdId !== null}
            missing={subjectAsked ? NO_SUBJECT : null}
          />
        )}
        {editing && loaded && (
          <FixedSubjectCard
            parts={[loaded.header.subjectName, loaded.header.classOrProgramLabel]}
          />
        )}
        <TitleAndTextFields
          title={title}
          onTitle={setTitle}
          titleError={titleError}
          textLabel="Instructions"
          text={instructions}
          onText={setInstructions}
        />
        {/* Side by side only where a whole date fits each: stacked on a phone. */}
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: 'repeat(auto-fit, minmax(190px, 1fr))',
            gap: 1.5,
          }}
        >
          <BsDateField
            ref={assignedField}
            label="Assigned date *"
            initialValue={assignedDate}
            onChanged={changeAssigned}
            allowFuture
            defaultToToday={!editing && assignedDate === null}
          />
          <BsDateField
            ref={dueField}
            label="Due date"
            initialValue={dueDate}
            onChanged={setDueDate}
            allowFuture
            minDate={BsDate.tryParse(assignedDate)}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <TextField
            label="Max marks"
            size="small"
            value={maxMarks}
            onChange={(e) => setMaxMarks(e.target.value)}
            error={maxMarksError !== null}
            helperText={maxMarksError ?? undefined}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            sx={{ width: 130, flexShrink: 0, alignSelf: 'flex-start' }}
          />
          <FormControlLabel
            sx={{ m: 0, flex: 1 }}
            control={
              <Switch
                checked={allowSubmission}
                onChange={(e) => setAllowSubmission(e.target.checked)}
              />
            }
            label={
              <Box>
                <Typography sx={{ fontSize: 14 }}>Allow submissions</Typography>
                <Typography color="textSecondary" sx={{ fontSize: 12 }}>
                  Students can upload files
                </Typography>
              </Box>
            }
          />
        </Box>

        <FormSectionHeader>Materials</FormSectionHeader>
        {materials.fileTiles}

        <FormSectionHeader>External links</FormSectionHeader>
        {materials.linkTiles}

        <FormSaveButton saving={saving} icon={editing ? <SaveIcon /> : <SendIcon />}>
          {editing ? 'Save changes' : 'Post assignment'}
        </FormSaveButton>
      </RecordFormBody>
      {materials.view}
      {guard.view}
    </ScreenScaffold>
  );
}

/**
 * Shows a progress bar, an error or the drop-down, depending on the subjects query. Only the last
 * of these lets the teacher choose, so without a loaded list a new assignment cannot pass the
 * subject check.
 */
function SubjectPicker({
  value,
  onChange,
  locked,
  missing,
}: {
  value: TeachableSubject | null;
  onChange: (subject: TeachableSubject) => void;
  /** Once an assignment exists for this form, its subject stays. */
  locked: boolean;
  missing: string | null;
}) {
  const query = useQuery(teachableSubjectsProvider());
  if (query.status === 'pending') return <LinearProgress aria-label="Loading subjects" />;
  // The drop-down that would show the missing text is not drawn here, so the text is repeated
  // under the load error. The `|| undefined` drops the data attribute altogether, where false
  // would be written out as "false".
  if (query.status === 'error') {
    return (
      <Box data-form-error={missing !== null || undefined}>
        <Typography color="error">{`Failed: ${errorText(query.error)}`}</Typography>
        {missing && <Typography color="error">{missing}</Typography>}
      </Box>
    );
  }
  return (
    <SubjectDropDown
      subjects={query.data}
      value={value}
      onChange={onChange}
      disabled={locked}
      missing={missing}
      hint="Subject / section *"
    />
  );
}
