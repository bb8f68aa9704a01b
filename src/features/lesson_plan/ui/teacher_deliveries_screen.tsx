/*
 * Shows a teacher's lesson deliveries for a chosen date range under date headings, and lets one be
 * marked from its card. The range lives in a shared provider: a date chip writes a new range
 * there, the screen reads it back, and the query follows. The answer is flattened into one list of
 * heading and card rows for the virtual list. Tapping a card stores its delivery in local state,
 * which opens the bottom sheet.
 */
import EventIcon from '@mui/icons-material/Event';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useId, useMemo, useState } from 'react';
import { groupLatestDateFirst } from '@/core/utils/date_groups';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { NativePickerInput } from '@/core/widgets/native_picker_input';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import {
  DeliveryRange,
  localIsoDate,
  type LessonDelivery,
} from '@/features/lesson_plan/data/lesson_plan_models';
import {
  deliveryRangeProvider,
  teacherDeliveriesProvider,
  useDeliveryRange,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import { LESSON_PLAN_HOME } from '@/features/lesson_plan/ui/lesson_plan_paths';
import { DeliveryCard } from '@/features/lesson_plan/ui/widgets/delivery_card';
import { LessonPlanBody } from '@/features/lesson_plan/ui/widgets/lesson_plan_body';
import { MarkDeliveredSheet } from '@/features/lesson_plan/ui/widgets/mark_delivered_sheet';

const EMPTY = 'No lessons scheduled in this range.\nGo to Lesson Plan → tap a lesson → Schedule.';
/**
 * Reach of the pickers to each side of today: 365 days back, today, and 365 ahead make 731
 * selectable days.
 */
const PICKABLE_DAYS = 365;

export interface DeliveryGroup {
  /** The BS date as the server sent it ("" for none). */
  date: string;
  deliveries: LessonDelivery[];
}

/** Groups by BS date exactly as sent, the latest first; the server's order within a group. */
export function groupByBsDate(deliveries: readonly LessonDelivery[]): DeliveryGroup[] {
  // The shared helper does the grouping and the ordering; this step only renames its rows to
  // deliveries.
  return groupLatestDateFirst(deliveries, (d) => d.deliveryDateBS).map(({ date, rows }) => ({
    date,
    deliveries: rows,
  }));
}

/**
 * The virtual list takes one flat array, so headings and cards share it and kind tells them apart.
 * The top heading is marked because it drops its upper padding.
 */
type Row =
  { kind: 'head'; date: string; first: boolean } | { kind: 'card'; delivery: LessonDelivery };

/** "YYYY-MM-DD" of the picker back to a local midnight. */
function localMidnight(text: string): Date {
  // Built from parts, because new Date('2024-05-01') is read as UTC midnight, still the evening
  // before in zones west of Greenwich. Date counts months from 0, so that text becomes new
  // Date(2024, 4, 1). The defaults stand in only for parts missing from the text.
  const [year = 0, month = 1, day = 1] = text.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * Holds no date of its own: a pick is only reported through onChanged, and the chip changes once
 * the parent passes the new date down.
 */
function DateChip({
  label,
  date,
  bounds,
  onChanged,
}: {
  label: string;
  date: Date;
  bounds: { min: string; max: string };
  onChanged: (date: Date) => void;
}) {
  // Two chips are on the page at once. A fixed id would be repeated, and both pickers could end up
  // named by the same label.
  const labelId = useId();
  const text = localIsoDate(date);
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minWidth: 0,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        // Darker than the bar, so its white text reads on it.
        bgcolor: 'rgba(0, 0, 0, 0.28)',
        color: '#FFFFFF',
      }}
    >
      <EventIcon fontSize="small" aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography id={labelId} component="div" sx={{ fontSize: 10 }}>
          {label}
        </Typography>
        <Typography component="div" sx={{ fontSize: 13, fontWeight: 600 }}>
          {text}
        </Typography>
      </Box>
      <NativePickerInput
        type="date"
        value={text}
        min={bounds.min}
        max={bounds.max}
        labelledBy={labelId}
        onPicked={(value) => onChanged(localMidnight(value))}
      />
    </Box>
  );
}

/** The teacher's deliveries of a date range, by BS date, each marked from its card. */
export default function TeacherDeliveriesScreen() {
  const range = useDeliveryRange();
  const query = useQuery(teacherDeliveriesProvider(range, useLessonPlanRefresh()));
  const [marking, setMarking] = useState<LessonDelivery | null>(null);
  // A year either side of the moment the screen opened.
  const [bounds] = useState(() => {
    const now = new Date();
    // Date carries an out-of-range day over month and year ends: 10 March 2024 less 365 is day
    // -355 of March, which lands on 11 March 2023. Counting calendar days, not milliseconds, keeps
    // clock changes from moving the result.
    const shift = (days: number) =>
      localIsoDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + days));
    return { min: shift(-PICKABLE_DAYS), max: shift(PICKABLE_DAYS) };
  });
  // Each heading is followed by its cards, so groups of two and one deliveries give five rows:
  // head, card, card, head, card. Missing data counts as an empty list, because this hook runs
  // before LessonPlanBody decides what to show.
  const rows = useMemo<Row[]>(
    () =>
      groupByBsDate(query.data ?? []).flatMap((group, i) => [
        { kind: 'head' as const, date: group.date, first: i === 0 },
        ...group.deliveries.map((delivery) => ({ kind: 'card' as const, delivery })),
      ]),
    [query.data],
  );
  const open = useCallback((delivery: LessonDelivery) => setMarking(delivery), []);

  // A chip replaces its own end of the range and keeps the other. Heading keys carry a prefix, so
  // they cannot meet a delivery id. The sheet's open flag and its subject are the same state, so
  // setting it to null both closes the sheet and drops its content.
  return (
    <ScreenScaffold
      title="Lesson Deliveries"
      subtitle={
        <Box sx={{ display: 'flex', gap: 1, pt: 0.5 }}>
          <DateChip
            label="From"
            date={range.from}
            bounds={bounds}
            onChanged={(from) => deliveryRangeProvider.set(new DeliveryRange(from, range.to))}
          />
          <DateChip
            label="To"
            date={range.to}
            bounds={bounds}
            onChanged={(to) => deliveryRangeProvider.set(new DeliveryRange(range.from, to))}
          />
        </Box>
      }
      backTo={LESSON_PLAN_HOME}
      fixedHeight
    >
      <LessonPlanBody query={query} emptyText={EMPTY}>
        {() => (
          <>
            <Box sx={{ height: 8 }} />
            <VirtualList label="Lesson deliveries" items={rows} startMargin={8}>
              {(row) =>
                row.kind === 'head' ? (
                  <Typography
                    key={`head-${row.date}`}
                    component="h3"
                    color="textSecondary"
                    sx={{ fontWeight: 600, px: 1.5, pt: row.first ? 0 : 1.5, pb: 1, minHeight: 20 }}
                  >
                    {row.date}
                  </Typography>
                ) : (
                  <div key={row.delivery.deliveryId} style={{ padding: '0 12px 8px' }}>
                    <DeliveryCard delivery={row.delivery} onOpen={open} />
                  </div>
                )
              }
            </VirtualList>
            <Box sx={{ height: 24 }} />
          </>
        )}
      </LessonPlanBody>
      <BottomSheet open={marking !== null} onClose={() => setMarking(null)} maxHeight="100dvh">
        {marking && <MarkDeliveredSheet delivery={marking} onClose={() => setMarking(null)} />}
      </BottomSheet>
    </ScreenScaffold>
  );
}
