/*
 * Shows one year of attendance as a summary card above a two-column grid of month cards, with
 * arrows that step the year. The shown year is the state that drives everything: the summary and
 * the cards each build their queries from it through attendanceMonthProvider. The summary feeds
 * its twelve results to yearlyFigures and draws totals, chart and insights from what has arrived,
 * while a card follows its own month alone. A tap on a card hands the year and month back to the
 * parent.
 */
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import RefreshIcon from '@mui/icons-material/Refresh';
import TrendingDownIcon from '@mui/icons-material/TrendingDown';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useQueries, useQuery } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { errorText } from '@/core/errors/app_exception';
import { bsMonthNames } from '@/core/utils/bs_date';
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import {
  AttendanceColors,
  attendanceBandOf,
  percentageFill,
} from '@/features/attendance/data/attendance_colors';
import { attendanceMonthProvider } from '@/features/attendance/providers/attendance_provider';
import {
  PercentageBar,
  PercentagePanel,
  readable,
  readableText,
  Tinted,
} from '@/features/attendance/ui/widgets/status_parts';
import {
  yearlyFigures,
  type MonthPercentage,
} from '@/features/attendance/ui/widgets/yearly_figures';

/**
 * Month numbers 1 to 12 in calendar order. The summary relies on that order, because yearlyFigures
 * takes a month's number from its position, and on the length, to tell when every month has
 * failed.
 */
const MONTHS = Array.from({ length: 12 }, (_, i) => i + 1);

export interface YearlyViewProps {
  initialYear: number;
  /** Opens a month of the shown year in the monthly view. */
  onOpenMonth: (year: number, month: number) => void;
}

/** One BS year: the summary of its twelve months and a card for each. */
export function YearlyView({ initialYear, onOpenMonth }: YearlyViewProps) {
  // The prop is read on the first render only; a later change of initialYear does not move a
  // mounted view. This state sits above the keyed Box, so it survives the remount that a new year
  // causes.
  const [year, setYear] = useState(initialYear);
  return (
    // Keyed by the year, so a new year starts at the top.
    <Box key={year} sx={{ height: '100%', overflowY: 'scroll', px: 2, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', py: 1 }}>
        <Tooltip title="Previous year">
          <IconButton aria-label="Previous year" onClick={() => setYear(year - 1)}>
            <ChevronLeftIcon />
          </IconButton>
        </Tooltip>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mx: 1.5 }}>
          {`${year} BS`}
        </Typography>
        <Tooltip title="Next year">
          <IconButton aria-label="Next year" onClick={() => setYear(year + 1)}>
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <YearlySummarySection year={year} />
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 1.5, mt: 2 }}>
        {MONTHS.map((month) => (
          <MonthCard key={month} year={year} month={month} onTap={() => onOpenMonth(year, month)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * The label names the section for assistive technology and is not drawn; the visible heading has
 * to come in with the children. The summary passes the same label in its loading, failed and
 * loaded forms, so the region keeps its name as its content changes.
 */
function FlatCard({ children, label }: { children: ReactNode; label: string }) {
  return (
    <Paper
      variant="outlined"
      component="section"
      aria-label={label}
      sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper' }}
    >
      {children}
    </Paper>
  );
}

/** The year's totals, overall percentage, chart and insights, as its months arrive. */
function YearlySummarySection({ year }: { year: number }) {
  // Results come back in the order of the queries, so index 0 is month 1. Sorting or filtering
  // them before yearlyFigures would put figures under the wrong month.
  const results = useQueries({
    queries: MONTHS.map((month) => attendanceMonthProvider({ year, month })),
  });
  // The two fields can differ: a reload that fails keeps the earlier data but is no longer a
  // success. Such a month counts as loaded while adding nothing to the totals. A month reloading
  // after a success stays a success, so its counts do not drop out meanwhile.
  const figures = yearlyFigures(
    results.map((r) => ({
      hasValue: r.data !== undefined,
      data: r.isSuccess ? r.data.data : null,
    })),
  );

  // Shared by the three returns below; flex: 1 pushes the text beside it to the right edge.
  const title = (
    <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
      Yearly Summary
    </Typography>
  );

  // One month holding a value is enough to leave this branch, after which partial totals are
  // shown.
  if (figures.loaded === 0) {
    // Every month failed: say why and offer another try, instead of loading forever.
    const failures = results.filter((r) => r.isError && !r.isFetching);
    // Months being fetched again are not among the failures, so pressing Retry brings back the
    // loading card. Eleven failures and one month still pending also count as loading.
    if (failures.length === MONTHS.length) {
      // The message is that of the earliest month, though the causes may differ; Retry asks for
      // all twelve again. The length check guarantees that failures[0] exists.
      return (
        <FlatCard label="Yearly Summary">
          {title}
          <Typography
            role="alert"
            variant="body2"
            sx={{ color: readableText(AttendanceColors.absent), mt: 1, textAlign: 'center' }}
          >
            {errorText(failures[0]!.error)}
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1 }}>
            <Button
              startIcon={<RefreshIcon />}
              onClick={() => results.forEach((r) => void r.refetch())}
            >
              Retry
            </Button>
          </Box>
        </FlatCard>
      );
    }
    return (
      <FlatCard label="Yearly Summary">
        <Box sx={{ display: 'flex', alignItems: 'center', mb: 1 }}>
          {title}
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            Loading…
          </Typography>
        </Box>
        <LinearProgress aria-label="Loading the year" />
      </FlatCard>
    );
  }

  // Without a best month the whole insight row is left out, even when needsAttention is set, as in
  // a year whose months are all at 0. If both name the same month, only the best chip appears: a
  // single month at 75% is not also flagged.
  const { best, needsAttention } = figures;
  // The totals cover the months that are data so far and grow as more arrive. With 10 months
  // loaded the caption reads "10 / 12 months" and the line stands at about 83%; at 12 both
  // disappear. The chart needs one percentage that is not null, and 0 is enough.
  return (
    <FlatCard label="Yearly Summary">
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {title}
        {figures.loaded < 12 && (
          <Typography variant="caption" sx={{ color: 'text.secondary' }}>
            {`${figures.loaded} / 12 months`}
          </Typography>
        )}
      </Box>
      {figures.loaded < 12 && (
        <LinearProgress
          variant="determinate"
          value={(figures.loaded / 12) * 100}
          aria-label="Months loaded"
          sx={{ height: 3, borderRadius: 3, mt: 0.5 }}
        />
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.5 }}>
        <Tinted pill label={`${figures.present} Present`} color={AttendanceColors.present} />
        <Tinted pill label={`${figures.absent} Absent`} color={AttendanceColors.absent} />
        <Tinted pill label={`${figures.leave} Leave`} color={AttendanceColors.leave} />
        <Tinted pill label={`${figures.working} Working`} color={AttendanceColors.working} />
      </Box>
      {figures.overall !== null && (
        <PercentagePanel label="Overall Attendance" percentage={figures.overall} />
      )}
      {figures.percentages.some((p) => p !== null) && (
        <MonthBarChart percentages={figures.percentages} />
      )}
      {best && (
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5, '& > *': { flex: '1 1 0', minWidth: 0 } }}>
          <InsightChip
            icon={<TrendingUpIcon />}
            color={AttendanceColors.present}
            title="Best Month"
            value={insightValue(best)}
          />
          {needsAttention && needsAttention.month !== best.month && (
            <InsightChip
              icon={<TrendingDownIcon />}
              color={AttendanceColors.absent}
              title="Needs Attention"
              value={insightValue(needsAttention)}
            />
          )}
        </Box>
      )}
    </FlatCard>
  );
}

