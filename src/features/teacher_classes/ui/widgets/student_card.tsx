import { styled } from '@mui/material/styles';
import { rowStyle } from '@/core/theme/row_style';
import { memo } from 'react';
import { useDashboardStudentPhotoUrl } from '@/core/services/student_photo_version';
import { AuthImage } from '@/core/widgets/auth_image';
import { EDIT_PATH, RowIcon } from '@/core/widgets/row_icon';
import type { SectionStudent } from '@/features/teacher_classes/data/teacher_classes_models';

// One styled root whose parts are plain elements styled by class, its icon
// included (see the leave card), as few as the look allows: a section's list
// mounts several cards a frame while it scrolls, and the browser's style,
// layout and paint of them is most of each frame. The card is the list item's
// only child (its room is its own margin), one text block per line, the photo
// and the edit button placed beside the text against padding kept for them,
// the initials the photo's own fallback text with no box of their own, and
// no flex or grid box anywhere.

const AVATAR = 48;
const EDIT = 44;
const HEIGHT = 64;
const GAP_BELOW = 8;
/** A card's height with the room below it, set by the card itself, not by its text. */
export const STUDENT_CARD_HEIGHT = HEIGHT + GAP_BELOW;
/** The two lines of text, 15 px and 13 px at a line height of 1.5. */
const TEXT = 42;
const START = 16;
const END = 8;
const GAP = 12;

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const Row = styled('div')(
  rowStyle((theme) => ({
    position: 'relative',
    boxSizing: 'border-box',
    height: HEIGHT,
    margin: `0 16px ${GAP_BELOW}px`,
    padding: `${(HEIGHT - TEXT) / 2}px ${END + EDIT + GAP}px 0 ${START + AVATAR + GAP}px`,
    borderRadius: 14,
    backgroundColor: theme.palette.background.paper,
    '& .avatar': {
      position: 'absolute',
      left: START,
      top: (HEIGHT - AVATAR) / 2,
      width: AVATAR,
      height: AVATAR,
      borderRadius: '50%',
      overflow: 'hidden',
      padding: 0,
      border: 'none',
      cursor: 'pointer',
      backgroundColor: theme.palette.mode === 'dark' ? '#27384F' : '#E3EDFA',
      // The initials, when the photo cannot be had.
      textAlign: 'center',
      lineHeight: `${AVATAR}px`,
      fontWeight: 700,
      color: theme.palette.brand.primaryText,
    },
    '& .name': { ...oneLine, margin: 0, fontWeight: 600, fontSize: 15 },
    '& .code': { ...oneLine, margin: 0, fontSize: 13, color: theme.palette.text.secondary },
    '& .edit': {
      position: 'absolute',
      right: END,
      top: (HEIGHT - EDIT) / 2,
      width: EDIT,
      height: EDIT,
      padding: 0,
      border: 'none',
      borderRadius: '50%',
      background: 'none',
      cursor: 'pointer',
      color: theme.palette.brand.primaryText,
    },
    '& .edit-icon': { display: 'block', width: 24, height: 24, margin: '0 auto' },
  })),
);

export interface StudentCardProps {
  student: SectionStudent;
  onPhoto: (student: SectionStudent) => void;
  onEdit: (student: SectionStudent) => void;
}

/** A student of the section: photo (tap for the full one), name, code and roll, and edit. */
export const StudentCard = memo(function StudentCard({
  student,
  onPhoto,
  onEdit,
}: StudentCardProps) {
  const photo = useDashboardStudentPhotoUrl(student.studentId);
  return (
    <Row>
      <button
        type="button"
        className="avatar"
        aria-label={`Photo of ${student.studentName}`}
        onClick={() => onPhoto(student)}
      >
        <AuthImage
          url={photo}
          fit="cover"
          width={AVATAR}
          height={AVATAR}
          alt=""
          placeholder={student.initials}
          errorView={student.initials}
          bare
        />
      </button>
      <p className="name">{student.studentName}</p>
      <p className="code">
        {student.codeNumber}
        {student.rollNumber !== null && `  ·  Roll ${student.rollNumber}`}
      </p>
      <button
        type="button"
        className="edit"
        aria-label={`Edit student ${student.studentName}`}
        title="Edit student"
        onClick={() => onEdit(student)}
      >
        <RowIcon className="edit-icon" path={EDIT_PATH} />
      </button>
    </Row>
  );
});
