/*
 * Shows one academic session's meals for one weekday and lets staff add, edit, delete and copy
 * them. The bootstrap query supplies the sessions; the chosen or default session and the selected
 * day form the list parameters, which DayMeals uses to fetch and draw the cards. Cards only report
 * taps upwards: the screen holds which meal is being edited or deleted and opens the matching
 * sheet or dialog. The three mutations then write through the repository and invalidate the
 * affected lists, which brings the new rows back through the same query. Without a session there
 * is no list, and no add or copy action.
 */
import AddIcon from '@mui/icons-material/Add';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled, useTheme, type Theme } from '@mui/material/styles';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { readableTextColor, solidOver, tintOver } from '@/core/theme/readable_color';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { PullToRefresh } from '@/core/widgets/pull_to_refresh';
import { LoadingView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { todayDayNumber, WeekdayChips } from '@/core/widgets/weekday_chips';
import {
  MealListParams,
  type MealBootstrap,
  type MealCopyResult,
  type MealRoutineEntry,
} from '@/features/admin_routine/data/admin_meal_routine_models';
import {
  adminMealRepositoryProvider,
  type MealDayCopy,
  type MealSave,
} from '@/features/admin_routine/data/admin_meal_routine_repository';
import {
  adminMealBootstrapProvider,
  adminMealKeys,
  adminMealListProvider,
} from '@/features/admin_routine/providers/admin_meal_routine_providers';
import { shortTime } from '@/features/admin_routine/ui/period_setup_screen';
import {
  CopyDayDialog,
  type DayCopyChoice,
} from '@/features/admin_routine/ui/widgets/copy_day_dialog';
import { MealEditorSheet } from '@/features/admin_routine/ui/widgets/meal_editor_sheet';
import { badgeHexColor, cssColor } from '@/features/meal_routine';

/**
 * Opaque blue with alpha in the top byte, which mealCardColor turns into #1565C0.
 */
const BLUE = 0xff1565c0;
/** An inactive meal's card is drawn at 55 %. */
const INACTIVE_STRENGTH = 0.55;

/** The card's badge colour: "#RRGGBB" or "#AARRGGBB" exactly as sent, else blue. */
export const mealCardColor = (badgeColor: string): string =>
  cssColor(badgeHexColor(badgeColor) ?? BLUE);

/** The snack bar after a copy. */
export function copyOutcomeText({ copiedCount, deletedCount }: MealCopyResult, overwrite: boolean) {
  // Both counts must be zero. If nothing was copied but 2 rows were deleted, the text below still
  // reports the replacement.
  if (copiedCount === 0 && deletedCount === 0) {
    return 'Nothing to copy. Source day has no active meals (or every target row already exists).';
  }
  // The request's flag picks the wording, not the count: an overwrite that met no existing rows
  // reads "Replaced 0 existing row(s)."
  return overwrite
    ? `Copied ${copiedCount} meal(s). Replaced ${deletedCount} existing row(s).`
    : `Copied ${copiedCount} meal(s). Existing rows on target days were left unchanged.`;
}

/**
 * Holds layout only and styles its children by class name, so the names here and in MealCard must
 * change together. Colours depend on the meal and come as inline styles; the pill's border, for
 * one, has no colour here. The zero minimum width lets the face shrink, so a long name does not
 * push the delete button out of the row.
 */
const Card = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'flex-start',
  margin: theme.spacing(1, 1.5),
  borderRadius: 12,
  border: `1px solid ${theme.palette.divider}`,
  backgroundColor: theme.palette.background.paper,
  '& .face': {
    flex: 1,
    minWidth: 0,
    display: 'block',
    textAlign: 'left',
    padding: theme.spacing(1.5),
    borderRadius: 12,
  },
  '& p': { margin: 0, ...theme.typography.body2 },
  '& .first-line': { display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  '& .pill': {
    padding: '2px 10px',
    borderRadius: 999,
    fontSize: 12,
    fontWeight: 600,
    border: '1px solid',
  },
  '& .times': { fontSize: 13 },
  '& .inactive': { fontSize: 12, fontWeight: 700 },
  '& .name': { marginTop: 6, fontSize: 16, fontWeight: 700 },
  '& .remarks': { fontStyle: 'italic' },
  '& .end': { padding: theme.spacing(0.5) },
}));

