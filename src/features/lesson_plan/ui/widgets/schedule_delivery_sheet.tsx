/*
 * A form that puts a lesson on the calendar of one section. Three answers feed each other: the
 * curricula give the academic session, the section and date come from the teacher, and together
 * they unlock the query for that day's periods. On saving, the section and the date are checked in
 * that order, then the delivery is planned, the lesson plan invalidated and the sheet closed.
 */
import CheckIcon from '@mui/icons-material/Check';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { BsDateField, dateCheck, type BsDateFieldHandle } from '@/features/calendar';
import type { LessonListItem } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  curriculumSectionsProvider,
  invalidateLessonPlan,
  lessonPlanRepoProvider,
  sectionDayPeriodsProvider,
  teachableCurriculaProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';

/**
 * The select's option value for no period; the change handler turns it into null for the state,
 * and rendering turns null back into it.
 */
const NO_PERIOD = '';

/**
 * Plans one delivery of a lesson into a section on a BS date, pinned to a
 * period of that day's routine or not. The periods load once a section, a
 * date and the session are all known, whichever comes last.
 */
export function ScheduleDeliverySheet({
  lesson,
  curriculumId,
  onClose,
}: {
  lesson: LessonListItem;
  curriculumId: number;
  onClose: () => void;
}) {
  const refresh = useLessonPlanRefresh();
  const sections = useQuery(curriculumSectionsProvider(curriculumId));
  const curricula = useQuery(teachableCurriculaProvider(refresh));
  // Null while the curricula are loading or when this one is not among them, which keeps the
  // period query switched off.
  const session =
    curricula.data?.find((c) => c.curriculumId === curriculumId)?.academicSessionId ?? null;
  const [sectionId, setSectionId] = useState<number | null>(null);
  // Null means the field has not reported yet, and a cleared field is stored as an empty text. The
  // difference matters because defaultToToday is on only while this is null, so clearing the date
  // does not ask for today again.
  const [date, setDate] = useState<string | null>(null);
  // The raw choice, not reset when the section or date changes. If 7 was picked and the new day
  // offers 3 and 5, chosenPeriod is null; going back to a day with 7 restores it.
  const [periodId, setPeriodId] = useState<number | null>(null);
  const dateField = useRef<BsDateFieldHandle>(null);

  // Also guards the reading of results below, so periods are offered only while all three values
  // are known.
  const periodsWanted = sectionId !== null && (date ?? '') !== '' && session !== null;
  // The zero and empty fallbacks merely satisfy the parameter types while a value is missing;
  // enabled is false in that case, so the query does not fetch with them.
  const periods = useQuery({
    ...sectionDayPeriodsProvider(sectionId ?? 0, session ?? 0, date ?? ''),
    enabled: periodsWanted,
  });
  // Empty until a successful answer is in, so the code below can treat loading, failure and a day
  // without periods alike.
  const options = periodsWanted && periods.status === 'success' ? periods.data : [];
  // A chosen period that the day's routine no longer has counts as none.
  const chosenPeriod = options.some((o) => o.routinePeriodId === periodId) ? periodId : null;

  const plan = useAppMutation({
    write: async (
      input: { sectionId: number; deliveryDateBS: string; routinePeriodId: number | null },
      { idempotencyKey },
    ) => {
      // The key comes from the mutation and is passed on, so that a repeated request can be
      // recognised as the same one. The lesson's id is added here, as the input holds only what
      // the form collects.
      await lessonPlanRepoProvider().planDelivery(
        { lessonId: lesson.lessonId, ...input },
        { idempotencyKey },
      );
      // Runs after the plan call has succeeded, so the reloaded lists can include the new
      // delivery.
      invalidateLessonPlan();
    },
    successText: 'Lesson scheduled. It now shows up on the tracker.',
    onSuccess: onClose,
  });

  const save = async () => {
    // Checked before the date, so with both missing the teacher is told about the section first.
    // It also narrows sectionId to a number for the call below.
    if (sectionId === null) {
      showSnackBar('Pick a section.', 'error');
      return;
    }
    // Asks the field itself, since the date state holds only what onChanged last reported. A
    // problem ends the save with no message from here.
    const check = await dateCheck(dateField.current);
    if (check.problem !== null) return;
    // The checked value wins over the last reported date, which is used when the check returns
    // none.
    const deliveryDateBS = check.value ?? date ?? '';
    if (deliveryDateBS === '') {
      showSnackBar('Pick a delivery date.', 'error');
      return;
    }
    // Sends the derived period and not periodId, so a choice from another day's routine is not
    // sent.
    await plan.run({ sectionId, deliveryDateBS, routinePeriodId: chosenPeriod });
  };

  // Pending and error are ruled out before data is read, which is also what lets TypeScript treat
  // it as present. A section with a blank name is listed by its id, as in "Section 12".
  const sectionArea =
    sections.status === 'pending' ? (
      <LinearProgress aria-label="Loading sections" />
    ) : sections.status === 'error' ? (
      <Typography color="error">{errorText(sections.error)}</Typography>
    ) : sections.data.length === 0 ? (
      <Typography color="error">No sections found for this subject. Check your routine.</Typography>
    ) : (
      <TextField
        select
        fullWidth
        label="Section *"
        value={sectionId ?? ''}
        onChange={(e) => setSectionId(Number(e.target.value))}
      >
        {sections.data.map((s) => (
          <MenuItem key={s.sectionId} value={s.sectionId}>
            {s.sectionName === '' ? `Section ${s.sectionId}` : s.sectionName}
          </MenuItem>
        ))}
      </TextField>
    );

  // Fetching is tested first, so a reload shows the bar in place of the earlier options. The hint
  // about no periods waits until a section and a date are set; before that the area stays empty.
  const periodArea =
    periodsWanted && periods.isFetching ? (
      <LinearProgress aria-label="Loading periods" sx={{ my: 1 }} />
    ) : options.length > 0 ? (
      <TextField
        select
        fullWidth
        label="Period (optional)"
        value={chosenPeriod ?? NO_PERIOD}
        onChange={(e) => setPeriodId(e.target.value === NO_PERIOD ? null : Number(e.target.value))}
      >
        <MenuItem value={NO_PERIOD}>— No specific period —</MenuItem>
        {options.map((o) => (
          <MenuItem key={o.routinePeriodId} value={o.routinePeriodId}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {o.displayLabel}
            </span>
          </MenuItem>
        ))}
      </TextField>
    ) : sectionId !== null && (date ?? '') !== '' ? (
      <Typography color="textSecondary" sx={{ fontSize: 11.5 }}>
        No routine periods for this section on the selected day.
      </Typography>
    ) : null;

  // Cancel is disabled along with Schedule while the request runs, so neither button closes the
  // sheet or sends a second plan in the meantime.
  return (
    <Box sx={{ display: 'grid', gap: 1.5, pt: 1 }}>
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <EventAvailableIcon color="primary" aria-hidden />
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
            Schedule Lesson
          </Typography>
        </Box>
        <Typography color="textSecondary" sx={{ fontSize: 13 }}>
          {`U${lesson.unitNo} · ${lesson.title}`}
        </Typography>
      </Box>
      {sectionArea}
      <BsDateField
        ref={dateField}
        label="Delivery date *"
        allowFuture
        defaultToToday={date === null}
        onChanged={(value) => setDate(value ?? '')}
      />
      {periodArea}
      <Typography color="textSecondary" sx={{ fontSize: 11 }}>
        Tip: choose the day you plan to teach this lesson. Pinning a period helps the tracker line
        up the delivery with the routine.
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, mt: 0.5 }}>
        <Button variant="outlined" disabled={plan.isPending} onClick={onClose}>
          Cancel
        </Button>
        <Button
          variant="contained"
          disabled={plan.isPending}
          startIcon={
            plan.isPending ? (
              <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : (
              <CheckIcon />
            )
          }
          onClick={() => void save()}
        >
          Schedule
        </Button>
      </Box>
    </Box>
  );
}
