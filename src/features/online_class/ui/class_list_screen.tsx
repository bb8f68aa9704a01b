/*
 * Lists a student's online classes in tabs by state. ClassTabs supplies the status and the chosen
 * period; StudentTab turns them into dates, reads the matching list and draws a card for each
 * class. When the school has the feature off, no tab is mounted and so no list is requested.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { push } from '@/core/navigation/navigation';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { periodDates, type PeriodIndex } from '@/features/online_class/data/class_dates';
import { classDetailPath } from '@/features/online_class/ui/class_paths';
import { onlineClassListProvider } from '@/features/online_class/providers/online_class_provider';
import { ClassTabBody } from '@/features/online_class/ui/widgets/class_tab_body';
import {
  ClassTabs,
  OnlineClassesOff,
  useOnlineClassesOn,
} from '@/features/online_class/ui/widgets/class_tabs';
import { SessionCard } from '@/features/online_class/ui/widgets/session_card';

/**
 * Defined outside the component, so the cards get the same function on each render.
 */
const openDetail = (sessionId: number) => push(classDetailPath(sessionId));

/**
 * The screen keys this by status, so changing tabs mounts it anew with a fresh `now`, while the
 * period is held by ClassTabs.
 */
function StudentTab({
  status,
  period,
  setPeriod,
}: {
  status: number;
  period: PeriodIndex;
  setPeriod: (period: PeriodIndex) => void;
}) {
  // The period's dates, from the clock when the tab opened or a chip was chosen.
  const [now, setNow] = useState(() => Date.now());
  // The dates become part of the query key, so another period is another cached list.
  const options = onlineClassListProvider({ status, ...periodDates(status, period, now) });
  const query = useQuery(options);
  const client = useQueryClient();
  // Only this status and period are read again, not the other tabs' lists.
  const refresh = () => client.invalidateQueries({ queryKey: options.queryKey });
  return (
    <ClassTabBody
      status={status}
      query={query}
      period={period}
      onPeriod={(next) => {
        // Both updates happen in one event, so the new period is rendered together with the new
        // clock.
        setNow(Date.now());
        setPeriod(next);
      }}
      onRefresh={refresh}
    >
      {(session) => <SessionCard session={session} onOpen={openDetail} />}
    </ClassTabBody>
  );
}

/** A student's online classes by state: upcoming, live (to join) and ended. */
export default function ClassListScreen({ title = 'My Online Classes' }: { title?: string }) {
  const on = useOnlineClassesOn();
  return (
    <ScreenScaffold title={title} backTo="/parent" fixedHeight>
      {on ? (
        <ClassTabs>
          {({ status, period, setPeriod }) => (
            <StudentTab key={status} status={status} period={period} setPeriod={setPeriod} />
          )}
        </ClassTabs>
      ) : (
        <OnlineClassesOff />
      )}
    </ScreenScaffold>
  );
}
