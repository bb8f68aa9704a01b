/*
 * Shows administrators how much of the planned teaching each teacher has covered. The screen loads
 * the rows under the shared refresh counter, groups them by teacher and hands the groups to a
 * virtual list, which draws one card per teacher with an average in the head and a block for each
 * row. Chips and bars take their colours from the band of the percentage. The text colours for
 * delivered and skipped counts are worked out once in the screen and passed down as strings.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EventIcon from '@mui/icons-material/Event';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import { styled, useTheme } from '@mui/material/styles';
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo, type ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import { initials } from '@/core/utils/initials';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { VirtualList } from '@/core/widgets/virtual_list';
import type { CoverageRow } from '@/features/lesson_plan/data/lesson_plan_models';
import {
  coverageProvider,
  useLessonPlanRefresh,
} from '@/features/lesson_plan/providers/lesson_plan_providers';
import {
  averageCoverage,
  BAND_COLOURS,
  barValue,
  coverageBand,
  groupByTeacher,
  type TeacherGroup,
} from '@/features/lesson_plan/ui/widgets/coverage_parts';
import { LessonPlanBody } from '@/features/lesson_plan/ui/widgets/lesson_plan_body';

const ROW = { padding: '6px 12px' } as const;
const EMPTY =
  'No coverage data yet.\nOnce teachers schedule and mark lessons, this report fills in automatically.';
/**
 * Starting colours only. The screen passes this and the next one through readableTextColor against
 * the card's background before they are used as text.
 */
const DELIVERED_GREEN = '#388E3C';
const SKIPPED_ORANGE = '#F57C00';

// One styled root per teacher card, its parts plain elements styled by class.
const Card = styled('section')(({ theme }) => ({
  borderRadius: 12,
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& .head': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.25),
    padding: theme.spacing(1.25, 1.5),
    backgroundColor: theme.palette.action.hover,
  },
  '& .avatar': {
    width: 32,
    height: 32,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 13,
    fontWeight: 700,
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '& .name': {
    flex: 1,
    minWidth: 0,
    margin: 0,
    fontSize: 15,
    fontWeight: 700,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .chip': {
    flexShrink: 0,
    borderRadius: 999,
    padding: '2px 8px',
    fontSize: 12,
    fontWeight: 800,
    whiteSpace: 'nowrap',
  },
  '& .chip-label': { fontSize: 10, fontWeight: 600, marginLeft: 3 },
  '& .subject': {
    padding: theme.spacing(1.25, 1.5),
    borderTop: `1px solid ${theme.palette.divider}`,
  },
  '& .line': { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1) },
  '& .titles': { flex: 1, minWidth: 0 },
  '& .title': { margin: 0, fontSize: 14, fontWeight: 600 },
  '& .scope': { margin: 0, fontSize: 12, color: theme.palette.text.secondary },
  '& .bar': {
    height: 6,
    borderRadius: 3,
    overflow: 'hidden',
    margin: theme.spacing(1, 0),
    backgroundColor: theme.palette.action.selected,
  },
  '& .bar-fill': { height: '100%', borderRadius: 3 },
  '& .stats': {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: 12,
    rowGap: 4,
    color: theme.palette.text.secondary,
  },
  '& .stat': { display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 12 },
  '& .stat svg': { fontSize: 14 },
}));

/**
 * The number is shown as it came, so 130 reads "130%"; only the colours depend on the band. Used
 * for a single row without a label, and in the card's head with one.
 */
function CoverageChip({ percent, label }: { percent: number; label?: string }) {
  const colours = BAND_COLOURS[coverageBand(percent)];
  // The band's text colour, darkened only as far as its face needs.
  const ink = readableTextColor(colours.chipText, colours.chip);
  return (
    <span className="chip" style={{ backgroundColor: colours.chip, color: ink }}>
      {percent}%{label && <span className="chip-label">{label}</span>}
    </span>
  );
}

function Stat({
  icon,
  value,
  label,
  color,
}: {
  icon: ReactNode;
  value: number;
  label: string;
  /**
   * Left out, the entry inherits the secondary text colour of the surrounding stats line.
   */
  color?: string;
}) {
  // Number and label are joined into one string, so they form a single piece of text such as "3
  // Planned".
  return (
    <span className="stat" style={color ? { color } : undefined}>
      {icon}
      {`${value} ${label}`}
    </span>
  );
}

