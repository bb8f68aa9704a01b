/*
 * Draws a tappable card that leads to the stories feed, in one of three layouts, with a "NEW"
 * badge laid over its top right corner. Two queries drive it: the feature switch decides whether
 * anything is drawn, and only when it reads true may the second query ask whether there is
 * something new. The two size flags are folded into one layout name, which then picks the corner
 * radius, shadow, texts and badge offset. A tap passes the parent's route to the app's navigation,
 * so the tile itself knows nothing of roles.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import MenuBookRoundedIcon from '@mui/icons-material/MenuBookRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { go } from '@/core/navigation/navigation';
import { showStoriesProvider, useFeatureSwitch } from '@/core/services/feature_switches';
import { hasNewStoriesProvider } from '@/features/stories/providers/stories_providers';
import { STORY_GRADIENT } from '@/features/stories/ui/widgets/story_colors';
import { StoryNewBadge } from '@/features/stories/ui/widgets/story_new_badge';

/**
 * With neither flag set the tile takes its large form. The route is required because the tile has
 * no default feed to fall back on.
 */
export interface StoryDashboardTileProps {
  /** The slim full-width row. */
  compact?: boolean;
  /** Half the width, beside another card; wins over `compact`. */
  half?: boolean;
  /** The feed of the signed-in role. */
  storiesRoute: string;
}

/**
 * Spread into the icon square of each layout, which adds its own size and radius. The translucent
 * white lets the gradient show through.
 */
const ICON_BOX = { bgcolor: 'rgba(255,255,255,0.22)', display: 'grid', placeItems: 'center' };
/**
 * Shared by the half and compact layouts, which clamp it to two lines and one line; the large card
 * has its own sentence.
 */
const SUBTITLE = 'Read-aloud picture stories for early learners.';

/**
 * The offsets count from the tile's outer Box, which is positioned relative for this. The badge is
 * drawn beside the button, not inside it, so the button's hidden overflow cannot clip it.
 */
function Badge({ top, right }: { top: number; right: number }) {
  return (
    <Box sx={{ position: 'absolute', top, right }}>
      <StoryNewBadge />
    </Box>
  );
}

/** The stories' entry on the homes; "NEW" while one of the first stories is new. Hidden while the switch is off or unknown. */
export function StoryDashboardTile({
  compact = false,
  half = false,
  storiesRoute,
}: StoryDashboardTileProps) {
  // Data is undefined until the switch has been read, and the comparison turns that into false.
  const on = useFeatureSwitch(showStoriesProvider).data === true;
  // The spread keeps the provider's own query options and overrides only whether it may fetch. An
  // undefined result counts as nothing new, so the badge waits for a definite true.
  const hasNew = useQuery({ ...hasNewStoriesProvider(), enabled: on }).data === true;
  // Has to stay below both hooks: React needs the same hooks in the same order on every render.
  if (!on) return null;
  // Half is tested first, so half and compact both true give 'half'.
  const layout = half ? 'half' : compact ? 'compact' : 'large';
  const radius = layout === 'large' ? '18px' : '14px';
  // Only the half layout stretches to its parent's height, to match the card beside it; the others
  // are as tall as their content.
  return (
    <Box sx={{ position: 'relative', height: layout === 'half' ? '100%' : undefined }}>
      <ButtonBase
        onClick={() => go(storiesRoute)}
        sx={{
          width: '100%',
          height: '100%',
          borderRadius: radius,
          overflow: 'hidden',
          background: STORY_GRADIENT,
          color: '#FFFFFF',
          textAlign: 'left',
          justifyContent: 'flex-start',
          boxShadow: layout === 'large' ? '0 4px 14px rgba(0,0,0,0.1)' : undefined,
        }}
      >
        {layout === 'half' && (
          <Box sx={{ p: 1.75, display: 'flex', flexDirection: 'column', alignSelf: 'stretch' }}>
            <Box sx={{ ...ICON_BOX, width: 40, height: 40, borderRadius: '10px' }}>
              <MenuBookRoundedIcon aria-hidden sx={{ fontSize: 22 }} />
            </Box>
            <Typography
              component="span"
              sx={{ display: 'block', mt: 1.25, fontSize: 14, fontWeight: 700 }}
            >
              Stories
            </Typography>
            <Typography
              component="span"
              sx={{
                mt: 0.25,
                fontSize: 11.5,
                lineHeight: 1.2,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {SUBTITLE}
            </Typography>
            <Box
              sx={{
                mt: 1,
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                fontSize: 12.5,
                fontWeight: 700,
              }}
            >
              Read <ArrowForwardIcon aria-hidden sx={{ fontSize: 15 }} />
            </Box>
          </Box>
        )}
        {layout === 'compact' && (
          <Box
            sx={{ px: 2, py: 1.5, display: 'flex', alignItems: 'center', gap: 1.5, width: '100%' }}
          >
            <Box sx={{ ...ICON_BOX, width: 38, height: 38, borderRadius: '10px', flexShrink: 0 }}>
              <MenuBookRoundedIcon aria-hidden sx={{ fontSize: 22 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="span" sx={{ display: 'block', fontSize: 14, fontWeight: 700 }}>
                Stories
              </Typography>
              <Typography
                component="span"
                noWrap
                sx={{ display: 'block', mt: 0.25, fontSize: 11.5 }}
              >
                {SUBTITLE}
              </Typography>
            </Box>
            <ChevronRightIcon aria-hidden sx={{ fontSize: 18 }} />
          </Box>
        )}
        {layout === 'large' && (
          <Box sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.75, width: '100%' }}>
            <Box sx={{ ...ICON_BOX, width: 56, height: 56, borderRadius: '14px', flexShrink: 0 }}>
              <MenuBookIcon aria-hidden sx={{ fontSize: 30 }} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography
                component="span"
                sx={{ display: 'block', fontSize: 20, fontWeight: 800, letterSpacing: -0.2 }}
              >
                Story Time
              </Typography>
              <Typography
                component="span"
                sx={{ display: 'block', mt: 0.5, fontSize: 14, lineHeight: 1.25 }}
              >
                Read aloud picture stories. Make the hero your name!
              </Typography>
            </Box>
            <ArrowForwardIcon aria-hidden sx={{ fontSize: 22, ml: 1 }} />
          </Box>
        )}
      </ButtonBase>
      {hasNew &&
        (layout === 'half' ? (
          <Badge top={6} right={6} />
        ) : layout === 'compact' ? (
          <Badge top={18} right={22} />
        ) : (
          <Badge top={22} right={22} />
        ))}
    </Box>
  );
}
