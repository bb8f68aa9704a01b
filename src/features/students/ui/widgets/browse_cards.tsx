/*
 * Renders the tappable cards for classes and sections, both as thin wrappers around one private
 * `BrowseCard`. Each wrapper turns its model into an accent, icon, title and count, and builds the
 * attendance strip itself, so `BrowseCard` knows nothing of the models. The accent then drives the
 * tile and the pill, while fixed layout sits in the styled `Card`. No state is held here: a tap
 * goes straight to the caller's `onTap`.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClassIcon from '@mui/icons-material/Class';
import LayersIcon from '@mui/icons-material/Layers';
import SchoolIcon from '@mui/icons-material/School';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import {
  sectionLabel,
  type BrowseClass,
  type BrowseSection,
} from '@/features/students/data/student_browse_models';
import { AttendanceStrip } from '@/features/students/ui/widgets/attendance_strip';

const CAMPUS = '#7C3AED';
const SCHOOL = '#2563EB';
const SECTION = '#0EA5E9';

/**
 * The root is a button, so a tap anywhere on the card counts and the keyboard can reach it. Values
 * that depend on the accent or the title's line limit are set inline by `BrowseCard`.
 */
const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  boxSizing: 'border-box',
  display: 'block',
  textAlign: 'left',
  fontFamily: theme.typography.fontFamily,
  borderRadius: 16,
  padding: theme.spacing(1.5),
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 1px 3px rgba(15, 23, 42, 0.08)',
  '& .top': { display: 'flex', alignItems: 'center', gap: theme.spacing(1.5) },
  '& .tile': {
    width: 42,
    height: 42,
    flexShrink: 0,
    borderRadius: 12,
    display: 'grid',
    placeItems: 'center',
  },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .title': {
    margin: 0,
    fontWeight: 700,
    fontSize: 15,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
  },
  '& .session': {
    margin: 0,
    fontSize: 12.5,
    color: theme.palette.text.secondary,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .pill': {
    flexShrink: 0,
    fontWeight: 700,
    fontSize: 13,
    padding: '2px 10px',
    borderRadius: 999,
  },
  '& .chevron': { color: theme.palette.text.secondary, flexShrink: 0 },
}));

function BrowseCard({
  accent,
  icon,
  title,
  titleLines,
  session,
  count,
  countLabel,
  strip,
  onTap,
}: {
  accent: string;
  icon: ReactNode;
  title: string;
  /**
   * Becomes `WebkitLineClamp`, which cuts the text only together with the `-webkit-box` display,
   * vertical orient and hidden overflow of the `.title` rule.
   */
  titleLines: number;
  /**
   * Left out or empty, it gives no session line at all; section cards don't pass it.
   */
  session?: string;
  count: number;
  /**
   * Spoken in place of the bare number in the pill, which would not say what is counted.
   */
  countLabel: string;
  /**
   * May render nothing: `AttendanceStrip` returns null for zero students, and the card is then
   * just its top row.
   */
  strip: ReactNode;
  onTap: () => void;
}) {
  const paper = useTheme().palette.background.paper;
  // The accent is tinted over the paper first, because the text sits on that blend and not on the
  // plain paper. The tile's 12% tint is the one measured, and the pill's number reuses the result.
  const ink = readableTextColor(accent, tintOver(accent, 0.12, paper));
  return (
    <Card onClick={onTap}>
      <div className="top">
        <span
          className="tile"
          aria-hidden
          style={{ backgroundColor: alpha(accent, 0.12), color: ink }}
        >
          {icon}
        </span>
        <div className="middle">
          <p className="title" style={{ WebkitLineClamp: titleLines }}>
            {title}
          </p>
          {session && <p className="session">{`Session: ${session}`}</p>}
        </div>
        <span
          className="pill"
          aria-label={countLabel}
          style={{ backgroundColor: alpha(accent, 0.1), color: ink }}
        >
          {count}
        </span>
        <ChevronRightIcon className="chevron" aria-hidden />
      </div>
      {strip}
    </Card>
  );
}

/**
 * Only exactly 1 is singular: 0 gives "0 students", 1 gives "1 student".
 */
const students = (n: number) => `${n} ${n === 1 ? 'student' : 'students'}`;

/** An active class: its title, session, student count and today's attendance. */
export function ClassCard({
  browseClass: c,
  onTap,
}: {
  browseClass: BrowseClass;
  onTap: () => void;
}) {
  // `isCampus` picks accent and icon together, so the two kinds of class differ in shape as well
  // as colour.
  return (
    <BrowseCard
      accent={c.isCampus ? CAMPUS : SCHOOL}
      icon={c.isCampus ? <SchoolIcon /> : <ClassIcon />}
      title={c.title}
      titleLines={2}
      session={c.sessionName}
      count={c.studentCount}
      countLabel={students(c.studentCount)}
      strip={<AttendanceStrip counts={c.counts} />}
      onTap={onTap}
    />
  );
}

/** One section of a class: its name, student count and today's attendance. */
export function SectionCard({ section, onTap }: { section: BrowseSection; onTap: () => void }) {
  // One accent and icon serve every section, and the title is held to one line where a class gets
  // two.
  return (
    <BrowseCard
      accent={SECTION}
      icon={<LayersIcon />}
      title={sectionLabel(section)}
      titleLines={1}
      count={section.studentCount}
      countLabel={students(section.studentCount)}
      strip={<AttendanceStrip counts={section.counts} />}
      onTap={onTap}
    />
  );
}
