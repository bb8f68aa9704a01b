/*
 * Adds or edits one event of the school calendar. An event handed in, or a plain add, goes
 * straight to the form; an edit that has only an id first finds its event in the month's query.
 * The form keeps a local draft and compares it with its starting values, so that leaving with
 * changes passes through the discard guard. Saving checks the topic and date, writes through the
 * repository, invalidates the months, and closes only after success.
 */
import EventBusyIcon from '@mui/icons-material/EventBusy';
import SaveIcon from '@mui/icons-material/Save';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { ErrorView, LoadingView, StateMessage } from '@/core/widgets/query_state_view';
import { useDiscardGuard } from '@/core/widgets/discard_changes';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import type { AcademicEvent } from '@/features/calendar/data/nepali_calendar_models';
import { nepaliCalendarRepositoryProvider } from '@/features/calendar/data/nepali_calendar_repository';
import {
  calendarKeys,
  nepaliCalendarProvider,
} from '@/features/calendar/providers/nepali_calendar_provider';
import {
  BsDateField,
  dateCheck,
  type BsDateFieldHandle,
} from '@/features/calendar/ui/bs_date_field';

const BLUE = '#1565C0';
/**
 * Caps typing in both text fields and is the total shown in their counters.
 */
const TEXT_LIMIT = 150;

/** The calendar the form returns to on a first page: its own route without "/add" or "/edit/…". */
const calendarPathOf = (pathname: string) => pathname.replace(/\/(add|edit\/[^/]*)\/?$/, '');

/**
 * The draft is seeded from the props on first render only. Showing another event needs a new
 * mount, which the lookup below forces with a `key`.
 */
function EventForm({
  existing,
  initialDateBs,
}: {
  existing: AcademicEvent | undefined;
  /**
   * Without it an add starts at today's date, while an edit starts with the date field empty.
   */
  initialDateBs: string | undefined;
}) {
  // Read after each await in `submit`, since the user may have left the screen in the meantime.
  const mounted = useMounted();
  const isEdit = existing !== undefined;
  const [date, setDate] = useState<string | null>(initialDateBs ?? null);
  const [topic, setTopic] = useState(existing?.topicName ?? '');
  const [topicError, setTopicError] = useState<string | null>(null);
  const [description, setDescription] = useState(existing?.description ?? '');
  const [isHoliday, setIsHoliday] = useState(existing?.isHoliday ?? false);
  const dateField = useRef<BsDateFieldHandle>(null);
  // The date the form started with: the one given, else the field's first (today's) fill.
  const [dateBase, setDateBase] = useState<string | null | undefined>(initialDateBs);
  // An undefined base means the starting date is not known yet, so the first value the field
  // reports becomes the base. If the field fills in 2081-04-10, nothing counts as changed; picking
  // 2081-04-12 later does. A reported null is also kept as the base.
  const onDate = (value: string | null) => {
    setDate(value);
    setDateBase((base) => (base === undefined ? value : base));
  };
  // Compares current values with starting ones, so undoing an edit by hand makes the form count as
  // unchanged again. Text is compared untrimmed: an added trailing space counts here, although
  // saving strips it.
  const unsaved =
    (dateBase !== undefined && date !== dateBase) ||
    topic !== (existing?.topicName ?? '') ||
    description !== (existing?.description ?? '') ||
    isHoliday !== (existing?.isHoliday ?? false);
  // The same guard handles the back button, the exit after a save and the element rendered at the
  // end of the form, so the ways out share one view of whether changes are pending.
  const guard = useDiscardGuard({ unsaved, elsewhere: calendarPathOf(window.location.pathname) });
  // The date comes in as an argument because `submit` passes the value the field check returned,
  // not the `date` state. A null id marks a new event. All months are invalidated, which also
  // covers an edit that moves an event from one month to another.
  const save = useAppMutation({
    write: (dateBs: string, { idempotencyKey }) =>
      nepaliCalendarRepositoryProvider().saveEvent(
        {
          academicCalendarId: existing?.academicCalendarId ?? null,
          dateBs,
          topicName: topic.trim(),
          description: description.trim(),
          isHoliday,
        },
        { idempotencyKey },
      ),
    invalidates: [calendarKeys.months()],
    successText: isEdit ? 'Event updated.' : 'Event added.',
  });

  // The topic problem is recorded but does not stop the function at once, so the date is checked
  // in the same attempt and the user can see both problems together.
  const submit = async () => {
    const topicProblem = topic.trim() === '' ? 'Topic name is required.' : null;
    setTopicError(topicProblem);
    const check = await dateCheck(dateField.current);
    // A date problem ends the attempt without a snack bar here. An empty date that the check
    // reports no problem for is dealt with just below.
    if (!mounted.current || topicProblem || check.problem !== null) return;
    if (!check.value) {
      showSnackBar('Please pick a BS date.', 'error');
      return;
    }
    const outcome = await save.run(check.value);
    // A failed save leaves the form open with its entries intact. The `true` tells the caller that
    // something was saved.
    if (outcome.ok && mounted.current) guard.close(true);
  };

  return (
    <ScreenScaffold
      title={isEdit ? 'Edit Event' : 'Add Event'}
      onBack={guard.back}
      footer={
        <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Button
            fullWidth
            variant="contained"
            disabled={save.isPending}
            onClick={() => void submit()}
            startIcon={save.isPending ? undefined : <SaveIcon />}
            sx={{ height: 48, bgcolor: BLUE }}
          >
            {save.isPending ? (
              <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Saving" />
            ) : isEdit ? (
              'Update Event'
            ) : (
              'Save Event'
            )}
          </Button>
        </Box>
      }
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <BsDateField
          ref={dateField}
          label="Date"
          initialValue={date}
          allowFuture
          defaultToToday={!isEdit && initialDateBs === undefined}
          onChanged={onDate}
        />
        <TextField
          label="Topic Name"
          placeholder="e.g. Republic Day, Mid-Term Exam"
          value={topic}
          onChange={(event) => {
            setTopic(event.target.value);
            // The message goes away at the first keystroke and the counter returns. The topic is
            // not checked again until the next submit.
            if (topicError) setTopicError(null);
          }}
          error={topicError !== null}
          helperText={topicError ?? `${topic.length}/${TEXT_LIMIT}`}
          slotProps={{ htmlInput: { maxLength: TEXT_LIMIT } }}
        />
        <TextField
          label="Description (optional)"
          multiline
          maxRows={3}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          helperText={`${description.length}/${TEXT_LIMIT}`}
          slotProps={{ htmlInput: { maxLength: TEXT_LIMIT } }}
        />
        <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 500 }}>Mark as Holiday</Typography>
            <Typography sx={{ fontSize: 12 }} color="textSecondary">
              Holidays are highlighted on the calendar and excluded from working-day counts.
            </Typography>
          </Box>
          <Switch
            checked={isHoliday}
            onChange={(_event, checked) => setIsHoliday(checked)}
            slotProps={{ input: { 'aria-label': 'Mark as Holiday' } }}
          />
        </Box>
      </Box>
      {guard.view}
    </ScreenScaffold>
  );
}

