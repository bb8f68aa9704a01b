/*
 * Lets a teacher write or change a lesson with its files and links, and publish it. A stored
 * lesson is loaded into the field state and becomes the start against which unsaved changes are
 * measured; a new one starts from the defaults. submit checks unit and title, builds the lesson
 * and hands it to useRecordSave, which sends files and links under the saved id. After a success
 * the sent values become the new start, and the lesson is read again for its materials. Publishing
 * and removing a stored material are writes of their own, outside the save.
 */
import CloudUploadOutlinedIcon from '@mui/icons-material/CloudUploadOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SaveIcon from '@mui/icons-material/Save';
import SendIcon from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { useFormMaterials, useRecordSave } from '@/core/widgets/attachments/form_materials';
import {
  enterMovesTo,
  FormSaveButton,
  FormSectionHeader,
  RecordFormBody,
  useRecordLoad,
} from '@/core/widgets/record_form';
import { useDiscardGuard, useFormStart } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  LessonDetail,
  type LessonAttachment,
  type LessonUnit,
} from '@/features/lesson_plan/data/lesson_plan_models';
import {
  invalidateLessonPlan,
  lessonPlanRepoProvider,
  unitsProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { lessonsPath } from '@/features/lesson_plan/ui/lesson_plan_paths';
import { KnownSubject } from '@/features/lesson_plan/ui/widgets/known_subject';

/**
 * Shown at the picker itself; the longer text below is for a snack, when there is no picker to
 * mark.
 */
export const PICK_A_UNIT = 'Pick a unit';
export const PICK_A_UNIT_FIRST = 'Pick a unit before saving.';

/** Every failure of this form stands on a red ground. */
const toast = (text: string) => showSnackBar(text, 'error', 4000);

/** A whole number as typed (spaces around it allowed), else the default. */
export function wholeNumberOr(text: string, otherwise: number): number {
  // The pattern is tested first because parseInt takes a leading number: "2.5" would read as 2 and
  // "4 weeks" as 4, where here both give the default. An empty text fails the pattern too.
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : otherwise;
}

/** The units by number, as the picker offers them. */
const byNumber = (units: readonly LessonUnit[]) => [...units].sort((a, b) => a.unitNo - b.unitNo);

/**
 * Periods and rank stay text as typed, so a field can be empty or half written; lessonToSave turns
 * them into numbers.
 */
interface LessonFields {
  title: string;
  objectives: string;
  methodology: string;
  materials: string;
  periods: string;
  rank: string;
}

/**
 * Periods and rank start at the same values lessonToSave falls back to, so clearing one of them
 * saves the same as leaving it alone.
 */
const EMPTY: LessonFields = {
  title: '',
  objectives: '',
  methodology: '',
  materials: '',
  periods: '1',
  rank: '0',
};

/** The save body: trimmed texts, and the numbers' defaults where they do not parse. */
export function lessonToSave(
  lessonId: number,
  unitId: number,
  fields: LessonFields,
  published: boolean,
): LessonDetail {
  // The 0 is the curriculum id, which the form leaves out since the unit places the lesson. The
  // arguments go by position and four texts stand in a row, so a swapped pair would still compile.
  return new LessonDetail(
    lessonId,
    unitId,
    0,
    fields.title.trim(),
    fields.objectives.trim(),
    fields.methodology.trim(),
    fields.materials.trim(),
    wholeNumberOr(fields.periods, 1),
    wholeNumberOr(fields.rank, 0),
    published,
  );
}

/**
 * The teacher writes one lesson of a curriculum's unit: its texts, photos and
 * files, links, and whether students see it. The form stays open after a
 * save; a new lesson's files and links go once the lesson has an id.
 */
function LessonOfSubject({
  curriculumId,
  label,
  unitId: startUnit,
  lessonId: givenLesson,
}: {
  curriculumId: number;
  label: string;
  unitId?: number;
  lessonId?: number;
}) {
  // An id of 0 counts as none. This follows the address alone and stays false after a new lesson's
  // first save; whether an id exists by now is told by lessonId further down.
  const editing = givenLesson !== undefined && givenLesson !== 0;
  // Needed by the read after a save, whose answer may come once the screen is gone.
  const mounted = useMounted();
  const refresh = useLessonPlanRefresh();
  const units = useQuery(unitsProvider(curriculumId, refresh));
  const [unitId, setUnitId] = useState<number | null>(startUnit ?? null);
  const [fields, setFields] = useState<LessonFields>(EMPTY);
  const [published, setPublished] = useState(false);
  const [problems, setProblems] = useState<{ unit: string | null; title: string | null }>({
    unit: null,
    title: null,
  });
  const periodsField = useRef<HTMLInputElement>(null);
  // Builds on the current state and not on the rendered one, so two changes in the same batch both
  // survive.
  const set = (key: keyof LessonFields) => (value: string) =>
    setFields((current) => ({ ...current, [key]: value }));

  // Removing a stored material takes effect without a save, so the lesson plan data is invalidated
  // right here. If the delete throws, the invalidation is skipped.
  const materials = useFormMaterials<LessonAttachment>({
    deleteAttachment: async (attachmentId) => {
      await lessonPlanRepoProvider().deleteAttachment(attachmentId);
      invalidateLessonPlan();
    },
    toast,
  });
  const { setStored, replaceStored } = materials;
  // Publishing is its own write, stored at once: not a change of the form.
  const start = useFormStart({ unitId, fields });
  const { rebase } = start;
  // Picked files and links are not part of the compared fields. Without materials.unsent, a
  // teacher who had only added a file could leave and lose it unasked.
  const guard = useDiscardGuard({
    unsaved: start.unsaved || materials.unsent,
    elsewhere: lessonsPath(curriculumId, label, startUnit),
  });

  // A new lesson passes undefined, so nothing is read for it.
  const loading = useRecordLoad(
    editing ? givenLesson : undefined,
    (id) => lessonPlanRepoProvider().getLesson(id),
    (lesson) => {
      // One object feeds both the form and its start, so that a lesson just loaded does not count
      // as changed. Absent texts become "", because a text field given null would not be
      // controlled.
      const loadedFields = {
        title: lesson.title,
        objectives: lesson.learningObjectives ?? '',
        methodology: lesson.methodology ?? '',
        materials: lesson.materialsRequired ?? '',
        periods: String(lesson.estimatedPeriods),
        rank: String(lesson.rankOrder),
      };
      setUnitId(lesson.unitId);
      setFields(loadedFields);
      rebase({ unitId: lesson.unitId, fields: loadedFields });
      setPublished(lesson.isPublished);
      setStored([...lesson.attachments]);
    },
    toast,
  );

  // The values as they were at submit. onSuccess rebases to these and not to the live fields, so
  // anything typed while the save runs still counts as unsaved. A ref, because setting it needs no
  // render.
  const savedAs = useRef<{ unitId: number; fields: LessonFields } | null>(null);
  const save = useRecordSave<LessonDetail>({
    materials,
    writes: {
      // The create, the upload and the links carry a key, since each adds something and a repeat
      // could add it twice. An update sets the same values again and goes without one.
      create: (lesson, key) => lessonPlanRepoProvider().saveLesson(lesson, { idempotencyKey: key }),
      update: async (id, lesson) => {
        // The id the hook passes is written into the lesson, so an update cannot go out under 0
        // and create a second lesson.
        await lessonPlanRepoProvider().saveLesson(withId(lesson, id));
      },
      uploadFiles: (id, files, key) =>
        lessonPlanRepoProvider().uploadFiles(id, files, { idempotencyKey: key }),
      addLink: (id, url, linkLabel, key) =>
        lessonPlanRepoProvider().addLink(id, url, linkLabel, { idempotencyKey: key }),
    },
    successText: 'Lesson saved.',
    // The read is started and not awaited, so the save does not depend on it. Its answer swaps the
    // pending materials for the stored ones.
    onSuccess: (id) => {
      invalidateLessonPlan();
      // The form stays open: what was sent is its new start.
      if (savedAs.current) rebase(savedAs.current);
      // The stored files and links as the server now names them; a failed read changes nothing.
      lessonPlanRepoProvider()
        .getLesson(id)
        .then((lesson) => {
          if (mounted.current) replaceStored([...lesson.attachments]);
        })
        .catch(() => {});
    },
  });
  const { saving } = save;
  // For a new lesson this is null until the server has given an id. It is set even if the upload
  // then fails, so the next press updates that lesson, and Publish appears.
  const lessonId = editing ? givenLesson : save.createdId;

  const publish = useAppMutation<boolean, boolean>({
    write: async (wanted) => {
      // The assertion relies on the button below, which is drawn only while lessonId is not null.
      await lessonPlanRepoProvider().publish(lessonId!, wanted);
      // The wanted state is passed on as the result, which is how onSuccess learns what was asked.
      return wanted;
    },
    successText: (wanted) => (wanted ? 'Lesson published.' : 'Lesson unpublished.'),
    onSuccess: (wanted) => {
      invalidateLessonPlan();
      // The state asked for, not a flip of what was shown: two taps cannot cross.
      setPublished(wanted);
    },
  });

  // Only units that were read can mark the picker, as it is not drawn while they load or after
  // they fail. In those cases a missing unit passes the field check and is refused by the toast
  // instead. Both problems are set before returning, so a blank title and a missing unit show
  // together.
  const submit = () => {
    const unitProblem =
      units.status === 'success' && (unitId === null || unitId < 1) ? PICK_A_UNIT : null;
    const titleProblem = fields.title.trim() === '' ? 'Required' : null;
    setProblems({ unit: unitProblem, title: titleProblem });
    if (unitProblem || titleProblem) return;
    // Besides refusing, this narrows unitId to a number for the two uses below.
    if (unitId === null || unitId < 1) return toast(PICK_A_UNIT_FIRST);
    // A lesson without an id goes as 0 in the body and undefined as the record's id, which selects
    // create; with an id, both name the same lesson.
    save.run(lessonToSave(lessonId ?? 0, unitId, fields, published), lessonId ?? undefined);
    // In time for onSuccess, which runs only after the server has answered.
    savedAs.current = { unitId, fields };
  };

  const noFiles = materials.files.length === 0;
  // Heading and save button follow editing, so they keep the wording of a new lesson after its
  // first save. The title's error looks at the live text as well as the last check: it goes as
  // soon as something is typed and returns if the field is emptied again. The unit's error has no
  // such test and is cleared when a unit is picked.
  return (
    <ScreenScaffold
      title={editing ? 'Edit Lesson' : 'New Lesson'}
      subtitle={label}
      onBack={guard.back}
      actions={
        lessonId !== null && (
          <Button
            color="inherit"
            startIcon={<CloudUploadOutlinedIcon />}
            onClick={() => void publish.run(!published)}
          >
            {published ? 'Unpublish' : 'Publish'}
          </Button>
        )
      }
    >
      <RecordFormBody
        loading={loading}
        loadingLabel="Loading the lesson"
        saving={saving}
        onSubmit={submit}
      >
        <UnitPicker
          query={units}
          unitId={unitId}
          onUnit={(id) => {
            setUnitId(id);
            setProblems((current) => ({ ...current, unit: null }));
          }}
          problem={problems.unit}
        />
        <TextField
          label="Title *"
          size="small"
          value={fields.title}
          onChange={(e) => set('title')(e.target.value)}
          error={problems.title !== null && fields.title.trim() === ''}
          helperText={fields.title.trim() === '' ? problems.title : null}
          slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
          onKeyDown={(e) => enterMovesTo(e, periodsField)}
        />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            label="Est. periods"
            size="small"
            inputRef={periodsField}
            value={fields.periods}
            onChange={(e) => set('periods')(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ width: 120 }}
          />
          <TextField
            label="Rank order"
            size="small"
            value={fields.rank}
            onChange={(e) => set('rank')(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            sx={{ flex: 1 }}
          />
        </Box>
        <TextField
          label="Learning objectives"
          size="small"
          multiline
          minRows={3}
          value={fields.objectives}
          onChange={(e) => set('objectives')(e.target.value)}
        />
        <TextField
          label="Methodology"
          size="small"
          multiline
          minRows={3}
          value={fields.methodology}
          onChange={(e) => set('methodology')(e.target.value)}
        />
        <TextField
          label="Materials required"
          size="small"
          value={fields.materials}
          onChange={(e) => set('materials')(e.target.value)}
        />
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'flex-start',
            p: 1.5,
            borderRadius: 2,
            bgcolor: 'status.working.tint',
            color: 'status.working.text',
          }}
        >
          <InfoOutlinedIcon fontSize="small" aria-hidden sx={{ mt: '2px' }} />
          <Typography sx={{ fontSize: 13, color: 'inherit' }}>
            For trackable homework with due dates and submissions, use the Assignments / Diary
            module.
          </Typography>
        </Box>

        <FormSectionHeader>Materials</FormSectionHeader>
        {materials.fileTiles}

        <FormSectionHeader>External links</FormSectionHeader>
        {materials.linkTiles}

        {!editing && lessonId === null && noFiles && (
          <Typography color="textSecondary" sx={{ fontSize: 12 }}>
            Files and links upload after the lesson is saved.
          </Typography>
        )}
        <FormSaveButton saving={saving} icon={editing ? <SaveIcon /> : <SendIcon />}>
          {editing ? 'Save changes' : 'Post lesson'}
        </FormSaveButton>
      </RecordFormBody>
      {materials.view}
      {guard.view}
    </ScreenScaffold>
  );
}

/** The same lesson under the id a save is to update. */
function withId(lesson: LessonDetail, lessonId: number): LessonDetail {
  // The attachments are not carried over, since files and links have writes of their own. A field
  // added to LessonDetail has to be passed on here as well, or updates would lose it.
  return new LessonDetail(
    lessonId,
    lesson.unitId,
    lesson.curriculumId,
    lesson.title,
    lesson.learningObjectives,
    lesson.methodology,
    lesson.materialsRequired,
    lesson.estimatedPeriods,
    lesson.rankOrder,
    lesson.isPublished,
  );
}

/**
 * Draws a progress bar, the failure or the select, depending on the query. Only the select can
 * show the problem, which is why submit needs its toast for the other two.
 */
function UnitPicker({
  query,
  unitId,
  onUnit,
  problem,
}: {
  query: ReturnType<typeof useQuery<LessonUnit[]>>;
  unitId: number | null;
  onUnit: (unitId: number) => void;
  problem: string | null;
}) {
  if (query.status === 'pending') return <LinearProgress aria-label="Loading units" />;
  if (query.status === 'error') {
    return <Typography color="error">{`Failed: ${errorText(query.error)}`}</Typography>;
  }
  // Sorted as a copy, because sort works in place and would reorder the array held in the query
  // cache.
  const units = byNumber(query.data);
  // A select needs a value that matches one of its options. No unit yet, or one that is not in the
  // list, is therefore shown as the empty choice.
  const known = units.some((u) => u.unitId === unitId);
  return (
    <TextField
      select
      size="small"
      label="Unit *"
      value={known ? unitId : ''}
      onChange={(e) => onUnit(Number(e.target.value))}
      error={problem !== null}
      helperText={problem}
    >
      {units.map((u) => (
        <MenuItem key={u.unitId} value={u.unitId}>
          <Typography noWrap component="span">{`U${u.unitNo} · ${u.unitName}`}</Typography>
        </MenuItem>
      ))}
    </TextField>
  );
}

export default function TeacherLessonEditScreen(props: {
  curriculumId: number;
  label: string;
  unitId?: number;
  lessonId?: number;
}) {
  // The truthiness test treats a lesson id of 0 like a missing one, as the form does, so both give
  // the same title.
  return (
    <KnownSubject
      curriculumId={props.curriculumId}
      title={props.lessonId ? 'Edit Lesson' : 'New Lesson'}
    >
      <LessonOfSubject {...props} />
    </KnownSubject>
  );
}
