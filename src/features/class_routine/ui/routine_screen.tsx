import Box from '@mui/material/Box';
import { useRef, useState, type TouchEvent } from 'react';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { ScreenTabs } from '@/core/widgets/screen_tabs';
import { ExamRoutineBody } from '@/features/exam_routine';
import { MealRoutineBody } from '@/features/meal_routine';
import { ClassRoutineBody } from '@/features/class_routine/ui/class_routine_screen';

const TABS = ['Class Routine', 'Exam Routine', 'Meal Routine'] as const;
/** A swipe turns the tab when it travels this far, mostly sideways. */
const SWIPE_PX = 60;

/**
 * Tabs turn by a tap or a sideways swipe over the body. A swipe that starts
 * on a row that scrolls sideways by itself (the day chips) is left to it.
 */
function useSwipeTabs(count: number, setTab: (update: (tab: number) => number) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (event: TouchEvent) => {
      const touch = event.touches[0];
      const inRow = (event.target as Element).closest?.('[data-no-swipe]');
      start.current = touch && !inRow ? { x: touch.clientX, y: touch.clientY } : null;
    },
    onTouchEnd: (event: TouchEvent) => {
      const from = start.current;
      const touch = event.changedTouches[0];
      start.current = null;
      if (!from || !touch) return;
      const dx = touch.clientX - from.x;
      const dy = touch.clientY - from.y;
      if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
      setTab((tab) => Math.min(count - 1, Math.max(0, tab + (dx < 0 ? 1 : -1))));
    },
  };
}

/**
 * The student's routines: the day's classes, the exam timetable and the
 * meals. Only the shown tab is built, so a tab opened again starts afresh.
 */
export default function RoutineScreen() {
  const [tab, setTab] = useState(0);
  const swipe = useSwipeTabs(TABS.length, setTab);
  const body = [<ClassRoutineBody />, <ExamRoutineBody />, <MealRoutineBody />][tab];

  return (
    <ScreenScaffold title="Routine" backTo="/parent" fixedHeight>
      <ScreenTabs
        label="Routines"
        labels={TABS}
        selected={tab}
        onChange={setTab}
        idPrefix="routine"
      />
      <Box
        role="tabpanel"
        id={`routine-view-${tab}`}
        aria-labelledby={`routine-tab-${tab}`}
        {...swipe}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <Box key={tab} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      </Box>
    </ScreenScaffold>
  );
}
