import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, type CSSObject, type Theme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo } from 'react';
import { useDashboardStudentPhotoUrl } from '@/core/services/student_photo_version';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';
import { initials } from '@/core/utils/initials';
import { AuthImage } from '@/core/widgets/auth_image';
import { CHEVRON_RIGHT_PATH, RowIcon } from '@/core/widgets/row_icon';
import type { BrowseStudent, SearchStudent } from '@/features/students/data/student_browse_models';

// One styled root whose parts are plain elements styled by class (see the leave
// card), as few as the look allows: a section's list mounts several rows a
// frame while it scrolls, and the browser's style, layout and paint of those
// rows is most of each frame. The row is the list item's only child (its
// room is its own margin) and the initials are the photo's own fallback text
// with no box of their own.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const BOY = '#3B82F6';
const GIRL = '#EC4899';

interface Mark {
  text: string;
  colour: string;
  /** The row's class that gives the chip its colours. */
  tone: string;
}

const STATUSES: Record<number, Mark> = {
  2: { text: 'Present', colour: '#059669', tone: 'present' },
  0: { text: 'Absent', colour: '#DC2626', tone: 'absent' },
  1: { text: 'Leave', colour: '#D97706', tone: 'leave' },
};
const NOT_MARKED: Mark = { text: 'Not marked', colour: '#6B7280', tone: 'unmarked' };
const MARKS = [...Object.values(STATUSES), NOT_MARKED];

/** Today's mark as the chip shows it; any other value is not marked. */
export const statusOf = (todayStatus: number | null) =>
  (todayStatus !== null ? STATUSES[todayStatus] : undefined) ?? NOT_MARKED;

const AVATAR = 40;
const CHEVRON = 24;
const START = 12;
const END = 8;
const GAP = 12;
const PADDING_Y = 10;
const GAP_BELOW = 8;
/** A section's row with the room below it, set by the row itself, not by its text's fonts. */
export const SECTION_STUDENT_ROW_HEIGHT = 71;

/** The row's class that gives the avatar its colours: gender 0 is a girl, every other code takes the blue. */
const avatarTone = (gender: number) => (gender === 0 ? 'girl' : 'boy');

// Colours that follow a row's model are class rules of the root, one per
// tone, worked out once per theme with the rest: each row that mounts as the
// list scrolls would otherwise work out their contrast and set them inline.
function avatarTones(paper: string): CSSObject {
  const rules: CSSObject = {};
  for (const [tone, colour] of [
    ['girl', GIRL],
    ['boy', BOY],
  ] as const) {
    rules[`&.${tone} .avatar`] = {
      backgroundColor: alpha(colour, 0.14),
      color: readableTextColor(colour, tintOver(colour, 0.14, paper)),
    };
  }
  return rules;
}

function chipTones(paper: string): CSSObject {
  const rules: CSSObject = {};
  for (const { tone, colour } of MARKS) {
    rules[`&.${tone} .chip`] = {
      color: readableTextColor(colour, tintOver(colour, 0.12, paper)),
      backgroundColor: alpha(colour, 0.12),
      borderColor: alpha(colour, 0.45),
    };
  }
  return rules;
}

// What both rows share: the avatar's letters, the lines and the tags.
const rowParts = (theme: Theme): CSSObject => ({
  ...avatarTones(theme.palette.background.paper),
  boxSizing: 'border-box',
  textAlign: 'left',
  fontFamily: theme.typography.fontFamily,
  borderRadius: 14,
  backgroundColor: theme.palette.background.paper,
  '& .avatar': {
    width: AVATAR,
    height: AVATAR,
    borderRadius: '50%',
    overflow: 'hidden',
    textAlign: 'center',
    lineHeight: `${AVATAR}px`,
    fontWeight: 700,
    fontSize: 14,
  },
  '& .name': { ...oneLine, margin: 0, fontWeight: 600, fontSize: 15, minWidth: 0 },
  '& .second': {
    ...oneLine,
    display: 'block',
    margin: 0,
    marginTop: 2,
    fontSize: 12.5,
    color: theme.palette.text.secondary,
  },
  '& .chevron': { width: CHEVRON, height: CHEVRON, color: theme.palette.text.secondary },
});

