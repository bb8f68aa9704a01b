import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

// The weekday row of the routine views: day numbers Sunday 1 … Saturday 7.

export const WEEKDAY_LABELS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

/** Today's day number on the device's calendar: Sunday 1 … Saturday 7. */
export function todayDayNumber(now: Date = new Date()): number {
  return now.getDay() + 1;
}

const BLUE = '#1565C0';
/** Material red accent A200. */
const RED = '#FF5252';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  gap: theme.spacing(1),
  overflowX: 'auto',
  padding: theme.spacing(1.25, 1.5),
  backgroundColor: theme.palette.background.paper,
  scrollbarWidth: 'none',
  '& .chip': {
    flexShrink: 0,
    minWidth: 48,
    height: 36,
    padding: theme.spacing(0, 1.5),
    borderRadius: 18,
    border: '1.5px solid',
    fontFamily: theme.typography.fontFamily,
    fontSize: 14,
  },
  '& .chip[aria-pressed="true"]': { fontWeight: 700 },
}));

export interface WeekdayChipsProps {
  /** What a screen reader calls the row. */
  label: string;
  selected: number;
  today: number;
  /** Weekly holidays, drawn red; none for a view that does not mark them. */
  holidays?: ReadonlySet<number>;
  onSelect: (day: number) => void;
}

/**
 * Seven chips "Sun" … "Sat". Blue marks the selected day and today, red a
 * holiday. The named colours are shifted only as far as text needs to stay
 * readable on them (white on a red fill, red or blue on the row).
 */
export function WeekdayChips({ label, selected, today, holidays, onSelect }: WeekdayChipsProps) {
  const theme = useTheme();
  const surface = theme.palette.background.paper;
  const todayTint = tintOver(BLUE, 0.08, surface);

  const styleOf = (day: number): CSSProperties => {
    const holiday = holidays?.has(day) ?? false;
    if (day === selected) {
      // A fill under white text: darkened until white reads on it.
      const fill = readableTextColor(holiday ? RED : BLUE, '#FFFFFF');
      return { backgroundColor: fill, borderColor: fill, color: '#FFFFFF' };
    }
    const face = day === today ? todayTint : surface;
    const background = day === today ? alpha(BLUE, 0.08) : 'transparent';
    if (holiday) {
      return {
        backgroundColor: background,
        borderColor: alpha(RED, 0.4),
        color: readableTextColor(RED, face),
      };
    }
    if (day === today) {
      return {
        backgroundColor: background,
        borderColor: alpha(BLUE, 0.4),
        color: readableTextColor(BLUE, face),
      };
    }
    return {
      backgroundColor: 'transparent',
      borderColor: alpha(theme.palette.text.primary, 0.25),
      color: alpha(theme.palette.text.primary, 0.65),
    };
  };

  return (
    <Row role="group" aria-label={label} data-no-swipe data-scrolls-sideways>
      {WEEKDAY_LABELS.map((text, i) => {
        const day = i + 1;
        return (
          <ButtonBase
            key={text}
            className="chip"
            aria-pressed={day === selected}
            style={styleOf(day)}
            onClick={() => onSelect(day)}
          >
            {text}
          </ButtonBase>
        );
      })}
    </Row>
  );
}
