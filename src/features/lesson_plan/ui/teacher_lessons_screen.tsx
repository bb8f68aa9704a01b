/*
 * Shows the lessons of one curriculum, filtered by unit on the client, and lets the teacher open,
 * publish, delete or schedule them. Lessons and units are separate queries that share one refresh
 * value; a successful write calls `invalidateLessonPlan`, which makes them load again. Menu,
 * dialogs and sheet each open from a piece of state holding the lesson concerned, and control
 * passes from the menu to a dialog, to the sheet or directly to a write. Changing the filter sends
 * no request, since it only narrows the lessons already loaded.
 */
import AddIcon from '@mui/icons-material/Add';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import EventAvailableIcon from '@mui/icons-material/EventAvailable';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { LessonListItem, LessonUnit } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  invalidateLessonPlan,
  lessonPlanRepoProvider,
  lessonsProvider,
  unitsProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import {
  editLessonPath,
  LESSON_PLAN_HOME,
  newLessonPath,
} from '@/features/lesson_plan/ui/lesson_plan_paths';
import { unitsInOrder } from '@/features/lesson_plan/ui/teacher_units_screen';
import { LessonCard } from '@/features/lesson_plan/ui/widgets/lesson_card';
import { KnownSubject } from '@/features/lesson_plan/ui/widgets/known_subject';
import { LessonPlanBody } from '@/features/lesson_plan/ui/widgets/lesson_plan_body';
import { ScheduleDeliverySheet } from '@/features/lesson_plan/ui/widgets/schedule_delivery_sheet';

const ROW = { padding: '4px 12px' } as const;
const STRIP_HEIGHT = 48;

/** The lessons a unit filter keeps, in the server's order. */
export const lessonsOfUnit = (lessons: readonly LessonListItem[], unitId: number | null) =>
  unitId === null ? [...lessons] : lessons.filter((l) => l.unitId === unitId);

/**
 * Holds no state of its own: the selected unit comes from the parent and a click reports the new
 * one. A null id stands for "All Units".
 */
function UnitStrip({
  units,
  selected,
  onSelect,
}: {
  units: readonly LessonUnit[];
  selected: number | null;
  onSelect: (unitId: number | null) => void;
}) {
  // The label shows the unit number while the click passes the unit id, so unit 7 with number 2
  // reads "U2" and selects 7. `aria-pressed` tells screen readers what the colour shows.
  const chip = (label: string, unitId: number | null) => (
    <Chip
      key={label}
      label={label}
      color={selected === unitId ? 'primary' : 'default'}
      variant={selected === unitId ? 'filled' : 'outlined'}
      aria-pressed={selected === unitId}
      onClick={() => onSelect(unitId)}
    />
  );
  return (
    <Box
      role="group"
      aria-label="Units"
      data-scrolls-sideways
      data-no-swipe
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        height: STRIP_HEIGHT,
        flexShrink: 0,
        overflowX: 'auto',
        scrollbarWidth: 'none',
      }}
    >
      {chip('All Units', null)}
      {unitsInOrder(units).map((unit) => chip(`U${unit.unitNo}`, unit.unitId))}
    </Box>
  );
}

