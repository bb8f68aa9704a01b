/*
 * Loads one BS day's teacher-subject rows and draws them as expandable class tiles. The screen
 * component holds the chosen date, the gaps switch and the last loaded rows; a new date changes
 * the query, while the switch only filters rows already in hand. Rows go down through ResultView,
 * which groups and counts them, to the class tiles and their subject rows. A tapped subject sends
 * its assignment id back up to ResultView, which navigates.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FilterAltOutlinedIcon from '@mui/icons-material/FilterAltOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';
import { errorText } from '@/core/errors/app_exception';
import { push } from '@/core/navigation/navigation';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { BsDateField } from '@/features/calendar';
import { DaywiseQuery, type DaywiseRow } from '@/features/assignments/data/assignment_model';
import {
  assignmentRefreshProvider,
  daywiseDiaryProvider,
  useAssignmentRefresh,
} from '@/features/assignments/providers/assignments_provider';
import {
  groupDiary,
  subjectRowTitle,
  type ClassGroup,
} from '@/features/assignments/ui/admin/diary_groups';

const ONLY_GAPS = 'Show only with gaps';

// The day is chosen by its BS date alone; the AD date always reads 1970-01-01.
let dateADSentinel: Date | undefined;
/**
 * Built on the first call and reused, so every query gets the same object. It is local midnight:
 * read it with local getters, as its UTC day is 1969-12-31 east of Greenwich.
 */
const sentinel = () => (dateADSentinel ??= new Date(1970, 0, 1));

/**
 * Rows travel with the date they were loaded for, so the banner can name the previous day while
 * its rows are still showing.
 */
interface LastResult {
  rows: DaywiseRow[];
  dateBS: string | null;
}

/**
 * Office staff check one BS day: which teacher-subjects of every class posted
 * an assignment and which did not, by class, with what was handed in and marked.
 */
export default function AdminDiaryScreen({ academicSessionId }: { academicSessionId: number }) {
  const [dateBS, setDateBS] = useState<string | null>(null);
  const [onlyGaps, setOnlyGaps] = useState(false);
  const [last, setLast] = useState<LastResult | null>(null);
  const refresh = useAssignmentRefresh();
  // Null and the empty string both count as no date and leave the query disabled.
  const chosen = dateBS !== null && dateBS !== '';
  const query = useQuery({
    ...daywiseDiaryProvider(new DaywiseQuery(academicSessionId, sentinel(), dateBS), refresh),
    enabled: chosen,
  });
  // The last rows stay on screen under a thin bar while the next day loads.
  if (query.status === 'success' && last?.rows !== query.data) {
    // State is set during render, so React renders again at once, before the children. The
    // identity test ends this after one round, when last.rows is query.data; setting it
    // unconditionally would loop until React throws.
    setLast({ rows: query.data, dateBS });
  }

  // The missing date is tested first because a disabled query without data also reports pending,
  // and would otherwise show a spinner that nothing ends.
  let body: ReactNode;
  if (!chosen) {
    body = <Centred>Pick a date to view the diary.</Centred>;
  } else if (query.status === 'pending') {
    // With rows for 2082-07-05 in last and 2082-07-06 just picked, the bar runs above the old rows
    // and the banner still says 2082-07-05. The large spinner appears only while last is empty.
    body = last ? (
      <>
        <LinearProgress aria-label="Loading the diary" sx={{ height: 2 }} />
        <ResultView rows={last.rows} date={last.dateBS ?? dateBS} onlyGaps={onlyGaps} />
      </>
    ) : (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading the diary" />
      </Box>
    );
  } else if (query.status === 'error') {
    // A failed refetch also ends here, so the message replaces rows that were on screen. They stay
    // in last and return under the bar while another day loads.
    body = <Centred role="alert">{errorText(query.error)}</Centred>;
  } else if (query.data.length === 0) {
    body = <Centred>No teacher-subject mappings found.</Centred>;
  } else {
    body = <ResultView rows={query.data} date={dateBS} onlyGaps={onlyGaps} />;
  }

  // The body box needs minHeight 0: a flex child otherwise refuses to shrink below its content,
  // and the class list could not scroll inside it.
  return (
    <ScreenScaffold title="Assignment" backTo="/staff" fixedHeight>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, px: 2, pt: 2 }}>
        <Box sx={{ flex: 1 }}>
          <BsDateField
            label="Date (BS)"
            initialValue={dateBS}
            onChanged={setDateBS}
            allowFuture
            defaultToToday
          />
        </Box>
        <Tooltip title="Refresh">
          <IconButton
            aria-label="Refresh"
            onClick={() => assignmentRefreshProvider.bump()}
            sx={{ mt: 1 }}
          >
            <RefreshIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ px: 2, py: 1 }}>
        <Chip
          label={ONLY_GAPS}
          icon={onlyGaps ? <WarningAmberIcon /> : <FilterAltOutlinedIcon />}
          color={onlyGaps ? 'primary' : 'default'}
          variant={onlyGaps ? 'filled' : 'outlined'}
          aria-pressed={onlyGaps}
          onClick={() => setOnlyGaps(!onlyGaps)}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </ScreenScaffold>
  );
}