/**
 * The card's colours; an inactive card is faded by mixing each colour at 55 %
 * into the card, then each text is shifted only as far as 4.5:1 needs.
 */
function cardColours(theme: Theme, badge: string, active: boolean) {
  const surface = theme.palette.background.paper;
  // Flattens the colour onto the paper first, because theme text colours can be translucent, and
  // then mixes an inactive card's colour at 55 %. Fading by mixing rather than by CSS opacity
  // gives solid colours whose contrast can be worked out.
  const fade = (color: string) => {
    const solid = solidOver(color, surface);
    return active ? solid : tintOver(solid, INACTIVE_STRENGTH, surface);
  };
  // The pill's tint is 12 % of the badge colour; for an inactive meal that becomes 0.12 × 0.55 =
  // 6.6 %. The border goes the same way, from 35 % to 19.25 %.
  const face = tintOver(badge, active ? 0.12 : 0.12 * INACTIVE_STRENGTH, surface);
  // Each text is adjusted against what lies behind it: the pill's against its tinted face, the
  // others against the paper. Readability comes after fading, since fading lowers the contrast
  // again.
  return {
    pill: {
      color: readableTextColor(fade(badge), face),
      backgroundColor: face,
      borderColor: tintOver(badge, active ? 0.35 : 0.35 * INACTIVE_STRENGTH, surface),
    },
    text: readableTextColor(fade(theme.palette.text.primary), surface),
    muted: readableTextColor(fade(theme.palette.text.secondary), surface),
    error: readableTextColor(fade(theme.palette.error.main), surface),
  };
}

/**
 * The delete button sits beside the tappable face, not inside it: a button may not contain
 * another, and a tap on delete would otherwise open the editor as well. The memo skips a card
 * while its entry and both callbacks keep their identity, as when DayMeals re-renders on its own.
 */
const MealCard = memo(function MealCard({
  entry,
  onOpen,
  onDelete,
}: {
  entry: MealRoutineEntry;
  onOpen: (entry: MealRoutineEntry) => void;
  onDelete: (entry: MealRoutineEntry) => void;
}) {
  const theme = useTheme();
  // The badge passes through mealCardColor first, so the colour helpers get a valid colour even
  // when the stored one is empty or malformed.
  const colours = cardColours(theme, mealCardColor(entry.badgeColor), entry.isActive);
  return (
    <Card role="listitem" aria-label={entry.mealName} data-inactive={!entry.isActive}>
      <ButtonBase className="face" onClick={() => onOpen(entry)}>
        <span className="first-line">
          <span className="pill" style={colours.pill}>
            {entry.mealTypeName}
          </span>
          <span className="times" style={{ color: colours.muted }}>
            {`${shortTime(entry.startTime)} – ${shortTime(entry.endTime)}`}
          </span>
          {!entry.isActive && (
            <span className="inactive" style={{ color: colours.error }}>
              Inactive
            </span>
          )}
        </span>
        <p className="name" style={{ color: colours.text }}>
          {entry.mealName}
        </p>
        {entry.nutritionalInfo !== '' && (
          <p style={{ color: colours.muted }}>{entry.nutritionalInfo}</p>
        )}
        {entry.remarks !== '' && (
          <p className="remarks" style={{ color: colours.muted }}>
            {entry.remarks}
          </p>
        )}
      </ButtonBase>
      <span className="end">
        <Tooltip title="Delete">
          <IconButton aria-label="Delete" onClick={() => onDelete(entry)}>
            <DeleteOutlineIcon />
          </IconButton>
        </Tooltip>
      </span>
    </Card>
  );
});

/**
 * A centred text in place of the list, pushed down by gap in pixels. Line breaks in the text are
 * kept, which the two-line hint for an empty day relies on.
 */
function Message({
  text,
  color,
  gap,
}: {
  text: string;
  color: 'error' | 'textSecondary';
  gap: number;
}) {
  return (
    <Typography
      color={color}
      sx={{ textAlign: 'center', px: 3, pt: `${gap}px`, whiteSpace: 'pre-line' }}
    >
      {text}
    </Typography>
  );
}

