/*
 * Draws an exam timetable: a list of exams to pick from and, under it, one card per paper of the
 * shown exam. ExamRoutineBody loads the exam types, settles which one is shown and hands its id to
 * RoutineOfExam, which runs a second query and maps its rows to RoutineCard. A card turns the
 * paper's date into a badge, and the badge's tone then drives its colours through cardColours. The
 * picked exam id is the one piece of local state; loaded data stays in the query client, so a
 * retry invalidates a query key.
 */
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import EventIcon from '@mui/icons-material/Event';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import { alpha, styled, useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { memo, useState } from 'react';
import { readableTextColor, solidOver, tintOver } from '@/core/theme/readable_color';
import { formatClockTime } from '@/core/utils/wire_dates';
import {
  ErrorView,
  LoadingView,
  QueryStateView,
  StateMessage,
} from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import type { ExamRoutine } from '@/features/exam_routine/data/exam_routine_models';
import {
  adDateText,
  daysToGo,
  defaultExamType,
  examBadge,
  type ExamBadgeTone,
} from '@/features/exam_routine/data/exam_schedule';
import {
  examRoutineKeys,
  examRoutineProvider,
  examTypesProvider,
} from '@/features/exam_routine/providers/exam_routine_provider';

/**
 * 'past' is left out of the key type, so a lookup compiles only once that tone has been ruled out,
 * and a tone added to ExamBadgeTone needs a colour here first.
 */
const BADGE_COLOURS: Record<Exclude<ExamBadgeTone, 'past'>, string> = {
  today: '#E65100',
  tomorrow: '#D97706',
  later: '#1565C0',
};

/** A sat paper is drawn at 55 %. */
const PAST_STRENGTH = 0.55;

/**
 * The parts are styled by class name, so the markup in RoutineCard must keep these names. Text,
 * badge and chip colours depend on the paper's tone and come in as inline styles instead. React
 * writes data-faded out as "true" or "false", which is why the selector compares the value rather
 * than testing for the attribute.
 */
const Card = styled('article')(({ theme }) => ({
  borderRadius: 12,
  padding: theme.spacing(1.5, 2),
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  boxShadow: theme.shadows[1],
  '&[data-faded="true"]': {
    borderColor: alpha(theme.palette.divider, 0.5),
    boxShadow: 'none',
  },
  '& .first-line': { display: 'flex', alignItems: 'center', gap: 8, minHeight: 22 },
  '& .code': { margin: 0, fontSize: 12, flex: 1, minWidth: 0 },
  '& .badge': {
    marginLeft: 'auto',
    padding: '2px 10px',
    borderRadius: 999,
    fontSize: 12,
    fontWeight: 600,
    whiteSpace: 'nowrap',
  },
  '& .subject': { margin: '4px 0 8px', fontSize: 16, fontWeight: 700 },
  '& .chips': { display: 'flex', flexWrap: 'wrap', gap: 8 },
  '& .chip': {
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '3px 8px',
    borderRadius: 8,
    fontSize: 13,
  },
  '& .chip svg': { fontSize: 16 },
}));

/**
 * The card's colours. A sat paper is faded by mixing each colour at 55 %
 * into the card; the texts are then shifted only as far as they must to stay
 * readable, so the card looks faded without its words falling below 4.5:1.
 */
function cardColours(theme: Theme, tone: ExamBadgeTone) {
  // The same paper colour Card uses as its background. The mixes and contrast checks below assume
  // it, so both must change together.
  const surface = theme.palette.background.paper;
  const past = tone === 'past';
  // Theme text colours may be translucent, so the colour is made solid on the card first; only
  // then can it be mixed at 0.55 or measured for contrast.
  const fade = (color: string) => {
    const solid = solidOver(color, surface);
    return past ? tintOver(solid, PAST_STRENGTH, surface) : solid;
  };
  // The chip's face is the card with 5 % of the text colour mixed in, so it follows light and dark
  // themes. It is not faded for a sat paper.
  const chipFace = tintOver(solidOver(theme.palette.text.primary, surface), 0.05, surface);
  // A sat paper has no entry in BADGE_COLOURS and takes the text colour at 40 % instead. Testing
  // `past` also narrows `tone`, which lets the lookup compile.
  const badgeBase = past
    ? solidOver(alpha(theme.palette.text.primary, 0.4), surface)
    : BADGE_COLOURS[tone];
  // A sat paper's badge gets 0.1 * 0.55 = 0.055 of its base colour, the others 0.1.
  const badgeFace = tintOver(badgeBase, past ? 0.1 * PAST_STRENGTH : 0.1, surface);
  // Each text is measured against the face it sits on: title and code on the card, badge and chip
  // texts on their own faces. Fading comes before readableTextColor; the other way round it could
  // take away the contrast just gained.
  return {
    title: readableTextColor(fade(theme.palette.text.primary), surface),
    code: readableTextColor(fade(theme.palette.text.secondary), surface),
    badge: { color: readableTextColor(fade(badgeBase), badgeFace), backgroundColor: badgeFace },
    chip: {
      color: readableTextColor(fade(theme.palette.text.secondary), chipFace),
      backgroundColor: chipFace,
    },
  };
}

/**
 * memo skips a card whose paper object is the same as at the last render. A theme change still
 * gets through, because useTheme reads it from context.
 */
const RoutineCard = memo(function RoutineCard({ paper }: { paper: ExamRoutine }) {
  const theme = useTheme();
  const badge = examBadge(daysToGo(paper.dateAD));
  const colours = cardColours(theme, badge.tone);
  const chip = colours.chip;
  return (
    <Card data-faded={badge.tone === 'past'} aria-label={paper.subjectName}>
      <div className="first-line">
        {paper.subjectCode ? (
          <p className="code" style={{ color: colours.code }}>
            {paper.subjectCode}
          </p>
        ) : (
          <span className="code" />
        )}
        <span className="badge" style={colours.badge}>
          {badge.text}
        </span>
      </div>
      <p className="subject" style={{ color: colours.title }}>
        {paper.subjectName}
      </p>
      <div className="chips">
        <span className="chip" style={chip}>
          <AccessTimeIcon aria-hidden />
          {formatClockTime(paper.examTime)}
        </span>
        <span className="chip" style={chip}>
          <CalendarMonthIcon aria-hidden />
          {paper.dateBS}
        </span>
        <span className="chip" style={chip}>
          <EventIcon aria-hidden />
          {adDateText(paper.dateAD)}
        </span>
      </div>
    </Card>
  );
});

function RoutineOfExam({ examTypeId }: { examTypeId: number }) {
  const client = useQueryClient();
  const routine = useQuery(examRoutineProvider(examTypeId));
  // Retry invalidates the key built for this exam, and since the query is in use here, the client
  // fetches it again. An answer with zero rows shows the message instead of an empty list.
  return (
    <QueryStateView
      query={routine}
      errorTitle="Could not load the exam routine"
      onRetry={() =>
        void client.invalidateQueries({ queryKey: examRoutineKeys.routine(examTypeId) })
      }
      isEmpty={(rows) => rows.length === 0}
      empty={
        <StateMessage
          icon={<EventBusyIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
          title="No routine entries for this exam."
        />
      }
    >
      {(rows) => (
        <Box
          role="list"
          aria-label="Exam papers"
          // A scrolling area is reached by keyboard too.
          tabIndex={0}
          sx={{
            flex: 1,
            overflowY: 'auto',
            p: 1.5,
            display: 'grid',
            gap: 1.25,
            alignContent: 'start',
          }}
        >
          {rows.map((paper) => (
            <div role="listitem" key={paper.examRoutineId}>
              <RoutineCard paper={paper} />
            </div>
          ))}
        </Box>
      )}
    </QueryStateView>
  );
}

/**
 * An exam's timetable: the exam with the highest order first, another one
 * picked from the list; one card per paper with its days to go.
 */
export function ExamRoutineBody() {
  const client = useQueryClient();
  const types = useQuery(examTypesProvider());
  // Null means nothing has been picked yet. The default is worked out at render and not copied
  // into this state, so it can follow a reloaded list of exams.
  const [picked, setPicked] = useState<number | null>(null);

  // The early returns stand after the hooks, which must run in the same order on each render. They
  // also narrow the query, so types.data is defined below.
  if (types.status === 'pending') return <LoadingView />;
  if (types.status === 'error') {
    return (
      <ErrorView
        error={types.error}
        title="Could not load the exams"
        onRetry={() => void client.invalidateQueries({ queryKey: examRoutineKeys.types() })}
      />
    );
  }
  const shownType = defaultExamType(types.data);
  if (shownType === null) {
    return (
      <StateMessage
        icon={<AssignmentIcon sx={{ fontSize: 56, color: 'text.secondary' }} />}
        title="No exam routines available."
      />
    );
  }
  // With a default id of 7 and no pick, 7 is shown; after picking 3, 3 is. `??` falls back on null
  // only, so a picked id of 0 would count too.
  const shown = picked ?? shownType.examTypeId;
  // The key on RoutineOfExam mounts it afresh for another exam, so the scroll position does not
  // carry over. minHeight: 0 lets the flex boxes shrink below their content; without it the list
  // would grow instead of scrolling inside itself.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 1.5, pb: 1.5, bgcolor: 'background.paper' }}>
        <Typography id="exam-select-caption" variant="caption" color="textSecondary">
          Select Exam
        </Typography>
        <Select
          fullWidth
          size="small"
          value={shown}
          onChange={(event) => setPicked(Number(event.target.value))}
          inputProps={{ 'aria-labelledby': 'exam-select-caption' }}
          SelectDisplayProps={{ 'aria-labelledby': 'exam-select-caption' }}
        >
          {types.data.map((type) => (
            <MenuItem key={type.examTypeId} value={type.examTypeId}>
              {type.examName}
            </MenuItem>
          ))}
        </Select>
      </Box>
      <Divider />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <RoutineOfExam key={shown} examTypeId={shown} />
      </Box>
    </Box>
  );
}

/** The exam routine as a page of its own. */
export default function ExamRoutineScreen() {
  return (
    <ScreenScaffold title="Exam Routine" backTo="/parent" fixedHeight>
      <ExamRoutineBody />
    </ScreenScaffold>
  );
}
