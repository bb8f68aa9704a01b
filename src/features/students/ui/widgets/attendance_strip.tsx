/*
 * Draws a set of attendance counts as a thin stacked bar above a legend, falling back to a short
 * note when nobody is marked and to nothing when there are no students. Bar and legend take their
 * colours from the same four constants, so a segment matches its dot. Both also use the remainder
 * from `notMarkedOf`, and nothing is kept between renders.
 */
import { styled, useTheme } from '@mui/material/styles';
import type { AttendanceCounts } from '@/features/students/data/student_browse_models';
import { readableTextColor } from '@/core/theme/readable_color';

const PRESENT = '#16A34A';
const ABSENT = '#DC2626';
const LEAVE = '#D97706';
const UNMARKED = '#94A3B8';

const Strip = styled('div')(({ theme }) => ({
  marginTop: theme.spacing(1.25),
  '& .bar': { display: 'flex', height: 4, borderRadius: 2, overflow: 'hidden' },
  '& .legends': {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: theme.spacing(1.5),
    rowGap: theme.spacing(0.25),
    marginTop: theme.spacing(0.75),
    fontSize: 12,
    fontWeight: 600,
  },
  '& .legend, & .unmarked': { display: 'inline-flex', alignItems: 'center', gap: 5 },
  '& .dot': { width: 7, height: 7, borderRadius: '50%', flexShrink: 0 },
  '& .unmarked': { fontSize: 12, color: theme.palette.text.secondary },
}));

/** The part of `studentCount` nobody has marked today. */
export const notMarkedOf = (c: AttendanceCounts) => c.studentCount - c.markedCount;

/** Today's attendance of a class or section: a bar in proportion and its legend. */
export function AttendanceStrip({ counts }: { counts: AttendanceCounts }) {
  // Read before the early returns, since React needs the same hooks to run in the same order on
  // each render.
  const paper = useTheme().palette.background.paper;
  if (counts.studentCount === 0) return null;
  if (counts.markedCount < 1) {
    return (
      <Strip>
        <span className="unmarked">
          <span className="dot" style={{ backgroundColor: UNMARKED }} />
          Attendance not marked yet
        </span>
      </Strip>
    );
  }
  // 30 students with 24 marked leave 6. Should more be marked than enrolled, this goes negative
  // and both `> 0` tests below drop the part.
  const notMarked = notMarkedOf(counts);
  // Counts act directly as flex-grow over a zero basis: 18, 4, 2 and 6 take 60%, 13.3%, 6.7% and
  // 20% of the bar.
  const segments = [
    { name: 'Present', count: counts.presentCount, colour: PRESENT },
    { name: 'Absent', count: counts.absentCount, colour: ABSENT },
    { name: 'Leave', count: counts.leaveCount, colour: LEAVE },
    { name: 'Not marked', count: notMarked, colour: UNMARKED },
  ].filter((segment) => segment.count > 0);
  // Present, absent and leave stay listed even at zero, unlike their segments; only the unmarked
  // entry comes and goes.
  const legends = [
    { letter: 'P', name: 'present', count: counts.presentCount, colour: PRESENT },
    { letter: 'A', name: 'absent', count: counts.absentCount, colour: ABSENT },
    { letter: 'L', name: 'on leave', count: counts.leaveCount, colour: LEAVE },
    ...(notMarked > 0
      ? [{ letter: '–', name: 'not marked', count: notMarked, colour: UNMARKED }]
      : []),
  ];
  // Screen readers skip the bar and hear the legend, where a label such as "4 absent" replaces the
  // visible "A 4".
  return (
    <Strip>
      <div className="bar" aria-hidden data-testid="attendance-bar">
        {segments.map((segment) => (
          <span
            key={segment.name}
            style={{ flexGrow: segment.count, flexBasis: 0, backgroundColor: segment.colour }}
          />
        ))}
      </div>
      <div className="legends" role="list" aria-label="Today's attendance">
        {legends.map((legend) => (
          <span
            key={legend.letter}
            className="legend"
            role="listitem"
            aria-label={`${legend.count} ${legend.name}`}
            style={{ color: readableTextColor(legend.colour, paper) }}
          >
            <span className="dot" style={{ backgroundColor: legend.colour }} />
            <span aria-hidden>{`${legend.letter} ${legend.count}`}</span>
          </span>
        ))}
      </div>
    </Strip>
  );
}
