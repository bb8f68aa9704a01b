/*
 * Draws one lesson delivery as a single large button, with its status, unit, share covered, place
 * in the timetable and next action. Status codes are turned into text and colours through a
 * lookup, and inks are passed through readableTextColor together with the face they sit on. The
 * status pill is also exported on its own for use outside the card.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ClassOutlinedIcon from '@mui/icons-material/ClassOutlined';
import EditIcon from '@mui/icons-material/Edit';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ScheduleIcon from '@mui/icons-material/Schedule';
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { readableTextColor, solidOver, tintOver } from '@/core/theme/readable_color';
import {
  DELIVERY_DELIVERED,
  DELIVERY_PLANNED,
  type LessonDelivery,
} from '@/features/lesson_plan/data/lesson_plan_models';

// The tracker's card: one styled root, its parts plain elements styled by class.

const BADGES: Readonly<Record<number, { text: string; face: string; ink: string }>> = {
  1: { text: 'Planned', face: '#E3F2FD', ink: '#1565C0' },
  2: { text: 'Delivered', face: '#E8F5E9', ink: '#2E7D32' },
  3: { text: 'Skipped', face: '#FFF3E0', ink: '#EF6C00' },
  4: { text: 'Rescheduled', face: '#EEEEEE', ink: '#424242' },
};
/**
 * Used for a status code outside the four above, so an unknown one shows a grey dash.
 */
const OTHER_BADGE = { text: '—', face: '#EEEEEE', ink: '#616161' };

/** The status pill's text and colours; the ink darkened only as far as 4.5:1 on its face needs. */
export function statusBadge(status: number) {
  // The Record type claims an entry for every number, but a code such as 9 yields undefined at run
  // time, hence the fallback.
  const badge = BADGES[status] ?? OTHER_BADGE;
  return { text: badge.text, face: badge.face, ink: readableTextColor(badge.ink, badge.face) };
}

/** The named colour of a delivered share: red below 40, orange to 74, green from 75. */
export function percentColor(percent: number): string {
  // The tests are strict: 39 is red, 40 orange, 74.5 still orange and 75 green. Callers drawing
  // text with it pass it through readableTextColor first, as these are raw colours.
  if (percent < 40) return '#D32F2F';
  return percent < 75 ? '#F57C00' : '#388E3C';
}

/**
 * Styled inline and not through the card's classes, so it looks the same in the mark sheet, which
 * has no card around it.
 */
export function StatusBadge({ status }: { status: number }) {
  const badge = statusBadge(status);
  return (
    <span
      className="status"
      style={{
        backgroundColor: badge.face,
        color: badge.ink,
        padding: '2px 8px',
        borderRadius: 999,
        fontSize: 11,
        fontWeight: 700,
      }}
    >
      {badge.text}
    </span>
  );
}

/**
 * The class rules below are nested under this root, so they apply only to elements inside a card.
 */
const Card = styled(ButtonBase)(({ theme }) => ({
  width: '100%',
  display: 'block',
  textAlign: 'left',
  borderRadius: 12,
  padding: theme.spacing(1.5),
  fontFamily: theme.typography.fontFamily,
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& .top': { display: 'flex', alignItems: 'center', gap: 6 },
  '& .unit': { padding: '1px 8px', borderRadius: 999, fontSize: 11, fontWeight: 600 },
  '& .percent': { marginLeft: 'auto', fontWeight: 700 },
  '& .title': {
    display: 'block',
    margin: '6px 0 4px',
    fontSize: 15,
    fontWeight: 600,
    overflowWrap: 'anywhere',
  },
  '& .meta': {
    display: 'flex',
    flexWrap: 'wrap',
    columnGap: 8,
    rowGap: 4,
    color: theme.palette.text.secondary,
  },
  '& .meta-item': { display: 'inline-flex', alignItems: 'center', gap: 3, fontSize: 12 },
  '& .meta-item svg': { fontSize: 13 },
  '& .action': {
    marginTop: 8,
    display: 'inline-flex',
    alignItems: 'center',
    gap: 4,
    padding: '6px 12px',
    borderRadius: 999,
    fontSize: 13,
    fontWeight: 600,
  },
  '& .action svg': { fontSize: 16 },
}));

/**
 * Its layout and icon size come from the card's "meta-item" rules, so it has to be rendered inside
 * the card.
 */
function Meta({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="meta-item">
      {icon}
      {text}
    </span>
  );
}

/**
 * A type guard: after it TypeScript treats the nullable field as a string, which the meta items
 * need. Blanks are not trimmed, so a single space counts as filled.
 */
const filled = (text: string | null): text is string => text !== null && text !== '';

export const DeliveryCard = memo(function DeliveryCard({
  delivery,
  onOpen,
}: {
  delivery: LessonDelivery;
  onOpen: (delivery: LessonDelivery) => void;
}) {
  // The theme's text colours can be translucent, so they go through solidOver with the card's
  // surface before serving as a tint or an ink. Each tinted face is worked out first because the
  // ink on it is chosen against that face.
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const unitFace = tintOver(solidOver(theme.palette.text.primary, surface), 0.1, surface);
  const actionFace = tintOver(theme.palette.primary.main, 0.14, surface);
  // Needs both names: class "8" with section "B" gives "8 · B", while a class without a section
  // leaves the item out.
  const scope =
    filled(delivery.className) && filled(delivery.sectionName)
      ? `${delivery.className} · ${delivery.sectionName}`
      : '';
  // The action at the foot is a span, since the whole card is already a button and buttons may not
  // be nested. Unit numbers that are null or below 1 get no pill, and the percentage appears for a
  // delivered lesson alone.
  return (
    <Card onClick={() => onOpen(delivery)}>
      <span className="top">
        <StatusBadge status={delivery.status} />
        {delivery.unitNo !== null && delivery.unitNo >= 1 && (
          <span
            className="unit"
            style={{
              backgroundColor: unitFace,
              color: readableTextColor(solidOver(theme.palette.text.secondary, surface), unitFace),
            }}
          >
            U{delivery.unitNo}
          </span>
        )}
        {delivery.status === DELIVERY_DELIVERED && (
          <span
            className="percent"
            style={{ color: readableTextColor(percentColor(delivery.percentCovered), surface) }}
          >
            {delivery.percentCovered}%
          </span>
        )}
      </span>
      <span className="title">{delivery.lessonTitle}</span>
      <span className="meta">
        {filled(delivery.subjectName) && (
          <Meta icon={<MenuBookIcon />} text={delivery.subjectName} />
        )}
        {scope !== '' && <Meta icon={<ClassOutlinedIcon />} text={scope} />}
        {filled(delivery.periodName) && <Meta icon={<ScheduleIcon />} text={delivery.periodName} />}
      </span>
      <span
        className="action"
        style={{
          backgroundColor: actionFace,
          color: readableTextColor(theme.palette.primary.main, actionFace),
        }}
      >
        {delivery.status === DELIVERY_PLANNED ? <CheckCircleIcon /> : <EditIcon />}
        {delivery.status === DELIVERY_PLANNED ? 'Mark / Skip' : 'Edit'}
      </span>
    </Card>
  );
});