function SubjectRow({ row, green, orange }: { row: CoverageRow; green: string; orange: string }) {
  // Null and an empty string are treated alike. The dash also goes into the progress bar's label,
  // which therefore always has something before "coverage".
  const title = row.subjectName !== null && row.subjectName !== '' ? row.subjectName : '—';
  // Taken from the raw percentage, as in the chip, so bar and chip of a row agree on the band.
  const band = BAND_COLOURS[coverageBand(row.coveragePercent)];
  // barValue gives a fraction from 0 to 1, and times 100 it serves both as the width and as
  // aria-valuenow: 42 gives 42, 130 gives 100 and -5 gives 0. This keeps the value within the
  // stated minimum and maximum and the fill within its track. The skipped count appears only above
  // 0, while the other three counts are shown even when they are 0.
  return (
    <div className="subject">
      <div className="line">
        <div className="titles">
          <p className="title">{title}</p>
          <p className="scope">{row.scopeLabel}</p>
        </div>
        <CoverageChip percent={row.coveragePercent} />
      </div>
      <div
        className="bar"
        role="progressbar"
        aria-label={`${title} coverage`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={barValue(row.coveragePercent) * 100}
      >
        <div
          className="bar-fill"
          style={{ width: `${barValue(row.coveragePercent) * 100}%`, backgroundColor: band.bar }}
        />
      </div>
      <div className="stats">
        <Stat icon={<EventIcon />} value={row.plannedCount} label="Planned" />
        <Stat
          icon={<CheckCircleIcon />}
          value={row.deliveredCount}
          label="Delivered"
          color={green}
        />
        {row.skippedCount > 0 && (
          <Stat icon={<SkipNextIcon />} value={row.skippedCount} label="Skipped" color={orange} />
        )}
        <Stat icon={<ScheduleIcon />} value={row.plannedPeriods} label="Periods planned" />
      </div>
    </div>
  );
}

/**
 * memo compares the props shallowly. The strings compare by value and the group by identity, so a
 * card is skipped on a new render as long as the screen passes the same group object. Passing an
 * object or function built during render would undo this.
 */
const TeacherCard = memo(function TeacherCard({
  group,
  green,
  orange,
}: {
  group: TeacherGroup;
  green: string;
  orange: string;
}) {
  // The label makes the section a named region for assistive technology, and the avatar is hidden
  // there because it only repeats the name. The row key joins the curriculum id with the index,
  // since one teacher may have several rows of the same curriculum and the id alone could then
  // repeat.
  return (
    <Card aria-label={group.name}>
      <div className="head">
        <span className="avatar" aria-hidden>
          {initials(group.name, '?')}
        </span>
        <p className="name">{group.name}</p>
        <CoverageChip percent={averageCoverage(group.rows)} label="avg" />
      </div>
      {group.rows.map((row, i) => (
        <SubjectRow key={`${row.curriculumId}-${i}`} row={row} green={green} orange={orange} />
      ))}
    </Card>
  );
});

/** Each teacher's average coverage, and each curriculum's bar and counts. */
export default function CoverageReportScreen() {
  // The counter is part of the query key, so when it is raised this screen asks for the report
  // again.
  const query = useQuery(coverageProvider(useLessonPlanRefresh()));
  const theme = useTheme();
  const paper = theme.palette.background.paper;
  // Worked out from the current paper colour, so the text stays readable when the theme changes.
  // Doing it here once spares each row the same calculation.
  const green = readableTextColor(DELIVERED_GREEN, paper);
  const orange = readableTextColor(SKIPPED_ORANGE, paper);
  // Before the first answer there is no data and the list is empty. Afterwards the same group
  // objects are kept until query.data changes, which is what lets the memoised cards skip renders;
  // grouping on every render would create new objects each time.
  const groups = useMemo(() => (query.data ? groupByTeacher(query.data) : []), [query.data]);
  // The list is passed as a function, so LessonPlanBody decides when it is built; it also receives
  // the query and the empty text to show in its place. teacherId serves as the key because the
  // grouping yields one group per teacher id, whereas two teachers may share a name.
  return (
    <ScreenScaffold title="Coverage Report" backTo="/staff" fixedHeight>
      <LessonPlanBody query={query} emptyText={EMPTY}>
        {() => (
          <VirtualList label="Teachers" items={groups}>
            {(group) => (
              <div key={group.teacherId} style={ROW}>
                <TeacherCard group={group} green={green} orange={orange} />
              </div>
            )}
          </VirtualList>
        )}
      </LessonPlanBody>
    </ScreenScaffold>
  );
}
