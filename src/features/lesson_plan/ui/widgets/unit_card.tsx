/*
 * Draws one unit of a lesson plan as a card with two separate actions: pressing the main area
 * opens the unit, and the button at the end asks for its menu. `UnitCard` holds no state and
 * passes its `unit` back through `onOpen` or `onMenu`, leaving the parent to act. `PlanCard`
 * carries the styles for the parts inside it by class name, so `Stat` and the other parts depend
 * on being rendered within it.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import ListAltIcon from '@mui/icons-material/ListAlt';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, type MouseEvent, type ReactNode } from 'react';
import type { LessonUnit } from '@/features/lesson_plan/data/lesson_plan_models';

// One styled root with plain parts styled by class, like the leave card: the
// card opens the unit's lessons, the menu button beside it edits or deletes.

export const PlanCard = styled('div')(({ theme }) => ({
  display: 'flex',
  fontFamily: theme.typography.fontFamily,
  alignItems: 'center',
  borderRadius: 12,
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& .open': {
    fontFamily: 'inherit',
    flex: 1,
    minWidth: 0,
    display: 'flex',
    alignItems: 'center',
    gap: theme.spacing(1.5),
    padding: theme.spacing(1.5, 0, 1.5, 1.5),
    textAlign: 'left',
    borderRadius: 12,
    justifyContent: 'flex-start',
  },
  '& .badge': {
    width: 38,
    height: 38,
    borderRadius: 10,
    flexShrink: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 13,
    fontWeight: 700,
    backgroundColor: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
  },
  '& .middle': { flex: 1, minWidth: 0 },
  '& .name': { fontSize: 15, fontWeight: 600, margin: 0, overflowWrap: 'anywhere' },
  '& .stats': {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: 10,
    rowGap: 4,
    marginTop: 2,
    color: theme.palette.text.secondary,
  },
  '& .stat': { display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 12 },
  '& .stat svg': { fontSize: 14 },
  '& .pills': { display: 'flex', gap: 6, marginBottom: 4 },
  '& .pill': {
    padding: '1px 8px',
    borderRadius: 999,
    fontSize: 11,
    fontWeight: 600,
  },
  '& .menu': { color: theme.palette.text.secondary, width: 48, height: 48, flexShrink: 0 },
}));

/**
 * Brings no styles of its own: the spacing, text size and icon size come from the `.stat` rules of
 * `PlanCard`, so outside that root it is a plain span.
 */
export function Stat({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="stat">
      {icon}
      {text}
    </span>
  );
}

/**
 * `memo` compares the props by identity, so the parent has to pass stable `onMenu` and `onOpen`
 * functions for a card to skip rendering.
 */
export const UnitCard = memo(function UnitCard({
  unit,
  onMenu,
  onOpen,
}: {
  unit: LessonUnit;
  /** The menu of this unit, anchored at its button. */
  onMenu: (unit: LessonUnit, anchor: HTMLElement) => void;
  /**
   * Called with the whole unit, so one function can serve all the cards of a list.
   */
  onOpen: (unit: LessonUnit) => void;
}) {
  // The two buttons are siblings, because a button inside a button is invalid HTML and a press on
  // the menu would also bubble up to `onOpen`. The periods are left out when the estimate is 0,
  // while lessons and published are shown even as "0 lessons". The menu is anchored at
  // `currentTarget`, which is the button itself; `target` could be the icon inside it.
  return (
    <PlanCard>
      <ButtonBase className="open" onClick={() => onOpen(unit)}>
        <span className="badge">U{unit.unitNo}</span>
        <span className="middle">
          <p className="name">{unit.unitName}</p>
          <span className="stats">
            <Stat icon={<ListAltIcon />} text={`${unit.lessonCount} lessons`} />
            <Stat icon={<CheckCircleOutlineIcon />} text={`${unit.publishedCount} published`} />
            {unit.estimatedPeriods > 0 && (
              <Stat icon={<ScheduleIcon />} text={`${unit.estimatedPeriods} periods`} />
            )}
          </span>
        </span>
      </ButtonBase>
      <IconButton
        className="menu"
        aria-label={`More for unit ${unit.unitNo}`}
        aria-haspopup="menu"
        onClick={(event: MouseEvent<HTMLElement>) => onMenu(unit, event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
    </PlanCard>
  );
});
