/*
 * Holds the form that creates or edits a learning material, together with the picker for its
 * scope. Field values live in the screen's state; with an `id` the stored record is loaded into
 * them, and the same values go to `rebase`, so unsaved changes are measured from what was loaded.
 * On submit the title, date and scope are checked, then one `MaterialInput` goes to `save.run`,
 * which is given the repository calls to write with. Success bumps the refresh provider and closes
 * the screen. The picker keeps no form value itself: it reports through `onGlobal` and
 * `onSubject`.
 */
import PublicIcon from '@mui/icons-material/Public';
import PublishIcon from '@mui/icons-material/Publish';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useMounted } from '@/core/widgets/screen_hooks';
import { errorText } from '@/core/errors/app_exception';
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
import { SubjectDropDown, type TeachableSubject } from '@/features/assignments';
import { BsDateField, dateCheck, type BsDateFieldHandle } from '@/features/calendar';
import type {
  MaterialAttachment,
  MaterialDetail,
  TeachableSubjectsContext,
} from '@/features/learning_materials/data/learning_material_models';
import {
  learningMaterialRepoProvider,
  type MaterialInput,
} from '@/features/learning_materials/data/learning_material_repository';
import {
  learningMaterialRefreshProvider,
  teachableSubjectsForMaterialsProvider,
} from '@/features/learning_materials/providers/learning_materials_provider';
import { TagInputField } from '@/features/learning_materials/ui/widgets/tag_input_field';

/**
 * Shown in the scope picker once a submit found no subject; `NO_DATE` below goes out as a snack
 * bar instead.
 */
export const NO_SUBJECT = 'Please select a subject (or toggle Global).';
export const NO_DATE = 'Published date is required.';

/** Every message of this form stands on a red ground. */
const toast = (text: string) => showSnackBar(text, 'error');

/** Staff who teach nothing publish global materials only. */
export const isStaffOnly = (context: TeachableSubjectsContext): boolean =>
  context.isAdmin && context.teacherId === null;

/**
 * A teacher or a staff member publishes a learning material, or edits one
 * (with `id`): its scope, published state, title, description, BS date, tags,
 * files and links. `basePath` is the role's material list.
 */
