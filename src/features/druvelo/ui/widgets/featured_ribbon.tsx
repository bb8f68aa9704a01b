import BookmarkIcon from '@mui/icons-material/Bookmark';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import StarIcon from '@mui/icons-material/Star';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTheme } from '@mui/material/styles';
import { readableTextColor, tintOver } from '@/core/theme/readable_color';

export interface RibbonLook {
  label: string;
  Icon: SvgIconComponent;
  from: string;
  to: string;
}

const AMBER = '#FFC107';
const DEEP_ORANGE = '#FF5722';
const PURPLE = '#9C27B0';
const DEEP_PURPLE = '#673AB7';

/** The ribbon of a featured tag: its label, sign and gradient ("Featured" for a tag of no known kind). */
export function ribbonLook(tag: string, primary: string): RibbonLook {
  if (tag === 'week') {
    return { label: 'Top of the Week', Icon: EmojiEventsIcon, from: AMBER, to: DEEP_ORANGE };
  }
  if (tag === 'month') {
    return {
      label: 'Top 5 of the Month',
      Icon: WorkspacePremiumIcon,
      from: PURPLE,
      to: DEEP_PURPLE,
    };
  }
  // The primary colour at 70%, as it shows over white.
  const to = tintOver(primary, 0.7, '#FFFFFF');
  if (tag === 'manual') return { label: "Editor's Pick", Icon: BookmarkIcon, from: primary, to };
  return { label: 'Featured', Icon: StarIcon, from: primary, to };
}

/** White reads on both ends of the gradient: each end keeps its hue and darkens only as far as needed. */
export const underWhite = (colour: string) => readableTextColor(colour, '#FFFFFF');

/** The pill over a featured entry's picture. */
export function FeaturedRibbon({ tag, radius = 20 }: { tag: string; radius?: number }) {
  const theme = useTheme();
  const { label, Icon, from, to } = ribbonLook(tag, theme.palette.primary.main);
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: radius,
        background: `linear-gradient(90deg, ${underWhite(from)}, ${underWhite(to)})`,
        boxShadow: '0 1px 4px rgba(0,0,0,0.25)',
        color: '#FFFFFF',
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 16 }} aria-hidden />
      {label}
    </span>
  );
}
