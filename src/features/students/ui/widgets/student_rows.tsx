import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme } from '@mui/material/styles';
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
// room is its own margin) and the initials are the photo's own fallback text.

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

const Row = styled(ButtonBase)(
  rowStyle((theme) => ({
    width: '100%',
    boxSizing: 'border-box',
    '&.spaced': { width: 'calc(100% - 32px)', margin: '0 16px 8px' },
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: theme.spacing(1.5),
    textAlign: 'left',
    fontFamily: theme.typography.fontFamily,
    padding: theme.spacing(1.25, 1, 1.25, 1.5),
    borderRadius: 14,
    backgroundColor: theme.palette.background.paper,
    '& .avatar': {
      width: 40,
      height: 40,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
      textAlign: 'center',
      lineHeight: '40px',
      fontWeight: 700,
      fontSize: 14,
    },
    '& .middle': { flex: 1, minWidth: 0 },
    '& .first': { display: 'flex', alignItems: 'center', gap: theme.spacing(1), minWidth: 0 },
    '& .name': { ...oneLine, margin: 0, fontWeight: 600, fontSize: 15, minWidth: 0 },
    '& .second': {
      ...oneLine,
      margin: 0,
      marginTop: 2,
      fontSize: 12.5,
      color: theme.palette.text.secondary,
    },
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
    '& .chevron': { width: 24, height: 24, color: theme.palette.text.secondary },
  })),
);

function useAvatarStyle(gender: number) {
  const paper = useTheme().palette.background.paper;
  const colour = avatarColour(gender);
  return {
    backgroundColor: alpha(colour, 0.14),
    color: readableTextColor(colour, tintOver(colour, 0.14, paper)),
  };
}

function useChipStyle(todayStatus: number | null) {
  const paper = useTheme().palette.background.paper;
  const { text, colour } = statusOf(todayStatus);
  return {
    text,
    style: {
      color: readableTextColor(colour, tintOver(colour, 0.12, paper)),
      backgroundColor: alpha(colour, 0.12),
      borderColor: alpha(colour, 0.45),
    },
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
    <Row className="spaced" onClick={() => onOpen(student.studentId)}>
      <span className="avatar" aria-hidden style={avatar}>
        <AuthImage
          url={photo}
          fit="cover"
          width={40}
          height={40}
          alt=""
          placeholder={fallback}
          errorView={fallback}
        />
      </span>
      <span className="middle">
        <span className="first">
          <span className="name">{nameOf(student.studentName)}</span>
          <span className="chip" style={chip.style}>
            {chip.text}
          </span>
        </span>
        {(student.rollNumber !== null || student.codeNumber !== '') && (
          <span className="second" style={{ display: 'block' }}>
            {student.rollNumber !== null && (
              <span className="roll">{`Roll ${student.rollNumber}`}</span>
            )}
            {student.codeNumber}
          </span>
        )}
      </span>
      <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
    </Row>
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
    <Row onClick={() => onOpen(student.studentId)}>
      <span className="avatar" aria-hidden style={avatar}>
        {initials(student.studentName, '?')}
      </span>
      <span className="middle">
        <span className="name" style={{ display: 'block' }}>
          {nameOf(student.studentName)}
        </span>
        {line !== '' && (
          <span className="second" style={{ display: 'block' }}>
            {line}
          </span>
        )}
      </span>
      <RowIcon className="chevron" path={CHEVRON_RIGHT_PATH} />
    </Row>
  );
}