/** "YYYY-MM-DD" → the month it names, or null. */
function monthOf(dateBs: string | undefined): { year: number; month: number } | null {
  // "2081-04-15" gives year 2081 and month 4. Only the shape is tested, and an absent date is
  // treated as an empty string, which does not match.
  const match = /^(\d{4})-(\d{2})-\d{2}$/.exec(dateBs ?? '');
  return match ? { year: Number(match[1]), month: Number(match[2]) } : null;
}

/**
 * An edit opened without the event (a reload, a link): the event is looked
 * up by the path's id in the month of the query, so a save edits it rather
 * than adding a copy; when it is not there, no form is offered.
 */
function EventLookup({ editId, initialDateBs }: { editId: number | null; initialDateBs?: string }) {
  const month = monthOf(initialDateBs);
  // Hooks must run on every render, so the query needs a key even without a month. Year 0, month 0
  // fills that place, and `enabled` keeps it from being fetched.
  const query = useQuery({
    ...nepaliCalendarProvider(month ?? { year: 0, month: 0 }),
    enabled: month !== null && editId !== null,
  });
  // The month groups its events by day, so the lists are flattened before the id is searched.
  // While nothing has loaded the list is empty and the result is undefined.
  const found =
    editId === null
      ? undefined
      : [...(query.data?.data.events.values() ?? [])]
          .flat()
          .find((event) => event.academicCalendarId === editId);
  // Tested before the loading and error states, so a failed background refetch does not take the
  // form away while the event is still in the data. The `key` remounts the form when the id
  // changes, which seeds a fresh draft.
  if (found) return <EventForm key={editId} existing={found} initialDateBs={initialDateBs} />;
  const backTo = calendarPathOf(window.location.pathname);
  let body;
  // A disabled query without data also reports pending. Without the two null checks, a link with a
  // bad id or date would show the loading view forever.
  if (month !== null && editId !== null && query.isPending) body = <LoadingView />;
  else if (query.isError) {
    body = <ErrorView error={query.error} onRetry={() => void query.refetch()} />;
  } else {
    // Reached when the id is not a number, when the date names no month, or when the loaded month
    // has no event with that id.
    body = (
      <StateMessage
        icon={<EventBusyIcon />}
        title="Event not found"
        detail="It may have been removed. Go back to the calendar and open it again."
      />
    );
  }
  return (
    <ScreenScaffold title="Edit Event" backTo={backTo}>
      {body}
    </ScreenScaffold>
  );
}

export interface StaffCalendarEventFormScreenProps {
  /** The event handed on by the calendar; absent adds one. */
  existing?: AcademicEvent;
  /** "YYYY-MM-DD" from the query, or absent. */
  initialDateBs?: string;
  /** On the edit route: the path's id (null when it is not a number). */
  editId?: number | null;
}

/** The add and edit form of one event of the school calendar; it closes with true when saved. */
export default function StaffCalendarEventFormScreen({
  existing,
  initialDateBs,
  editId,
}: StaffCalendarEventFormScreenProps) {
  // Undefined and null differ here: undefined means an add, while null is an edit whose id could
  // not be read. Null must go to the lookup, which ends in "Event not found"; treating it as an
  // add would save a new event. A handed-in event wins over any id.
  if (existing || editId === undefined) {
    return <EventForm existing={existing} initialDateBs={initialDateBs} />;
  }
  return <EventLookup editId={editId} initialDateBs={initialDateBs} />;
}
