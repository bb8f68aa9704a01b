/*
 * Shows today's points as a figure and a bar, followed by chips for what was earned and what is
 * still open. A single query feeds the card, the model's helpers split its items into the two
 * lists, and `Section` and `ItemChip` draw them. The closing text follows from those lists: open
 * items bring the bonus note, none open but some earned brings the ceiling message, and two empty
 * lists bring no text.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import TodayIcon from '@mui/icons-material/Today';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { readableTextColor } from '@/core/theme/readable_color';
import {
  earnedItems,
  remainingAwards,
  remainingItems,
  type EngagementToday,
  type EngagementTodayItem,
} from '@/features/teacher_engagement/data/engagement_models';
import { engagementTodayProvider } from '@/features/teacher_engagement/providers/engagement_providers';
import { itemLabel } from '@/features/teacher_engagement/ui/points_texts';

/**
 * This is a starting shade. The card passes it through `readableTextColor` with the paper colour
 * before using it for text.
 */
const EARNED_GREEN = '#16A34A';

/** The bar's share: earned over the day's maximum, within 0 and 1; empty without a maximum. */
export function todayShare({ earnedToday, maxToday }: EngagementToday): number {
  // Stops a division by zero and also catches a negative maximum. With a maximum of 60, 45 earned
  // gives 0.75, 70 earned is held at 1 and -5 is held at 0; the caller multiplies by 100 for the
  // bar.
  if (maxToday < 1) return 0;
  return Math.min(1, Math.max(0, earnedToday / maxToday));
}

/** "+5 × 3" while two or more awards are open, else "+5". */
export function wayToEarn(item: EngagementTodayItem): string {
  // An item worth 5 points with 3 awards left reads "+5 × 3". With 1 left it reads "+5", since a
  // multiplier of one would say nothing more.
  const left = remainingAwards(item);
  return left >= 2 ? `+${item.points} × ${left}` : `+${item.points}`;
}

/**
 * A long label may break anywhere so that the chip stays within its parent's width, while the gain
 * is kept on one line. The chip is an `li`, so it has to be placed inside the `ul` that `Section`
 * draws.
 */
function ItemChip({ label, gain, color }: { label: string; gain: string; color: string }) {
  return (
    <Box
      component="li"
      sx={{
        display: 'inline-flex',
        alignItems: 'baseline',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        border: 1,
        borderColor: 'divider',
        fontSize: 13,
        maxWidth: '100%',
      }}
    >
      <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
        {label}
      </Box>
      <Box component="span" sx={{ color, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {gain}
      </Box>
    </Box>
  );
}

/**
 * The colour is set on the heading row, and the title inherits it from there. It does not reach
 * the list, so each chip is given its own colour. The title also serves as the list's accessible
 * name.
 */
function Section({
  icon,
  title,
  color,
  children,
}: {
  icon: ReactNode;
  title: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <Box sx={{ mt: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color }}>
        {icon}
        <Typography component="h3" sx={{ fontSize: 13, fontWeight: 700, color: 'inherit' }}>
          {title}
        </Typography>
      </Box>
      <Box
        component="ul"
        aria-label={title}
        sx={{ listStyle: 'none', m: 0, mt: 1, p: 0, display: 'flex', flexWrap: 'wrap', gap: 1 }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** Today's points against the day's ceiling, what was earned and what is still open. */
export function TodayProgressCard() {
  // Data is undefined while the first read runs and also when that read fails, so in both cases
  // the card is simply absent, with no spinner or error.
  const today = useQuery(engagementTodayProvider()).data;
  // Called before the early return below because React needs the same hooks in the same order on
  // each render.
  const theme = useTheme();
  if (!today || today.items.length === 0) return null;
  // The card's own background is the same paper colour. If that background changes, the colour
  // given to `readableTextColor` has to change with it.
  const paper = theme.palette.background.paper;
  const green = readableTextColor(EARNED_GREEN, paper);
  const primary = theme.palette.brand.primaryText;
  // The chips made from both lists put the index in front of the action code in their keys, so two
  // items sharing a code within a list still get distinct keys.
  const earned = earnedItems(today);
  const remaining = remainingItems(today);
  return (
    <Box
      component="section"
      aria-label="Today's progress"
      sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TodayIcon aria-hidden sx={{ color: primary }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 15, fontWeight: 700 }}>
          Today&apos;s progress
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
          {`${today.earnedToday} / ${today.maxToday} pts`}
        </Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={todayShare(today) * 100}
        aria-label="Today's points"
        sx={{ mt: 1.25, height: 8, borderRadius: 4 }}
      />
      {earned.length > 0 && (
        <Section
          icon={<CheckCircleIcon aria-hidden sx={{ fontSize: 18 }} />}
          title="Earned today"
          color={green}
        >
          {earned.map((item, i) => (
            <ItemChip
              key={`${i}-${item.actionTypeCode}`}
              label={itemLabel(item)}
              gain={`+${item.pointsEarnedToday}`}
              color={green}
            />
          ))}
        </Section>
      )}
      {remaining.length > 0 ? (
        <>
          <Section
            icon={<AddIcon aria-hidden sx={{ fontSize: 18 }} />}
            title="Ways to earn more"
            color={primary}
          >
            {remaining.map((item, i) => (
              <ItemChip
                key={`${i}-${item.actionTypeCode}`}
                label={itemLabel(item)}
                gain={wayToEarn(item)}
                color={primary}
              />
            ))}
          </Section>
          <Typography sx={{ mt: 1.5, fontSize: 12, fontStyle: 'italic' }} color="textSecondary">
            Not every action fits every teacher — these are bonus opportunities, not a checklist.
          </Typography>
        </>
      ) : (
        earned.length > 0 && (
          <Typography sx={{ mt: 1.5, fontSize: 13, fontWeight: 600 }}>
            🎉 You&apos;ve hit today&apos;s ceiling on every action. Nice work.
          </Typography>
        )
      )}
    </Box>
  );
}
