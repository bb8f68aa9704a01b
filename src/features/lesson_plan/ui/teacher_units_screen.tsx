/*
 * Shows one curriculum's units in number order and lets the teacher add, edit or delete them, or
 * go on to their lessons. The exported screen leaves the subject check to KnownSubject, so the
 * units query starts once the subject is found. Taps on a card end in a push to the lessons or in
 * the menu state, and the menu in turn feeds either the form page or the delete dialog. A
 * confirmed delete calls the repository and then invalidates the lesson plan, which makes the list
 * load again.
 */
import AddIcon from '@mui/icons-material/Add';
import MenuBookOutlinedIcon from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ConfirmDialog } from '@/core/widgets/confirm_dialog';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { LessonUnit } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  invalidateLessonPlan,
  lessonPlanRepoProvider,
  unitsProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { LESSON_PLAN_HOME, lessonsPath } from '@/features/lesson_plan/ui/lesson_plan_paths';
import { KnownSubject } from '@/features/lesson_plan/ui/widgets/known_subject';
import { LessonPlanBody } from '@/features/lesson_plan/ui/widgets/lesson_plan_body';
import { UnitCard } from '@/features/lesson_plan/ui/widgets/unit_card';
import { UnitForm } from '@/features/lesson_plan/ui/widgets/unit_form';

const ROW = { padding: '4px 12px' } as const;
const EMPTY = 'No units yet — tap "Add Unit" to create the first chapter.';

/** The units in the order of their numbers; the rank plays no part. */
export function unitsInOrder(units: readonly LessonUnit[]): LessonUnit[] {
  // Array.sort reorders in place, so the copy keeps the query's own cached array untouched. Units
  // numbered 3, 1, 2 come back as 1, 2, 3, and units with equal numbers keep the order they
  // arrived in.
  return [...units].sort((a, b) => a.unitNo - b.unitNo);
}

interface SheetValue {
  /**
   * Null opens the form for a new unit.
   */
  unit: LessonUnit | null;
  /**
   * An existing unit brings its own number, a new one the suggestion worked out in addUnit.
   */
  unitNo: number;
}

/** The units of one curriculum: add, edit, delete, and the way into their lessons. */
function UnitsOfSubject({ curriculumId, label }: { curriculumId: number; label: string }) {
  // The refresh value goes into the query's options, so a new value after invalidateLessonPlan
  // asks for the units again.
  const query = useQuery(unitsProvider(curriculumId, useLessonPlanRefresh()));
  // The list as last loaded, for the number a new unit suggests while a reload runs.
  const lastLoaded = useRef<readonly LessonUnit[] | null>(null);
  useEffect(() => {
    // Written only when data is there, so a reload that has none yet leaves the former list in
    // place. An empty list counts as data too and is stored.
    if (query.data) lastLoaded.current = query.data;
  }, [query.data]);
  // Gives the virtual list the same array on every render until the query delivers new data, so
  // opening a menu or a dialog does not sort again.
  const sorted = useMemo(() => (query.data ? unitsInOrder(query.data) : []), [query.data]);

  // The form is a page of its own over the list, so Back closes it first.
  const sheet = usePageWithoutRoute<SheetValue>('unit-form');
  // Unit and anchor share one state, so the menu can't be open for a unit without the element it
  // hangs on.
  const [menu, setMenu] = useState<{ unit: LessonUnit; anchor: HTMLElement } | null>(null);
  const [toDelete, setToDelete] = useState<LessonUnit | null>(null);

  // The invalidation waits for the delete: if the repository call throws, the lists are left as
  // they are.
  const remove = useAppMutation({
    write: async (unit: LessonUnit) => {
      await lessonPlanRepoProvider().deleteUnit(unit.unitId);
      invalidateLessonPlan();
    },
    successText: 'Unit deleted.',
  });

  // Both card handlers keep their identity between renders, so a change of menu or dialog state
  // hands the cards no new functions.
  const openLessons = useCallback(
    (unit: LessonUnit) => push(lessonsPath(curriculumId, label, unit.unitId)),
    [curriculumId, label],
  );
  const openMenu = useCallback(
    (unit: LessonUnit, anchor: HTMLElement) => setMenu({ unit, anchor }),
    [],
  );

  const addUnit = () => {
    const last = lastLoaded.current;
    // With a failed load and no earlier list the count is unknown, so the tap does nothing.
    if (last === null && query.status === 'error') return;
    // The suggestion is the count plus one: four loaded units give 5, and an empty list gives 1.
    sheet.open({ unit: null, unitNo: (last?.length ?? 0) + 1 });
  };

  return (
    <ScreenScaffold
      title="Units"
      subtitle={label}
      backTo={LESSON_PLAN_HOME}
      fixedHeight
      actions={
        <Tooltip title="Lessons">
          <IconButton
            color="inherit"
            aria-label="Lessons"
            onClick={() => push(lessonsPath(curriculumId, label))}
          >
            <MenuBookOutlinedIcon />
          </IconButton>
        </Tooltip>
      }
      footer={
        <Fab
          variant="extended"
          color="primary"
          onClick={addUnit}
          sx={{ position: 'fixed', right: 16, bottom: 'calc(88px + env(safe-area-inset-bottom))' }}
        >
          <AddIcon sx={{ mr: 1 }} />
          Add Unit
        </Fab>
      }
    >
      <LessonPlanBody query={query} emptyText={EMPTY}>
        {() => (
          <>
            <Box sx={{ height: 8 }} />
            <VirtualList label="Units" items={sorted} startMargin={8}>
              {(unit) => (
                <div key={unit.unitId} style={ROW}>
                  <UnitCard unit={unit} onMenu={openMenu} onOpen={openLessons} />
                </div>
              )}
            </VirtualList>
            {/* Room for the floating button. */}
            <Box sx={{ height: 88 }} />
          </>
        )}
      </LessonPlanBody>
      <Menu anchorEl={menu?.anchor} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            if (menu) sheet.open({ unit: menu.unit, unitNo: menu.unit.unitNo });
            setMenu(null);
          }}
        >
          Edit
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          onClick={() => {
            // The menu is read from this render, so clearing it on the next line does not affect
            // the unit handed to the dialog.
            setToDelete(menu?.unit ?? null);
            setMenu(null);
          }}
        >
          Delete
        </MenuItem>
      </Menu>
      <BottomSheet open={sheet.value !== null} onClose={sheet.close} maxHeight="100dvh">
        {sheet.value && (
          <UnitForm
            curriculumId={curriculumId}
            unit={sheet.value.unit}
            unitNo={sheet.value.unitNo}
          />
        )}
      </BottomSheet>
      {toDelete && (
        <ConfirmDialog
          title="Delete Unit?"
          text={`"${toDelete.unitName}" and all its lessons will be removed. This cannot be undone.`}
          confirmLabel="Delete"
          filled
          onAnswer={(yes) => {
            // Either answer closes the dialog, because it is mounted only while toDelete is set.
            // The delete starts on a yes alone.
            const unit = toDelete;
            setToDelete(null);
            if (yes) void remove.run(unit);
          }}
        />
      )}
    </ScreenScaffold>
  );
}

export default function TeacherUnitsScreen(props: { curriculumId: number; label: string }) {
  return (
    <KnownSubject curriculumId={props.curriculumId} title="Units">
      <UnitsOfSubject {...props} />
    </KnownSubject>
  );
}