/**
 * Draws one day's list in one of four states: loading, error, empty or cards. The pending state
 * applies only while there is no data at all, so during a reload the old cards stay visible. A
 * failed reload shows the error text in their place. The 100px below the cards lets the last one
 * scroll clear of the floating "Add Meal" button.
 */
function DayMeals({
  params,
  onOpen,
  onDelete,
}: {
  params: MealListParams;
  onOpen: (entry: MealRoutineEntry) => void;
  onDelete: (entry: MealRoutineEntry) => void;
}) {
  const client = useQueryClient();
  const meals = useQuery(adminMealListProvider(params));
  // Marks just this session and day as stale, which makes the mounted query fetch again. The
  // returned promise is already resolved, so the pull gesture ends at once and does not wait for
  // the reload.
  const refresh = () => {
    void client.invalidateQueries({ queryKey: adminMealKeys.list(params) });
    return Promise.resolve();
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={refresh}>
        {meals.status === 'pending' ? (
          <LoadingView />
        ) : meals.status === 'error' ? (
          <Message text={errorText(meals.error)} color="error" gap={80} />
        ) : meals.data.length === 0 ? (
          <Message
            text={'No meals set up for this day yet.\nTap "Add Meal" to create one.'}
            color="textSecondary"
            gap={100}
          />
        ) : (
          <Box role="list" aria-label="Meals" sx={{ pb: '100px' }}>
            {meals.data.map((entry) => (
              <MealCard
                key={entry.mealRoutineId}
                entry={entry}
                onOpen={onOpen}
                onDelete={onDelete}
              />
            ))}
          </Box>
        )}
      </PullToRefresh>
    </Box>
  );
}

/**
 * The value is a session id and must be a number on the way out too, because it goes straight into
 * the list parameters; hence the conversion of the event's value. The labels preserve white space,
 * so the two spaces before "(Active)" show.
 */
