import { alpha, type Theme } from '@mui/material/styles';
import type { CSSObject } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

// The narrow time column on the left of a routine card (a period, a meal):
// start, a short rule, end, in the card's colour on a light tint of it. It is
// a part of the card's one styled root, so its styles are a class block.

/** The class block to put in a card's root styles under `& .time-strip`. */
export function timeStripStyles(theme: Theme, width: number): CSSObject {
  // A narrow strip keeps each time on one line with a smaller face.
  const narrow = width < 70;
  return {
    width,
    flexShrink: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    padding: theme.spacing(1.25, narrow ? 0.25 : 0.5),
    textAlign: 'center',
    '& .time-start': {
      fontSize: narrow ? 10.5 : 12,
      fontWeight: 700,
      lineHeight: 1.25,
      whiteSpace: 'nowrap',
    },
    '& .time-rule': { width: 20, height: 1.5, borderRadius: 1 },
    '& .time-end': { fontSize: narrow ? 10.5 : 11, lineHeight: 1.25, whiteSpace: 'nowrap' },
  };
}

export interface TimeStripColours {
  strip: string;
  start: string;
  rule: string;
  end: string;
}

/** The strip's colours over `surface`; texts shifted only as far as they need to stay readable. */
export function timeStripColours(color: string, surface: string): TimeStripColours {
  const face = tintOver(color, 0.08, surface);
  return {
    strip: alpha(color, 0.08),
    start: readableTextColor(color, face),
    rule: alpha(color, 0.5),
    end: readableTextColor(tintOver(color, 0.75, face), face),
  };
}

export function TimeStrip({
  start,
  end,
  colours,
  className = 'time-strip',
}: {
  start: string;
  end: string;
  colours: TimeStripColours;
  className?: string;
}) {
  return (
    <div className={className} style={{ backgroundColor: colours.strip }}>
      <span className="time-start" style={{ color: colours.start }}>
        {start}
      </span>
      <span className="time-rule" style={{ backgroundColor: colours.rule }} />
      <span className="time-end" style={{ color: colours.end }}>
        {end}
      </span>
    </div>
  );
}
