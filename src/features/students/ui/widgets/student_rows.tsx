import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme, type CSSObject, type Theme } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo, type CSSProperties } from 'react';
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
/** Gender 0 is a girl; every other code takes the blue. */
export const avatarColour = (gender: number) => (gender === 0 ? GIRL : BOY);

const STATUSES: Record<number, { text: string; colour: string }> = {
  2: { text: 'Present', colour: '#059669' },
  0: { text: 'Absent', colour: '#DC2626' },
  1: { text: 'Leave', colour: '#D97706' },
};
const NOT_MARKED = { text: 'Not marked', colour: '#6B7280' };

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

// What both rows share: the avatar's letters, the lines and the tags.
const rowParts = (theme: Theme): CSSObject => ({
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

// The colours of a tone over the card, worked out once per colour and theme:
// each row that mounts as the list scrolls would otherwise work out the
// contrast of its avatar and its chip again.
const tones = new Map<string, CSSProperties>();
function toneOnce(key: string, make: () => CSSProperties): CSSProperties {
  let style = tones.get(key);
  if (style === undefined) {
    style = make();
    tones.set(key, style);
  }
  return style;
}

function useAvatarStyle(gender: number) {
  const paper = useTheme().palette.background.paper;
  const colour = avatarColour(gender);
  return toneOnce(`avatar ${colour} ${paper}`, () => ({
    backgroundColor: alpha(colour, 0.14),
    color: readableTextColor(colour, tintOver(colour, 0.14, paper)),
  }));
}

function useChipStyle(todayStatus: number | null) {
  const paper = useTheme().palette.background.paper;
  const { text, colour } = statusOf(todayStatus);
  return {
    text,
    style: toneOnce(`chip ${colour} ${paper}`, () => ({
      color: readableTextColor(colour, tintOver(colour, 0.12, paper)),
      backgroundColor: alpha(colour, 0.12),
      borderColor: alpha(colour, 0.45),
    })),
  };
}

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
  const avatar = useAvatarStyle(student.gender);
  const chip = useChipStyle(student.todayStatus);
  const fallback = initials(student.studentName, '?');
  return (
    <SectionRow onClick={() => onOpen(student.studentId)}>
      <span className="avatar" aria-hidden style={avatar}>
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
        <span className="chip" style={chip.style}>
          {chip.text}
        </span>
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
  const avatar = useAvatarStyle(student.gender);
  const line = searchHitLine(student);
  return (
    <HitRow onClick={() => onOpen(student.studentId)}>
      <span className="avatar" aria-hidden style={avatar}>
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
