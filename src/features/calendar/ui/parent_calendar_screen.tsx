import { OverlayScope } from '@/core/widgets/celebration_overlays/celebration_overlays';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { NepaliCalendarWidget } from '@/features/calendar/ui/nepali_calendar_widget';

/** The school's calendar for a parent or student: the month and the selected day's events. */
export default function ParentCalendarScreen() {
  return (
    <ScreenScaffold title="Academic Calendar" backTo="/parent" fixedHeight>
      <OverlayScope sx={{ flex: 1, minHeight: 0 }}>
        <NepaliCalendarWidget selectToday onMonthChanged={() => undefined} />
      </OverlayScope>
    </ScreenScaffold>
  );
}