/** One curriculum's lessons, narrowed to a unit: open, publish, delete and schedule each. */
function LessonsOfSubject({
  curriculumId,
  label,
  unitId,
}: {
  curriculumId: number;
  label: string;
  unitId?: number;
}) {
  // Both queries take this value, so a change to the lesson plan reloads lessons and units
  // together.
  const refresh = useLessonPlanRefresh();
  const lessons = useQuery(lessonsProvider(curriculumId, refresh));
  const units = useQuery(unitsProvider(curriculumId, refresh));
  // The unit from the address is only the starting value. After that the strip owns the filter,
  // and a later change of the prop doesn't move it. An id that matches no unit is kept and simply
  // gives an empty list.
  const [filter, setFilter] = useState<number | null>(unitId ?? null);
  // The units as last loaded, for "Add Lesson" while a reload runs.
  const lastUnits = useRef<readonly LessonUnit[] | null>(null);
  // Copies only data that has arrived. While a reload leaves `units.data` undefined, the earlier
  // list stays in the ref; null means that no units have loaded yet.
  useEffect(() => {
    if (units.data) lastUnits.current = units.data;
  }, [units.data]);

  // In these four states null means closed. Each keeps the lesson itself, so a dialog or the sheet
  // still has its lesson after the menu has closed.
  const [menu, setMenu] = useState<{ lesson: LessonListItem; anchor: HTMLElement } | null>(null);
  const [toDelete, setToDelete] = useState<LessonListItem | null>(null);
  const [toConfirm, setToConfirm] = useState<LessonListItem | null>(null);
  const [scheduling, setScheduling] = useState<LessonListItem | null>(null);

  // Sends the state wanted, not a bare "toggle": a draft sends true and a published lesson sends
  // false. The reload comes after the awaited call, so a call that throws leaves the list as it
  // was.
  const toggle = useAppMutation({
    write: async (lesson: LessonListItem) => {
      await lessonPlanRepoProvider().publish(lesson.lessonId, !lesson.isPublished);
      invalidateLessonPlan();
    },
    // `lesson` is the row as it stood before the write, so `isPublished` being true here means
    // that it has just been unpublished.
    successText: (_r, lesson) => (lesson.isPublished ? 'Lesson unpublished.' : 'Lesson published.'),
  });
  // The row is not taken out locally; it disappears when the reload brings a list without it.
  const remove = useAppMutation({
    write: async (lesson: LessonListItem) => {
      await lessonPlanRepoProvider().deleteLesson(lesson.lessonId);
      invalidateLessonPlan();
    },
    successText: 'Lesson deleted.',
  });

  // Keeps the same function between renders until the curriculum or label changes, so the cards
  // don't get a new handler each time a menu or dialog opens.
  const openLesson = useCallback(
    (lesson: LessonListItem) => push(editLessonPath(curriculumId, label, lesson)),
    [curriculumId, label],
  );
  // The anchor is the element the menu is placed against, so it is stored together with the
  // lesson.
  const openMenu = useCallback(
    (lesson: LessonListItem, anchor: HTMLElement) => setMenu({ lesson, anchor }),
    [],
  );
  // A published lesson opens the sheet at once. A draft goes through the "Publish first?"
  // question, whose yes leads to the same sheet.
  const schedule = (lesson: LessonListItem) => {
    if (lesson.isPublished) setScheduling(lesson);
    else setToConfirm(lesson);
  };
  // Reads the ref and not the query, so the button keeps working from the last known units while a
  // reload runs or after one fails.
  const addLesson = () => {
    const last = lastUnits.current;
    // When the units have never loaded and the request failed, nobody knows whether any exist, so
    // the message about adding one would be misleading.
    if (last === null && units.status === 'error') return;
    if ((last ?? []).length === 0) {
      showSnackBar('Add a unit first before creating lessons.', 'error');
      return;
    }
    // The current filter goes along, so a lesson started under a unit can begin with that unit;
    // under "All Units" it is null.
    push(newLessonPath(curriculumId, label, filter));
  };

  // Stays undefined until lessons have loaded, which keeps "not loaded yet" distinct from "loaded,
  // but none in this unit". With filter 7 and lessons of units 6, 7 and 6, one lesson remains.
  const shownLessons = useMemo(
    () => (lessons.data ? lessonsOfUnit(lessons.data, filter) : undefined),
    [lessons.data, filter],
  );
  // Keeps the status and the other query fields but swaps in the filtered lessons, so
  // `LessonPlanBody` judges emptiness after the filter. The cast is needed because the spread no
  // longer matches the query's union type.
  const listQuery = { ...lessons, data: shownLessons } as typeof lessons;
  // Undefined whenever the menu is closed, which is why each menu action checks it or falls back
  // to null.
  const chosen = menu?.lesson;

  return (
    <ScreenScaffold
      title="Lessons"
      subtitle={label}
      backTo={LESSON_PLAN_HOME}
      fixedHeight
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={addLesson}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(88px + env(safe-area-inset-bottom))' }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add Lesson
        </Fab>
      }
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {units.data && units.data.length > 0 && (
          <UnitStrip units={units.data} selected={filter} onSelect={setFilter} />
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <LessonPlanBody
            query={listQuery}
            emptyText={
              filter === null
                ? 'No lessons yet — tap "Add Lesson" to create one.'
                : 'No lessons under this unit yet.'
            }
          >
            {(shown) => (
              <>
                <Box sx={{ height: 4 }} />
                <VirtualList label="Lessons" items={shown} startMargin={4}>
                  {(lesson) => (
                    <div key={lesson.lessonId} style={ROW}>
                      <LessonCard lesson={lesson} onOpen={openLesson} onMenu={openMenu} />
                    </div>
                  )}
                </VirtualList>
                {/* Room for the floating button. */}
                <Box sx={{ height: 80 }} />
              </>
            )}
          </LessonPlanBody>
        </Box>
      </Box>
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          dense
          sx={{ minHeight: 48 }}
          onClick={() => {
            // `chosen` is a constant of this render, so clearing the menu afterwards doesn't take
            // the lesson away from the action.
            if (chosen) schedule(chosen);
            setMenu(null);
          }}
        >
          <ListItemIcon>
            <EventAvailableIcon fontSize="small" />
          </ListItemIcon>
          Schedule
        </MenuItem>
        <MenuItem
          dense
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Runs without a further question, unlike deleting. `void` marks the promise as
            // deliberately not awaited, so the menu closes at once and the outcome appears as a
            // snack.
            if (chosen) void toggle.run(chosen);
            setMenu(null);
          }}
        >
          <ListItemIcon>
            {chosen?.isPublished ? (
              <CloudOffIcon fontSize="small" />
            ) : (
              <CloudUploadIcon fontSize="small" />
            )}
          </ListItemIcon>
          {chosen?.isPublished ? 'Unpublish' : 'Publish'}
        </MenuItem>
        <MenuItem
          dense
          sx={{ minHeight: 48 }}
          onClick={() => {
            // Only opens the question; the request is sent from the dialog's answer.
            setToDelete(chosen ?? null);
            setMenu(null);
          }}
        >
          <ListItemIcon>
            <DeleteOutlineIcon fontSize="small" />
          </ListItemIcon>
          Delete
        </MenuItem>
      </Menu>
      {toDelete && (
        <ConfirmDialog
          title="Delete Lesson?"
          text={`"${toDelete.title}" will be removed.`}
          confirmLabel="Delete"
          filled
          onAnswer={(yes) => {
            // The dialog closes on either answer, before any request finishes. Only a yes starts
            // the delete.
            const lesson = toDelete;
            setToDelete(null);
            if (yes) void remove.run(lesson);
          }}
        />
      )}
      {toConfirm && (
        <ConfirmDialog
          title="Publish first?"
          text="This lesson is still a draft. Schedule it anyway, or publish first?"
          confirmLabel="Schedule anyway"
          filled
          onAnswer={(yes) => {
            // A yes moves the lesson on to the sheet and leaves it a draft. A no just closes the
            // question: it neither publishes nor schedules.
            const lesson = toConfirm;
            setToConfirm(null);
            if (yes) setScheduling(lesson);
          }}
        />
      )}
      <BottomSheet
        open={scheduling !== null}
        onClose={() => setScheduling(null)}
        maxHeight="100dvh"
      >
        {scheduling && (
          <ScheduleDeliverySheet
            lesson={scheduling}
            curriculumId={curriculumId}
            onClose={() => setScheduling(null)}
          />
        )}
      </BottomSheet>
    </ScreenScaffold>
  );
}

/**
 * The queries live in the inner component, so they start only once `KnownSubject` renders its
 * children. For a subject the teacher doesn't have, it leads back to the subject list instead.
 */
export default function TeacherLessonsScreen(props: {
  curriculumId: number;
  label: string;
  unitId?: number;
}) {
  return (
    <KnownSubject curriculumId={props.curriculumId} title="Lessons">
      <LessonsOfSubject {...props} />
    </KnownSubject>
  );
}