function SessionPicker({
  bootstrap,
  value,
  onChange,
}: {
  bootstrap: MealBootstrap;
  value: number;
  onChange: (id: number) => void;
}) {
  return (
    <Box sx={{ px: 1.5, pt: 1.5 }}>
      <TextField
        select
        fullWidth
        label="Academic Session"
        value={value}
        onChange={(e) => onChange(Number(e.target.value))}
        slotProps={{ select: { sx: { overflow: 'hidden', textOverflow: 'ellipsis' } } }}
      >
        {bootstrap.academicSessions.map((s) => (
          <MenuItem key={s.academicSessionId} value={s.academicSessionId}>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre' }}>
              {s.isActive ? `${s.academicSessionName}  (Active)` : s.academicSessionName}
            </span>
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** The office's weekly meals: one session's day at a time, added, edited, deleted and copied. */
export default function MealRoutineSetupScreen() {
  const bootstrap = useQuery(adminMealBootstrapProvider());
  // Null means that nobody has picked yet, not that there is no session; the default is derived
  // below instead of being copied into state.
  const [chosenSession, setChosenSession] = useState<number | null>(null);
  // Today's number is taken once, when the screen mounts. Later renders keep the selected day,
  // even past midnight.
  const [day, setDay] = useState(() => todayDayNumber());
  // Three cases: null is closed, an object with a null entry is a new meal, and an object with an
  // entry edits that meal. The wrapper is what tells "closed" from "new".
  const [editing, setEditing] = useState<{ entry: MealRoutineEntry | null } | null>(null);
  const [deleting, setDeleting] = useState<MealRoutineEntry | null>(null);
  const [copying, setCopying] = useState(false);
  // The default session counts from the moment the lookups arrive.
  const session = chosenSession ?? bootstrap.data?.defaultSessionId ?? null;
  // Null until a session is known. DayMeals needs these parameters, so it is not mounted, and no
  // list is requested, before then.
  const params = session === null ? null : new MealListParams(session, day);

  // A meal can leave the shown day: moving one from Wednesday to Friday makes the lists of day 4
  // and day 6 stale. If the day is unchanged, both keys are the same. The idempotency key comes
  // from the mutation hook and is passed on with the meal.
  const save = useAppMutation({
    write: (meal: MealSave, { idempotencyKey }) =>
      adminMealRepositoryProvider().upsert(meal, idempotencyKey),
    // The shown day, and the day a meal moved to.
    invalidates: (_r, meal) => [
      adminMealKeys.list(new MealListParams(meal.academicSessionId, day)),
      adminMealKeys.list(new MealListParams(meal.academicSessionId, meal.dayOfWeek)),
    ],
  });
  // The list parameters travel with the entry although the request needs only its id. That way the
  // list that gets reloaded is the one the meal was deleted from, even if another day is selected
  // before the answer arrives.
  const remove = useAppMutation({
    write: ({ entry }: { entry: MealRoutineEntry; params: MealListParams }) =>
      adminMealRepositoryProvider().delete(entry.mealRoutineId),
    invalidates: (_r, { params: of }) => [adminMealKeys.list(of)],
    successText: 'Meal deleted.',
  });
  const copy = useAppMutation({
    write: (choice: MealDayCopy, { idempotencyKey }) =>
      adminMealRepositoryProvider().copyDay(choice, idempotencyKey),
    invalidates: [adminMealKeys.lists()],
    // The result carries only counts, so whether existing rows were to be replaced is read from
    // the choice that was sent.
    successText: (result, choice) => copyOutcomeText(result, choice.overwrite),
  });

  // Closes the dialog on either answer; null means it was cancelled. A copy runs only with a
  // session and at least one target day, and the session is added here because the dialog knows
  // days only.
  const onCopyAnswer = (choice: DayCopyChoice | null) => {
    setCopying(false);
    if (choice && session !== null && choice.targetDays.length > 0) {
      void copy.run({ ...choice, academicSessionId: session });
    }
  };

  // The bootstrap decides between loading, error and content. The key on DayMeals joins the list
  // parameters, so a change of session or day mounts a fresh instance and no scroll position or
  // other local state carries over. The weekday chips stay even without a session, and the day
  // picked there applies as soon as one is known.
  const body =
    bootstrap.status === 'pending' ? (
      <LoadingView />
    ) : bootstrap.status === 'error' ? (
      <Message text={errorText(bootstrap.error)} color="error" gap={24} />
    ) : (
      <>
        {session !== null && (
          <SessionPicker bootstrap={bootstrap.data} value={session} onChange={setChosenSession} />
        )}
        <WeekdayChips label="Day" selected={day} today={0} onSelect={setDay} />
        <Divider />
        {params ? (
          <DayMeals
            key={params.key.join(':')}
            params={params}
            onOpen={(entry) => setEditing({ entry })}
            onDelete={setDeleting}
          />
        ) : (
          <Message text="Pick a session." color="textSecondary" gap={24} />
        )}
      </>
    );

  // The copy and add actions depend on the session alone, so they are ready before the day's meals
  // have loaded or if loading them fails. The editor gets back whether the save succeeded, which
  // lets it stay open with its input after a refusal; it goes away when it calls onClose.
  return (
    <ScreenScaffold
      title="Meal Routine"
      backTo="/staff/routine-management"
      actions={
        session !== null && (
          <Tooltip title="Copy day">
            <IconButton color="inherit" aria-label="Copy day" onClick={() => setCopying(true)}>
              <ContentCopyIcon />
            </IconButton>
          </Tooltip>
        )
      }
      footer={
        session !== null && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => setEditing({ entry: null })}
            sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Add Meal
          </Fab>
        )
      }
    >
      {body}
      {editing && session !== null && (
        <MealEditorSheet
          academicSessionId={session}
          initialDay={day}
          entry={editing.entry}
          saving={save.isPending}
          onSave={async (meal) => (await save.run(meal)).ok}
          onClose={() => setEditing(null)}
        />
      )}
      {copying && <CopyDayDialog sourceDay={day} onAnswer={onCopyAnswer} />}
      {deleting && params && (
        <ConfirmDialog
          title="Delete meal entry?"
          text={`Delete "${deleting.mealName}"?`}
          confirmLabel="Delete"
          destructive
          filled
          onAnswer={(yes) => {
            // The dialog closes on both answers, and only a yes sends the delete. The parameters
            // handed over belong to the list on screen at that moment.
            const entry = deleting;
            setDeleting(null);
            if (yes) void remove.run({ entry, params });
          }}
        />
      )}
    </ScreenScaffold>
  );
}