export default function TeacherMaterialCreateScreen({
  id,
  basePath,
}: {
  id?: number;
  basePath: string;
}) {
  const editing = id !== undefined;
  const mounted = useMounted();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // Holds only a subject picked in this session. It stays null for a global material, and also
  // while an edited material keeps its stored subject, which `submit` then reads from `loaded`.
  const [subject, setSubject] = useState<TeachableSubject | null>(null);
  const [publishedDate, setPublishedDate] = useState<string | null>(null);
  const [isGlobal, setGlobal] = useState(false);
  const [isPublished, setPublished] = useState(true);
  const [tags, setTags] = useState<string[]>([]);
  // Set by a submit that lacks a subject, so the picker does not complain before the user has
  // tried to save.
  const [subjectAsked, setSubjectAsked] = useState(false);
  // Kept beside the field states because its header still carries the stored session, curriculum
  // and section ids, which no field of the form holds.
  const [loaded, setLoaded] = useState<MaterialDetail | null>(null);
  const dateField = useRef<BsDateFieldHandle>(null);
  const materials = useFormMaterials<MaterialAttachment>({
    deleteAttachment: (attachmentId) =>
      learningMaterialRepoProvider().deleteAttachment(attachmentId),
    toast,
  });
  const { setStored } = materials;
  // These are the values that count as edits. Files and links are not among them;
  // `materials.unsent` reports those to the guard separately.
  const start = useFormStart({
    title,
    description,
    subject,
    publishedDate,
    isGlobal,
    isPublished,
    tags,
  });
  const { rebase } = start;
  const guard = useDiscardGuard({
    unsaved: start.unsaved || materials.unsent,
    elsewhere: basePath,
  });
  // A ref and not state: `changeDate` must see the new value on its very next call, and nothing
  // drawn depends on it.
  const dateFilled = useRef(false);
  // On a new form the first call moves the starting point along with the value, so a date filled
  // in by the field does not make an untouched form look changed. From the second call on, a
  // different date is an edit. When editing, the starting date comes from the loaded record
  // instead.
  const changeDate = (value: string | null) => {
    // The field's own fill with today is where the form starts.
    if (!editing && !dateFilled.current) rebase({ publishedDate: value });
    dateFilled.current = true;
    setPublishedDate(value);
  };

  // Fills the fields from the stored record, then rebases on the same values. A field set here but
  // left out of `rebase`, or given there in another form, would make the freshly loaded material
  // count as changed. `subject` is left out of both: it stays null and the header supplies the
  // stored scope.
  const loading = useRecordLoad(
    id,
    (target) => learningMaterialRepoProvider().getDetail(target),
    (detail) => {
      const { header } = detail;
      setLoaded(detail);
      setTitle(header.title);
      // The text field needs a string, so a null description becomes an empty one here; `submit`
      // turns blank text back into null.
      setDescription(header.description ?? '');
      setPublishedDate(header.publishedDateBS);
      setGlobal(header.isGlobal);
      setPublished(header.isPublished);
      // Hands over a new array, so the form's list of stored attachments is not the same object as
      // the one inside `loaded`.
      setStored([...detail.attachments]);
      setTags(detail.tags.map((tag) => tag.tagName));
      rebase({
        title: header.title,
        description: header.description ?? '',
        publishedDate: header.publishedDateBS,
        isGlobal: header.isGlobal,
        isPublished: header.isPublished,
        tags: detail.tags.map((tag) => tag.tagName),
      });
    },
    toast,
  );

  const save = useRecordSave<MaterialInput>({
    materials,
    writes: {
      // Creating, uploading and adding a link each pass on the key they are given as the
      // idempotency key, so a repeated request can be recognised as the same one. The update takes
      // no key.
      create: (input, key) =>
        learningMaterialRepoProvider().createMaterial(input, { idempotencyKey: key }),
      update: (target, input) => learningMaterialRepoProvider().updateMaterial(target, input),
      uploadFiles: (target, files, key) =>
        learningMaterialRepoProvider().uploadFiles(target, files, { idempotencyKey: key }),
      addLink: (target, url, label, key) =>
        learningMaterialRepoProvider().addLink(target, url, label, { idempotencyKey: key }),
    },
    successText: editing ? 'Material updated' : 'Material published',
    // Bumps the refresh first, so material lists that depend on it are told of the change before
    // the guard closes the form.
    onSuccess: () => {
      learningMaterialRefreshProvider.bump();
      guard.close(true);
    },
  });
  const { saving } = save;

  // Runs the checks and builds the input. The title error is set before the date check is awaited,
  // so both problems can show after one press; the scope is looked at only when title and date
  // have passed.
  const submit = async () => {
    const titleCheck = title.trim() === '' ? 'Required' : null;
    setTitleError(titleCheck);
    const date = await dateCheck(dateField.current);
    // The screen may have been left during the await, hence the mounted check before any further
    // state is set or anything is saved.
    if (!mounted.current || titleCheck || date.problem !== null) return;
    // Takes the date from the check's result and hides the state of the same name, which this run
    // of `submit` captured before the await.
    const publishedDate = date.value;
    // A picked subject wins over the stored header, and global means no scope at all. The loose
    // `== null` below catches both a missing scope and a header without a curriculum. For example,
    // a stored global material that is switched to scoped with nothing picked yields its own
    // header, whose `curriculumId` is null, so the subject is asked for.
    const scope = isGlobal ? null : (subject ?? loaded?.header ?? null);
    // Said at the subject's field, as a missing title is.
    if (!isGlobal && scope?.curriculumId == null) return setSubjectAsked(true);
    if (publishedDate === null || publishedDate === '') return toast(NO_DATE);
    // Text of spaces only counts as no description: "   " trims to "" and is sent as null.
    const about = description.trim();
    const input: MaterialInput = {
      academicSessionId: scope?.academicSessionId ?? null,
      curriculumId: scope?.curriculumId ?? null,
      sectionId: scope?.sectionId ?? null,
      isGlobal,
      isPublished,
      title: title.trim(),
      description: about === '' ? null : about,
      publishedDateBS: publishedDate,
      tags,
    };
    // `id` is undefined for a new material. The call is not awaited; its progress reaches the form
    // through `saving`.
    save.run(input, id);
  };

  // The empty dependency list keeps this function the same across renders, which matters because
  // the picker's effect lists it as a dependency. Turning global on drops the picked subject, so
  // turning it off again starts with none picked, or with the stored subject when a scoped
  // material is edited.
  const changeGlobal = useCallback((on: boolean) => {
    setGlobal(on);
    if (on) setSubject(null);
  }, []);

  return (
    <ScreenScaffold title={editing ? 'Edit Material' : 'New Learning Material'} onBack={guard.back}>
      <RecordFormBody
        loading={loading}
        loadingLabel="Loading the material"
        saving={saving}
        onSubmit={submit}
      >
        <ScopePicker
          editing={editing}
          loaded={loaded}
          isGlobal={isGlobal}
          onGlobal={changeGlobal}
          subject={subject}
          onSubject={setSubject}
          missing={subjectAsked ? NO_SUBJECT : null}
        />
        <FormControlLabel
          sx={{ m: 0, gap: 1 }}
          control={
            <Switch checked={isPublished} onChange={(e) => setPublished(e.target.checked)} />
          }
          label={
            <SwitchLabel
              icon={isPublished ? <VisibilityIcon /> : <VisibilityOffIcon />}
              title="Published"
              subtitle={
                isPublished
                  ? 'Visible to students and recipients'
                  : 'Hidden from students — saved as a draft only you can see'
              }
            />
          }
        />
        <TitleAndTextFields
          title={title}
          onTitle={setTitle}
          titleError={titleError}
          textLabel="Description"
          text={description}
          onText={setDescription}
        />
        <BsDateField
          ref={dateField}
          label="Published date *"
          initialValue={publishedDate}
          onChanged={changeDate}
          allowFuture
          defaultToToday={!editing && publishedDate === null}
        />

        <FormSectionHeader>Tags</FormSectionHeader>
        <TagInputField tags={tags} onChanged={setTags} />

        <FormSectionHeader>Files</FormSectionHeader>
        {materials.fileTiles}

        <FormSectionHeader>External links</FormSectionHeader>
        {materials.linkTiles}

        <FormSaveButton saving={saving} icon={editing ? <SaveIcon /> : <PublishIcon />}>
          {editing ? 'Save changes' : 'Publish'}
        </FormSaveButton>
      </RecordFormBody>
      {materials.view}
      {guard.view}
    </ScreenScaffold>
  );
}