// A section's row, of one height: the photo and the chevron are placed beside
// the text against padding kept for them, with no flex box around the three.
const SectionRow = styled(ButtonBase)(
  rowStyle((theme) => ({
    ...rowParts(theme),
    display: 'block',
    width: `calc(100% - 32px)`,
    height: SECTION_STUDENT_ROW_HEIGHT - GAP_BELOW,
    margin: `0 16px ${GAP_BELOW}px`,
    padding: `${PADDING_Y}px ${END + CHEVRON + GAP}px ${PADDING_Y}px ${START + AVATAR + GAP}px`,
    '& > .avatar': {
      position: 'absolute',
      left: START,
      top: '50%',
      marginTop: -AVATAR / 2,
    },
    // The mark stays in sight beside a long name.
    '& .first': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
    '& .chip': {
      flexShrink: 0,
      fontSize: 11,
      fontWeight: 700,
      padding: '1px 6px',
      borderRadius: 6,
      borderWidth: 1,
      borderStyle: 'solid',
    },
    ...chipTones(theme.palette.background.paper),
    '& .roll': {
      fontSize: 11.5,
      fontWeight: 600,
      padding: '1px 6px',
      marginRight: 6,
      borderRadius: 6,
      color: theme.palette.text.secondary,
      backgroundColor: theme.palette.action.hover,
    },
    '& > .chevron': {
      position: 'absolute',
      right: END,
      top: '50%',
      marginTop: -CHEVRON / 2,
    },
  })),
);

// A search hit: its height follows its lines.
const HitRow = styled(ButtonBase)(
  rowStyle((theme) => ({
    ...rowParts(theme),
    width: '100%',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.25, 1, 1.25, 1.5),
    '& > .avatar, & > .chevron': { flexShrink: 0 },
    '& .middle': { flex: 1, minWidth: 0 },
    '& .middle > .name': { display: 'block' },
  })),
);

const nameOf = (name: string) => (name === '' ? '—' : name);

/** A student of a section: photo, name with today's mark, roll and code. */
export const SectionStudentRow = memo(function SectionStudentRow({
  student,
  onOpen,
}: {
  student: BrowseStudent;
  onOpen: (studentId: number) => void;
}) {
  const photo = useDashboardStudentPhotoUrl(student.studentId);
  const mark = statusOf(student.todayStatus);
  const fallback = initials(student.studentName, '?');
  return (
    <SectionRow
      className={`${avatarTone(student.gender)} ${mark.tone}`}
      onClick={() => onOpen(student.studentId)}
    >
      <span className="avatar" aria-hidden>
        <AuthImage
          url={photo}
          fit="cover"
          width={AVATAR}
          height={AVATAR}
          alt=""
          placeholder={fallback}
          errorView={fallback}
          bare
        />
      </span>
      <span className="first">
        <span className="name">{nameOf(student.studentName)}</span>
        <span className="chip">{mark.text}</span>
      </span>
      {(student.rollNumber !== null || student.codeNumber !== '') && (
        <span className="second">
          {student.rollNumber !== null && (
            <span className="roll">{`Roll ${student.rollNumber}`}</span>
          )}
          {student.codeNumber}
        </span>
      )}
      <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
    </SectionRow>
  );
});

/** The parts under a search hit's name: class, section, roll and code, where given. */
export const searchHitLine = (s: SearchStudent): string =>
  [s.classProgramName, s.section, s.rollNumber === '' ? '' : `Roll ${s.rollNumber}`, s.codeNumber]
    .filter((part) => part !== '')
    .join(' · ');

/** A hit of the school-wide search: initials, name, and where the student sits. */
export function SearchResultRow({
  student,
  onOpen,
}: {
  student: SearchStudent;
  onOpen: (studentId: number) => void;
}) {
  const line = searchHitLine(student);
  return (
    <HitRow className={avatarTone(student.gender)} onClick={() => onOpen(student.studentId)}>
      <span className="avatar" aria-hidden>
        {initials(student.studentName, '?')}
      </span>
      <span className="middle">
        <span className="name">{nameOf(student.studentName)}</span>
        {line !== '' && <span className="second">{line}</span>}
      </span>
      <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
    </HitRow>
  );
}
