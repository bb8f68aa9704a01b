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
// only child (its room is its own margin), the initials are the photo's own
// fallback text, and nothing inside is a flex or grid box.

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

const Row = styled('div')(
  rowStyle((theme) => ({
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    margin: '0 16px 8px',
    padding: theme.spacing(1, 1, 1, 2),
    borderRadius: 14,
    backgroundColor: theme.palette.background.paper,
    '& .avatar': {
      width: 48,
      height: 48,
      flexShrink: 0,
      borderRadius: '50%',
      overflow: 'hidden',
      padding: 0,
      border: 'none',
      cursor: 'pointer',
      backgroundColor: theme.palette.mode === 'dark' ? '#27384F' : '#E3EDFA',
      // The initials, when the photo cannot be had.
      textAlign: 'center',
      lineHeight: '48px',
      fontWeight: 700,
      color: theme.palette.brand.primaryText,
    },
    '& .middle': { flex: 1, minWidth: 0 },
    '& .name': { ...oneLine, margin: 0, fontWeight: 600, fontSize: 15 },
    '& .code': { ...oneLine, margin: 0, fontSize: 13, color: theme.palette.text.secondary },
    '& .edit': {
      width: 44,
      height: 44,
      flexShrink: 0,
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
          width={48}
          height={48}
          alt=""
          errorView={student.initials}
        />
      </button>
      <div className="middle">
        <p className="name">{student.studentName}</p>
        <p className="code">
          {student.codeNumber}
          {student.rollNumber !== null && `  ·  Roll ${student.rollNumber}`}
        </p>
      </div>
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
