/*
 * A tappable card for one subject the teacher can teach, showing its name above its scope. All
 * colours and spacing come from the theme through the styled root, and a tap hands the whole
 * curriculum back to the parent.
 */
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { memo } from 'react';
import type { TeachableCurriculum } from '@/features/lesson_plan/data/lesson_plan_models';

// One styled root with plain parts styled by class, like the leave card.

const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  fontFamily: theme.typography.fontFamily,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(1.5),
  textAlign: 'left',
  padding: theme.spacing(1.5, 2),
  borderRadius: 12,
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& .avatar': {
    width: 40,
    height: 40,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .subject': { ...theme.typography.body1, fontWeight: 600, margin: 0 },
  '& .scope': { fontSize: 13, color: theme.palette.text.secondary, margin: 0 },
  '& .chevron': { color: theme.palette.text.secondary, flexShrink: 0 },
}));

/**
 * The memo skips a render while both props are the same references, so a list gains from it only
 * if its onOpen is stable.
 */
export const CurriculumCard = memo(function CurriculumCard({
  curriculum,
  onOpen,
}: {
  curriculum: TeachableCurriculum;
  /**
   * Gets the curriculum as its argument, so one function can serve every card of a list.
   */
  onOpen: (curriculum: TeachableCurriculum) => void;
}) {
  // Both icons are hidden from screen readers, so the button is announced by its two texts.
  return (
    <Card onClick={() => onOpen(curriculum)}>
      <span className="avatar" aria-hidden>
        <MenuBookIcon fontSize="small" />
      </span>
      <span className="middle">
        <p className="subject">{curriculum.subjectName}</p>
        <p className="scope">{curriculum.scopeLabel}</p>
      </span>
      <ChevronRightIcon className="chevron" aria-hidden />
    </Card>
  );
});
