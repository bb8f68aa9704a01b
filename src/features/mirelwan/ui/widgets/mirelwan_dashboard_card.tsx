/*
 * Shows the newest community post as a card on a home page, or nothing at all. One query tells
 * whether the feature is on and another brings the latest posts, of which the first is drawn. The
 * card has separate tap targets for the feed, the post and, where there is one, its video. The
 * feed and post routes are built from the given basePath, so one card serves different roles.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CampaignIcon from '@mui/icons-material/Campaign';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { push } from '@/core/navigation/navigation';
import {
  useFeatureSwitch,
  veltrosanaMirelwanEnabledProvider,
} from '@/core/services/feature_switches';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type { MirelwanFeedItem } from '@/features/mirelwan/data/mirelwan_models';
import { mirelwanLatestProvider } from '@/features/mirelwan/providers/mirelwan_providers';
import { LOVE_RED } from '@/features/mirelwan/ui/widgets/mirelwan_feed_tile';
import {
  CategoryChip,
  MirelwanPlayBadge,
  openMirelwanVideo,
  PinIcon,
  PostPicture,
  TAGLINE,
  usePrimaryText,
} from '@/features/mirelwan/ui/widgets/mirelwan_video';

/**
 * The newest community post on a home: the band leads to the feed, the post
 * to its page. Hidden when the school turned the feed off, and when the
 * newest post cannot be read.
 */
export function MirelwanDashboardCard({ basePath }: { basePath: string }) {
  // Both hooks run before the early returns because React needs the same hooks in the same order
  // on each render. The latest posts are therefore requested even when the switch turns out to be
  // off.
  const enabled = useFeatureSwitch(veltrosanaMirelwanEnabledProvider);
  const latest = useQuery(mirelwanLatestProvider());
  // Compared with false on purpose: while the switch is loading its data is undefined, and that
  // counts as on. The card may thus appear first and go away once the switch answers off.
  if (enabled.data === false) return null;
  // The fixed height keeps room on the home, so the content below moves less when the card
  // arrives.
  if (latest.status === 'pending') {
    return (
      <Box
        aria-label="Loading the community feed"
        role="status"
        sx={{ height: 220, borderRadius: 4, bgcolor: 'action.hover' }}
      />
    );
  }
  // A first load that failed has no data and an empty list has no first entry, so both give
  // undefined and draw nothing. When a later refetch fails, the query keeps its earlier data and
  // the card stays.
  const item = latest.data?.[0];
  if (!item) return null;
  return <PostCard item={item} basePath={basePath} />;
}

/**
 * Being a component of its own, it can call its hooks unconditionally: it is mounted only once
 * there is a post.
 */
function PostCard({ item, basePath }: { item: MirelwanFeedItem; basePath: string }) {
  // The gradient below needs the colour value itself, because alpha() computes from a real colour
  // and cannot resolve a theme path such as 'primary.main'.
  const primary = useTheme().palette.primary.main;
  const link = usePrimaryText();
  const openFeed = () => push(basePath);
  // Hiding the overflow clips the band and the picture to the rounded corners. The inner relative
  // box starts below the band and anchors the play button, which takes the full width at 16:9: on
  // a card 320px wide it covers the top 180px, and the text below still opens the post. The play
  // button is a sibling of the post's button because HTML does not allow one button inside
  // another, and as a sibling its tap does not bubble into the post's handler.
  return (
    <Box
      component="section"
      aria-label="Veltrosana Mirelwan"
      sx={{
        position: 'relative',
        borderRadius: 4,
        overflow: 'hidden',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <ButtonBase
        onClick={openFeed}
        aria-label="View all community posts"
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2,
          py: 1.5,
          textAlign: 'left',
          color: '#FFFFFF',
          background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.78)})`,
        }}
      >
        <CampaignIcon aria-hidden />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: 'inherit' }}>
            Veltrosana Mirelwan
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'inherit' }}>{TAGLINE}</Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', fontSize: 13, fontWeight: 600 }}>
          View all
          <ChevronRightIcon fontSize="small" aria-hidden />
        </Box>
      </ButtonBase>
      <Box sx={{ position: 'relative' }}>
        <ButtonBase
          onClick={() => push(`${basePath}/${item.postId}`)}
          aria-label={`Read ${item.title}`}
          sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        >
          <PostPicture url={item.displayImageUrl} />
          <Box sx={{ p: 1.5 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
              <CategoryChip name={item.categoryName} colorHex={item.colorHex} />
              {item.isPinned && <PinIcon />}
            </Box>
            <Typography component="p" sx={{ fontWeight: 700, fontSize: 15, mt: 0.75, ...twoLines }}>
              {item.title}
            </Typography>
            {item.bodyPreview && (
              <Typography color="textSecondary" sx={{ fontSize: 13, mt: 0.5, ...twoLines }}>
                {item.bodyPreview}
              </Typography>
            )}
            <Box
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                mt: 1,
                color: 'text.secondary',
              }}
            >
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
                {item.myLoved ? (
                  <FavoriteIcon sx={{ fontSize: 16, color: LOVE_RED }} titleAccess="Loved" />
                ) : (
                  <FavoriteBorderIcon sx={{ fontSize: 16 }} titleAccess="Loves" />
                )}
                {formatCompactCount(item.loveCount)}
              </Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12 }}>
                <VisibilityOutlinedIcon sx={{ fontSize: 16 }} titleAccess="Views" />
                {formatCompactCount(item.viewCount)}
              </Box>
              <Box
                sx={{
                  ml: 'auto',
                  display: 'flex',
                  alignItems: 'center',
                  gap: 0.5,
                  color: link,
                  fontSize: 13,
                  fontWeight: 600,
                }}
              >
                Read more
                <ArrowForwardIcon sx={{ fontSize: 16 }} aria-hidden />
              </Box>
            </Box>
          </Box>
        </ButtonBase>
        {item.hasVideo && (
          // Over the picture only, beside the post's button rather than inside it.
          <ButtonBase
            onClick={() => openMirelwanVideo(item.youtubeUrl)}
            aria-label={`Play the video of ${item.title}`}
            sx={{ position: 'absolute', top: 0, left: 0, right: 0, aspectRatio: '16 / 9' }}
          >
            <MirelwanPlayBadge size={48} />
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}

/**
 * Cuts text after two lines with an ellipsis. The line clamp works only together with the box
 * display, the vertical orientation and the hidden overflow, so the four belong together. PostCard
 * can use this constant from above its definition because it reads it while rendering, after the
 * module has finished loading. The const assertion keeps literal types such as 'vertical', which a
 * plain string would not satisfy in sx.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;