/**
 * The label of both switches. The icon is hidden from assistive technology because the title and
 * subtitle already say the same in words.
 */
function SwitchLabel({
  icon,
  title,
  subtitle,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'text.secondary' }}>
        {icon}
      </Box>
      <Box>
        <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        <Typography color="textSecondary" sx={{ fontSize: 12 }}>
          {subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Global or one subject: the switch, then the drop-down of the subjects the
 * user may post to, or the fixed subject of a stored scoped material.
 */
function ScopePicker({
  editing,
  loaded,
  isGlobal,
  onGlobal,
  subject,
  onSubject,
  missing,
}: {
  editing: boolean;
  loaded: MaterialDetail | null;
  isGlobal: boolean;
  onGlobal: (on: boolean) => void;
  subject: TeachableSubject | null;
  /**
   * Takes no null: a subject is cleared only by switching to global.
   */
  onSubject: (subject: TeachableSubject) => void;
  missing: string | null;
}) {
  const query = useQuery(teachableSubjectsForMaterialsProvider());
  // Stays false until the query has data, so nobody is treated as staff-only while the subjects
  // are still loading.
  const staffOnly = query.data !== undefined && isStaffOnly(query.data);
  // True only for a new material by staff who teach nothing, and only until the switch is on;
  // after that the effect has nothing left to do.
  const mustBeGlobal = staffOnly && !editing && !isGlobal;
  // Changes the parent's state, so it has to run after the render and not during it. It stands
  // above the early returns because React requires the same hooks in the same order on each
  // render.
  useEffect(() => {
    if (mustBeGlobal) onGlobal(true);
  }, [mustBeGlobal, onGlobal]);

  if (query.status === 'pending') return <LinearProgress aria-label="Loading subjects" />;
  // Without the subjects there is no drop-down to carry the message about a missing one, so it is
  // shown here. `|| undefined` makes React leave the attribute out instead of writing "false".
  if (query.status === 'error') {
    return (
      <Box data-form-error={(missing !== null && !isGlobal) || undefined}>
        <Typography color="error">{`Failed: ${errorText(query.error)}`}</Typography>
        {missing && !isGlobal && <Typography color="error">{missing}</Typography>}
      </Box>
    );
  }
  const { subjects } = query.data;
  const header = loaded?.header ?? null;
  // Reads the record as loaded, not the switch, so it stays true while the user flips a scoped
  // material to global and back.
  const storedScoped = header !== null && header.curriculumId !== null;
  // Staff-only users can move the switch just for a stored scoped material: they may make it
  // global and, since `storedScoped` does not follow the switch, also undo that. For their new
  // materials and stored global ones it is locked.
  const switchEnabled = staffOnly ? editing && storedScoped : true;
  // A stored scoped material keeps its subject, so the drop-down is offered for new materials and
  // for stored global ones being scoped. With global off, a teacher editing a scoped material gets
  // the card below instead.
  const showDropDown = !isGlobal && !staffOnly && (!editing || !storedScoped);
  const showCard = editing && storedScoped && !isGlobal && subject === null;

  return (
    <>
      <FormControlLabel
        sx={{ m: 0, gap: 1 }}
        disabled={!switchEnabled}
        control={<Switch checked={isGlobal} onChange={(e) => onGlobal(e.target.checked)} />}
        label={
          <SwitchLabel
            icon={isGlobal ? <PublicIcon /> : <SchoolIcon />}
            title="Global material"
            subtitle={isGlobal ? 'Visible to every student' : 'Scoped to one subject / class'}
          />
        }
      />
      {showDropDown && (
        <SubjectDropDown
          subjects={subjects}
          value={subject}
          onChange={onSubject}
          missing={missing}
        />
      )}
      {showCard && header && (
        <FixedSubjectCard parts={[header.subjectName, header.classOrProgramLabel]} />
      )}
    </>
  );
}