/**
 * bsMonthNames is indexed by the month number itself, with no shift by one. A percentage of 66.67
 * is shown as 67%.
 */
const insightValue = ({ month, percentage }: MonthPercentage) =>
  `${bsMonthNames[month]} · ${roundHalfAwayFromZero(percentage)}%`;

/** Twelve bars, Baisakh to Chaitra, each as high as its month's percentage. */
function MonthBarChart({ percentages }: { percentages: readonly (number | null)[] }) {
  const theme = useTheme();
  return (
    <Box sx={{ mt: 1.5 }}>
      <Typography variant="caption" sx={{ color: 'text.secondary', fontSize: 11 }}>
        Month by Month
      </Typography>
      <Box
        role="list"
        aria-label="Month by Month"
        sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5, height: 64, mt: 0.5 }}
      >
        {percentages.map((p, i) => {
          // Used as a fraction of the 50 px a full bar takes, so a fill of 0.75 gives 37.5 px. A
          // null percentage is accepted too.
          const fill = percentageFill(p);
          const name = bsMonthNames[i + 1]!;
          // A month at 0 and a month without data get the same outline colour and the same 2 px
          // stub; only the spoken label separates them, "0.0%" against "no data".
          const color =
            p !== null && fill > 0
              ? alpha(attendanceBandOf(p).color, 0.85)
              : alpha(theme.palette.brand.outline, 0.25);
          // The stub keeps a place visible for an empty month. With the default 8 px spacing, a
          // full bar, the 4 px gap and the 9 px letter add up to 63 px, just inside the row's 64;
          // a taller bar or larger letter needs a taller row.
          return (
            <Box
              key={name}
              role="listitem"
              aria-label={p === null ? `${name}: no data` : `${name}: ${p.toFixed(1)}%`}
              sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Box
                data-bar-height={fill > 0 ? 50 * fill : 2}
                sx={{
                  width: '100%',
                  height: fill > 0 ? 50 * fill : 2,
                  bgcolor: color,
                  borderRadius: '3px 3px 0 0',
                }}
              />
              <Typography
                aria-hidden
                sx={{ fontSize: 9, color: 'text.secondary', lineHeight: 1, mt: 0.5 }}
              >
                {name.charAt(0)}
              </Typography>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The given colour is not used directly: readable derives the text colour and tint from it and the
 * theme. Props are unpacked in the body so that the name color can stand for the derived one. The
 * icon takes its size from the wrapper here, not from the caller.
 */
function InsightChip(props: { icon: ReactNode; color: string; title: string; value: string }) {
  const { icon, title, value } = props;
  const { text: color, tint } = readable(props.color, useTheme());
  return (
    <Box
      role="group"
      aria-label={title}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.25,
        borderRadius: 2,
        bgcolor: tint,
        color,
      }}
    >
      <Box sx={{ display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 600, color }}>{title}</Typography>
        <Typography noWrap sx={{ fontSize: 13, fontWeight: 700, color }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

/** A month of the year: its counts and percentage; a tap opens it. */
function MonthCard({ year, month, onTap }: { year: number; month: number; onTap: () => void }) {
  const theme = useTheme();
  // The card follows its own month, so it fills in as soon as that month arrives, whatever state
  // the summary is in.
  const query = useQuery(attendanceMonthProvider({ year, month }));
  const name = bsMonthNames[month]!;

  // Both are set in each branch below and must agree: bottom is what the eye sees and is hidden
  // from assistive technology, summary is what the button says instead. A figure added to one
  // belongs in the other.
  let bottom: ReactNode;
  let summary: string;
  if (query.isSuccess) {
    const data = query.data.data;
    const p = data.attendancePercentage;
    const band = p === null ? null : attendanceBandOf(p);
    // Eight present, one absent and one leave day at 80% read "8 present, 1 absent, 1 leave, 80%".
    // Leave is dropped at 0 and the percentage when null, just as on the card's face.
    summary = [
      `${data.presentCount} present`,
      `${data.absentCount} absent`,
      ...(data.leaveCount > 0 ? [`${data.leaveCount} leave`] : []),
      ...(p !== null ? [`${roundHalfAwayFromZero(p)}%`] : []),
    ].join(', ');
    // Present and absent are shown even at 0. The empty flexible box pushes the percentage to the
    // right edge. The bar gets no label, since the face around it is hidden from assistive
    // technology.
    bottom = (
      <Box sx={{ width: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
          <Count color={AttendanceColors.present} count={data.presentCount} />
          <Count color={AttendanceColors.absent} count={data.absentCount} />
          {data.leaveCount > 0 && <Count color={AttendanceColors.leave} count={data.leaveCount} />}
          <Box sx={{ flex: 1 }} />
          {p !== null && band && (
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: readableText(band.color) }}>
              {`${roundHalfAwayFromZero(p)}%`}
            </Typography>
          )}
        </Box>
        {p !== null && band && (
          <Box sx={{ mt: 0.75 }}>
            <PercentageBar percentage={p} color={band.color} height={4} />
          </Box>
        )}
      </Box>
    );
  } else if (query.isError) {
    // Also reached when a reload fails over earlier data, so the old counts give way to the dash.
    // The card offers no retry of its own, but a tap still opens the month.
    summary = 'no data';
    bottom = <Typography sx={{ color: 'text.disabled', fontWeight: 600 }}>–</Typography>;
  } else {
    summary = 'loading';
    bottom = (
      <LinearProgress
        aria-label={`Loading ${name}`}
        sx={{
          width: '100%',
          height: 3,
          borderRadius: 3,
          bgcolor: alpha(theme.palette.primary.main, 0.12),
          '& .MuiLinearProgress-bar': { bgcolor: alpha(theme.palette.primary.main, 0.5) },
        }}
      />
    );
  }

  // The relative position is what the button's inset: 0 measures against, and the hidden overflow
  // clips the button's ripple to the rounded corners. The button comes last so that it lies above
  // the face and takes the tap anywhere on the card, in all three states.
  return (
    <Paper
      variant="outlined"
      sx={{ position: 'relative', borderRadius: 3, overflow: 'hidden', aspectRatio: '1.5' }}
    >
      <Box
        aria-hidden
        sx={{
          height: '100%',
          p: 1.5,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          justifyContent: 'space-between',
        }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{name}</Typography>
        {bottom}
      </Box>
      {/* The button lies over the card's face and says all of it, so its name
          never disagrees with text inside it. */}
      <ButtonBase
        onClick={onTap}
        aria-label={`${name} ${year}: ${summary}`}
        sx={{ position: 'absolute', inset: 0 }}
      />
    </Paper>
  );
}

/**
 * The colour of the dot alone tells which count this is; the word for it is in the summary that
 * MonthCard gives its button. Used elsewhere, it would need a label of its own.
 */
function Count({ color, count }: { color: string; count: number }) {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mr: 0.5 }}>
      <Box component="span" sx={{ width: 7, height: 7, borderRadius: '50%', bgcolor: color }} />
      <Box component="span" sx={{ fontWeight: 600 }}>
        {count}
      </Box>
    </Box>
  );
}
