/*
 * Gathers the queries a parent's or student's calendar needs and hands the results as per-day
 * marks to NepaliCalendarWidget, which draws the month. The shown month links them: the widget
 * reports a move through onMonthChanged, and the new value then feeds the month query and both
 * sets of marks.
 */
import { useQuery } from '@tanstack/react-query';
import { useMemo, useState } from 'react';
import { useSessionUser } from '@/core/session/session';
import { OverlayScope } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { examRoutineProvider } from '@/features/exam_routine';
import { allEventNoticesProvider } from '@/features/notices';
import { studentProfileProvider } from '@/features/student_profile';
import { examsByDay, noticesByDay, parseDob } from '@/features/calendar/data/calendar_day_marks';
import { nepaliCalendarProvider } from '@/features/calendar/providers/nepali_calendar_provider';
import {
  calendarStartMonth,
  NepaliCalendarWidget,
} from '@/features/calendar/ui/nepali_calendar_widget';

/**
 * The school's calendar for a parent or student: the month with its events,
 * the event notices, the student's exams and the birthday. Whatever of those
 * fails to load simply marks nothing.
 */
export default function CalendarScreen() {
  const [shown, setShown] = useState(calendarStartMonth);
  const user = useSessionUser();
  const notices = useQuery(allEventNoticesProvider()).data;
  const exams = useQuery(examRoutineProvider(null)).data;
  // The first data is React Query's, the second a field of the answer itself; the result is
  // undefined while the month loads.
  const month = useQuery(nepaliCalendarProvider(shown)).data?.data;
  const profile = useQuery(studentProfileProvider(user)).data?.data;

  // Needs only the year and month numbers, so notices can be marked before the month's own answer
  // arrives.
  const noticeMarks = useMemo(
    () => noticesByDay(notices ?? [], shown.year, shown.month),
    [notices, shown.year, shown.month],
  );
  // Placing exams takes the loaded month, so this stays undefined until both answers are there.
  const examMarks = useMemo(
    () => (month && exams ? examsByDay(exams, month) : undefined),
    [month, exams],
  );
  // Month, day and student name all hang on this result: without a birthday the widget gets null
  // for each.
  const birthday = parseDob(profile?.dobNepali);

  return (
    <ScreenScaffold title="Academic Calendar" backTo="/parent" fixedHeight>
      <OverlayScope sx={{ flex: 1, minHeight: 0 }}>
        <NepaliCalendarWidget
          selectToday
          noticesByDay={noticeMarks}
          examsByDay={examMarks}
          birthdayMonth={birthday?.month ?? null}
          birthdayDay={birthday?.day ?? null}
          studentName={birthday ? (profile?.studentName ?? null) : null}
          onMonthChanged={(year, monthNumber) => setShown({ year, month: monthNumber })}
        />
      </OverlayScope>
    </ScreenScaffold>
  );
}
