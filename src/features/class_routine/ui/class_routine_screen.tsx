import type { StudentClassRoutine } from '@/features/class_routine/data/class_routine_model';
import { studentClassRoutineProvider } from '@/features/class_routine/providers/class_routine_provider';
import { BreakCard, StudentPeriodCard } from '@/features/class_routine/ui/widgets/period_cards';
import { RoutineDayView } from '@/features/class_routine/ui/widgets/routine_day_view';

/** A break row (whatever its type says) is a strip; every other row a class card. */
const studentRow = (row: StudentClassRoutine) =>
  row.isBreakTime ? <BreakCard row={row} /> : <StudentPeriodCard row={row} />;

/** The student's periods of one weekday: the first tab of the routine page. */
export function ClassRoutineBody() {
  return (
    <RoutineDayView
      provider={studentClassRoutineProvider}
      renderRow={studentRow}
      listLabel="Periods"
    />
  );
}