function Centred({ children, role }: { children: ReactNode; role?: string }) {
  return (
    <Box role={role ?? 'status'} sx={{ flex: 1, display: 'grid', placeItems: 'center', p: '20px' }}>
      <Typography color="textSecondary" sx={{ textAlign: 'center' }}>
        {children}
      </Typography>
    </Box>
  );
}

function ResultView({
  rows,
  date,
  onlyGaps,
}: {
  rows: readonly DaywiseRow[];
  date: string | null;
  onlyGaps: boolean;
}) {
  const { status } = useTheme().palette;
  // groupDiary builds new group objects on each call. Keeping them until rows changes lets the
  // memoised tiles skip renders that do not concern them.
  const groups = useMemo(() => groupDiary(rows), [rows]);
  // Filtering keeps the same group objects: a class with 5 rows and 3 posted has gaps 2 and stays,
  // one with gaps 0 drops out.
  const shown = useMemo(
    () => (onlyGaps ? groups.filter((group) => group.gaps > 0) : groups),
    [groups, onlyGaps],
  );
  // Counted over all rows, not the filtered groups, so the banner keeps its totals when the switch
  // is flipped.
  const posted = useMemo(() => rows.filter((row) => row.isPosted).length, [rows]);
  // An inline function would be new on each render and make the tiles render again in spite of
  // memo.
  const open = useCallback((id: number) => push(`/staff/assignments/${id}`), []);
  return (
    <>
      <Box
        role="status"
        sx={{ bgcolor: status.working.tint, color: status.working.text, px: 2, py: 1.25 }}
      >
        <Typography sx={{ textAlign: 'center', fontWeight: 600, fontSize: 14 }}>
          {`${posted} of ${rows.length} subjects have an assignment posted on ${date ?? ''}`}
        </Typography>
      </Box>
      {shown.length === 0 ? (
        <Centred>
          {onlyGaps ? `Every class has all assignments posted for ${date ?? ''}.` : 'No data.'}
        </Centred>
      ) : (
        <Box
          role="region"
          aria-label="Classes"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: '6px' }}
        >
          <Virtualizer data={shown}>
            {(group) => (
              // A new switch state starts every tile open or closed anew.
              <ClassGroupTile
                key={`${group.label}:${onlyGaps}`}
                group={group}
                startExpanded={onlyGaps}
                onOpen={open}
              />
            )}
          </Virtualizer>
        </Box>
      )}
    </>
  );
}

