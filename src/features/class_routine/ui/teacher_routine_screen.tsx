/*
 * Shows the signed-in teacher's periods of one weekday. The day view runs the read for the chosen
 * day and draws each row through teacherRow, which picks a strip or a class card.
 */
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { TeacherClassRoutine } from '@/features/class_routine/data/class_routine_model';
import { teacherClassRoutineProvider } from '@/features/class_routine/providers/class_routine_provider';
import { BreakCard, TeacherPeriodCard } from '@/features/class_routine/ui/widgets/period_cards';
import { RoutineDayView } from '@/features/class_routine/ui/widgets/routine_day_view';

/**
 * Only the flag decides: a row of type 3 without it is still drawn as a class card.
 */
const teacherRow = (row: TeacherClassRoutine) =>
  row.isBreakTime ? <BreakCard row={row} /> : <TeacherPeriodCard row={row} />;

/** The signed-in teacher's periods of one weekday. */
export default function TeacherRoutineScreen() {
  return (
    <ScreenScaffold title="My Class Routine" backTo="/teacher" fixedHeight>
      <RoutineDayView
        provider={teacherClassRoutineProvider}
        renderRow={teacherRow}
        listLabel="Periods"
      />
    </ScreenScaffold>
  );
}
