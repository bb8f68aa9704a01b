import CalendarIcon from '@mui/icons-material/CalendarTodayOutlined';
import SchoolIcon from '@mui/icons-material/SchoolOutlined';
import TimerIcon from '@mui/icons-material/TimerOutlined';
import { styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { classTime, type ClassSession } from '@/features/online_class/data/online_class_model';
import { LIVE_GREEN, stateColours } from '@/features/online_class/ui/widgets/class_status';

// A class card is one styled root whose parts are plain elements styled by
// class, like the leave card: a long list mounts several a frame. Only the
// state's colours are set per card.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export const ClassCardRoot = styled('div')(({ theme }) => ({
  borderRadius: 12,
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  overflow: 'hidden',
  '& .open': {
    display: 'block',
    width: '100%',
    padding: theme.spacing(1.5, 1.75, 1.25),
    border: 0,
    margin: 0,
    background: 'none',
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  '& .open:focus-visible': {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: -2,
  },
  '& .head': { display: 'flex', alignItems: 'flex-start', gap: theme.spacing(1) },
  '& .title': { flex: 1, minWidth: 0, fontSize: 15, fontWeight: 600, lineHeight: 1.35 },
  '& .subject': {
    display: 'block',
    fontSize: 12.5,
    color: theme.palette.text.secondary,
    marginTop: 2,
  },
  '& .line': {
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(0.5),
    marginTop: theme.spacing(0.75),
    fontSize: 12.5,
    color: theme.palette.text.secondary,
    minWidth: 0,
  },
  '& .line svg': { fontSize: 15, flexShrink: 0 },
  '& .grow': { flex: 1, minWidth: 0, ...oneLine },
  '& .keep-spaces': { whiteSpace: 'pre', flexShrink: 0 },
  '& .spacer': { flex: 1 },
  '& .end.shrink': { flexShrink: 1, minWidth: 0 },
  '& .end': { display: 'flex', alignItems: 'center', gap: theme.spacing(0.5), flexShrink: 0 },
  '& .end-text': { ...oneLine, minWidth: 0, maxWidth: 130 },
  '& .badge': {
    flexShrink: 0,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 5,
    padding: '2px 9px',
    borderRadius: 20,
    fontSize: 11,
    fontWeight: 600,
    lineHeight: 1.6,
    maxWidth: '45%',
  },
  '& .badge-text': oneLine,
  '& .dot': { width: 6, height: 6, borderRadius: '50%', flexShrink: 0 },
  '& .actions': { padding: theme.spacing(0, 1.5, 1.5) },
}));

/** The state's pill with the server's name for it; a dot before "live". */
export function StatusBadge({ status, statusName }: { status: number; statusName: string }) {
  const colours = stateColours(status, useTheme().palette.mode === 'dark');
  return (
    <span className="badge" style={{ color: colours.text, backgroundColor: colours.background }}>
      {status === 1 && <span className="dot" style={{ backgroundColor: LIVE_GREEN }} aria-hidden />}
      <span className="badge-text">{statusName}</span>
    </span>
  );
}

/** "Grade 5 · A": the section only when it has a name. */
export function classAndSection(session: ClassSession): string {
  const section = session.sectionName ?? '';
  return section === '' ? session.className : `${session.className} · ${section}`;
}

/** The card's text part: what every class card shows, with a state's extras at the ends. */
export function ClassCardSummary({
  session,
  classEnd,
  timeEnd,
}: {
  session: ClassSession;
  /** At the end of the class line (the teacher, the attendance). */
  classEnd?: ReactNode;
  /** At the end of the time line, after the duration. */
  timeEnd?: ReactNode;
}) {
  return (
    <>
      <span className="head">
        <span className="title">{session.title}</span>
        <StatusBadge status={session.status} statusName={session.statusName} />
      </span>
      <span className="subject">{session.subjectName}</span>
      <span className="line">
        <SchoolIcon aria-hidden />
        <span className="grow">{classAndSection(session)}</span>
        {classEnd}
      </span>
      <span className="line">
        <CalendarIcon aria-hidden />
        <span className="keep-spaces">{`${session.scheduledDateBS}  ${classTime(session)}`}</span>
        <span className="spacer" />
        <span className="end">
          <TimerIcon aria-hidden />
          {`${session.durationMinutes} min`}
        </span>
        {timeEnd}
      </span>
    </>
  );
}
