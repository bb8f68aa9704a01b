/*
 * Gates the teacher's class list behind the school's feature switch, then loads the teacher's
 * assignments to learn the teacherId that the list query needs. ClassTabs hands down the selected
 * status and period, and TeacherTab turns them into a query whose rows ClassTabBody draws as
 * cards. Cancelling hides a row locally until the list has reloaded, while ending a class passes
 * the session up to a sheet held by the screen. The sheet sits above the tabs because a tab is
 * remounted, with its local state, on each status change.
 */
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { BAR_SPACE } from '@/core/widgets/app_bottom_nav';
import { QueryStateView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { periodDates, type PeriodIndex } from '@/features/online_class/data/class_dates';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import { teacherClassListProvider } from '@/features/online_class/providers/online_class_provider';
import { teacherAssignmentsProvider } from '@/features/online_class/providers/teacher_assignment_provider';
import { classDetailPath, CREATE_CLASS_PATH } from '@/features/online_class/ui/class_paths';
import { useClassCancel } from '@/features/online_class/ui/widgets/class_cancel';
import { ClassTabBody } from '@/features/online_class/ui/widgets/class_tab_body';
import {
  ClassTabs,
  OnlineClassesOff,
  useOnlineClassesOn,
} from '@/features/online_class/ui/widgets/class_tabs';
import { usePostEndSheet } from '@/features/online_class/ui/widgets/post_end_sheet';
import {
  TeacherSessionCard,
  type TeacherCardActions,
} from '@/features/online_class/ui/widgets/teacher_session_card';

const openDetail = (sessionId: number) => push(classDetailPath(sessionId));
/**
 * Passed on as endSpace, so the last card can be scrolled clear of the floating button.
 */
const FAB_SPACE = 88;

function TeacherTab({
  teacherId,
  status,
  period,
  setPeriod,
  onEnded,
}: {
  teacherId: number;
  status: number;
  period: PeriodIndex;
  setPeriod: (period: PeriodIndex) => void;
  onEnded: (session: ClassSession) => void;
}) {
  // Held in state so that re-renders give periodDates the same moment. Reading the clock in each
  // render could give the query new dates, and so a new key, every time.
  const [now, setNow] = useState(() => Date.now());
  const options = teacherClassListProvider({
    status,
    teacherId,
    ...periodDates(status, period, now),
  });
  const query = useQuery(options);
  const client = useQueryClient();
  const { queryKey } = options;
  // Returns the promise of the reload, which useClassCancel awaits before it lets a hidden row go.
  // The key is this tab's own, built from its status, teacher and dates.
  const refresh = () => client.invalidateQueries({ queryKey });
  const cancelling = useClassCancel(refresh);
  const { confirm, cancel, gone } = cancelling;
  // Memoized so that the cards receive the same object until onEnded, confirm or cancel changes.
  const actions = useMemo<TeacherCardActions>(
    () => ({ onOpen: openDetail, onEnded, confirmCancel: confirm, onCancel: cancel }),
    [onEnded, confirm, cancel],
  );
  // Hides classes whose cancel is still under way: with rows 4, 5, 6 and gone holding 5, the cards
  // are 4 and 6. The cached data is not touched, so a class whose cancel failed comes back once
  // its id leaves gone. With nothing to hide, the query passes through as it is.
  const shown = useMemo(
    () =>
      gone.size === 0 || !query.data
        ? query
        : { ...query, data: query.data.filter((s) => !gone.has(s.sessionId)) },
    [query, gone],
  );
  return (
    <>
      <ClassTabBody
        status={status}
        query={shown}
        period={period}
        onPeriod={(next) => {
          // The dates of the chosen period are worked out from the moment of the tap, not from
          // when the tab was mounted. Both updates belong to one event, so React renders them
          // together.
          setNow(Date.now());
          setPeriod(next);
        }}
        onRefresh={refresh}
        emptyHint="Tap + to schedule a new class."
        endSpace={FAB_SPACE}
      >
        {(session) => <TeacherSessionCard session={session} actions={actions} />}
      </ClassTabBody>
      {cancelling.view}
    </>
  );
}

/** The teacher's own online classes by state, with the schedule button. */
export default function TeacherClassListScreen() {
  const on = useOnlineClassesOn();
  const sheet = usePostEndSheet();
  // Stays idle until the switch says on, so a school without online classes causes no assignments
  // request from here.
  const assignments = useQuery({ ...teacherAssignmentsProvider(), enabled: on });
  const client = useQueryClient();
  return (
    <ScreenScaffold
      title="My Classes"
      backTo="/teacher"
      fixedHeight
      footer={
        on && (
          <Fab
            variant="extended"
            color="primary"
            onClick={() => push(CREATE_CLASS_PATH)}
            sx={{ position: 'fixed', right: 16, bottom: `calc(${BAR_SPACE} + 16px)` }}
          >
            <AddIcon sx={{ mr: 1 }} />
            Schedule Class
          </Fab>
        )
      }
    >
      {on ? (
        <QueryStateView
          query={assignments}
          onRetry={() =>
            void client.invalidateQueries({ queryKey: teacherAssignmentsProvider().queryKey })
          }
        >
          {({ teacherId }) => (
            <ClassTabs>
              {({ status, period, setPeriod }) => (
                <TeacherTab
                  key={status}
                  teacherId={teacherId}
                  status={status}
                  period={period}
                  setPeriod={setPeriod}
                  onEnded={sheet.show}
                />
              )}
            </ClassTabs>
          )}
        </QueryStateView>
      ) : (
        <OnlineClassesOff />
      )}
      {sheet.view}
    </ScreenScaffold>
  );
}