const ClassGroupTile = memo(function ClassGroupTile({
  group,
  startExpanded,
  onOpen,
}: {
  group: ClassGroup;
  startExpanded: boolean;
  onOpen: (assignmentId: number) => void;
}) {
  // useState reads startExpanded only when the tile mounts; after that the user's taps decide. A
  // changed prop alone would not open or close it, hence the switch state in the key.
  const [expanded, setExpanded] = useState(startExpanded);
  const { status } = useTheme().palette;
  // At least 1, since groupDiary creates a group together with its first row; the progress bar
  // relies on this when it divides.
  const count = group.rows.length;
  // Equivalent to gaps being 0. With 3 of 4 posted the tile takes the late colour, reads "3 of 4
  // posted • 1 missing" and fills the bar to 75.
  const complete = group.posted === count;
  const tone = complete ? status.present : status.late;
  const subtitle = complete
    ? `${count} of ${count} posted`
    : `${group.posted} of ${count} posted • ${group.gaps} missing`;
  // Subject rows are mounted only while the tile is open. The index is enough as their key,
  // because SubjectRow keeps no state of its own.
  return (
    <Box sx={{ px: 2, py: 0.5 }}>
      <Card variant="outlined">
        <ButtonBase
          aria-expanded={expanded}
          onClick={() => setExpanded(!expanded)}
          sx={{ width: '100%', display: 'flex', gap: 1.5, px: 2, py: 1.25, textAlign: 'left' }}
        >
          {complete ? (
            <CheckCircleIcon titleAccess="All posted" sx={{ color: tone.main }} />
          ) : (
            <WarningAmberIcon titleAccess="Missing" sx={{ color: tone.main }} />
          )}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 14, fontWeight: 700 }}>
              {group.label}
            </Typography>
            <Typography color="textSecondary" sx={{ fontSize: 12, fontWeight: 500 }}>
              {subtitle}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={(group.posted / count) * 100}
              aria-hidden
              sx={{
                mt: 0.5,
                height: 4,
                borderRadius: 2,
                bgcolor: 'action.hover',
                '& .MuiLinearProgress-bar': { bgcolor: tone.main },
              }}
            />
          </Box>
          <ExpandMoreIcon
            aria-hidden
            sx={{ transform: expanded ? 'rotate(180deg)' : 'none', color: 'text.secondary' }}
          />
        </ButtonBase>
        {expanded && (
          <Box sx={{ display: 'grid', gap: 0.75, px: 1.5, pb: 1.5 }}>
            {group.rows.map((row, i) => (
              <SubjectRow key={i} row={row} onOpen={onOpen} />
            ))}
          </Box>
        )}
      </Card>
    </Box>
  );
});

function SubjectRow({ row, onOpen }: { row: DaywiseRow; onOpen: (assignmentId: number) => void }) {
  const { status } = useTheme().palette;
  const tone = row.isPosted ? status.present : status.absent;
  const { assignmentId } = row;
  // A posted row without an id is still drawn as posted but cannot be opened. As assignmentId is a
  // const, TypeScript carries this test into the branch below and treats the id as a number in the
  // click handler.
  const opens = row.isPosted && assignmentId !== null;
  const content = (
    <>
      {row.isPosted ? (
        <CheckCircleIcon titleAccess="Posted" sx={{ fontSize: 20, color: tone.main }} />
      ) : (
        <CancelIcon titleAccess="Not posted" sx={{ fontSize: 20, color: tone.main }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{subjectRowTitle(row)}</Typography>
        <Typography sx={{ fontSize: 12 }}>{`Teacher: ${row.teacherName}`}</Typography>
        {row.isPosted && row.title && (
          <Typography sx={{ fontSize: 12, fontStyle: 'italic' }}>{row.title}</Typography>
        )}
        {row.isPosted && (
          <Typography sx={{ fontSize: 11 }}>
            {`${row.submittedCount} submitted • ${row.markedCount} marked`}
          </Typography>
        )}
      </Box>
      {opens && <ChevronRightIcon aria-hidden />}
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    width: '100%',
    textAlign: 'left',
    px: 1.25,
    py: 1,
    borderRadius: 2,
    bgcolor: tone.tint,
    color: 'text.primary',
  } as const;
  // Only a row that leads somewhere becomes a button, so keyboard focus passes over the rest.
  if (opens) {
    return (
      <ButtonBase onClick={() => onOpen(assignmentId)} sx={sx}>
        {content}
      </ButtonBase>
    );
  }
  return <Box sx={sx}>{content}</Box>;
}
