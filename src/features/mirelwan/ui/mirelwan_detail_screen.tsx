/*
 * Shows one community post and lets the reader love it without waiting for the server. The post
 * comes from a query; a tap puts a changed copy into local state, which is drawn in place of the
 * loaded one, and the server's answer then corrects that copy or a failure puts the earlier one
 * back. The body draws whichever copy it is handed and reports taps upward, keeping only the
 * picture viewer's state itself. Related posts load through their own query, so their failure
 * leaves the post readable.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DynamicFeedIcon from '@mui/icons-material/DynamicFeed';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import LinkIcon from '@mui/icons-material/Link';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { go, push } from '@/core/navigation/navigation';
import { systemClipboard } from '@/core/platform/clipboard';
import { useAppMutation } from '@/core/providers/use_app_mutation';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { PhotoViewDialog } from '@/core/widgets/attachments/photo_view_dialog';
import { LoadingView, ErrorView } from '@/core/widgets/query_state_view';
import { ScreenScaffold } from '@/core/widgets/screen_scaffold';
import { useMounted } from '@/core/widgets/screen_hooks';
import { ServerHtml } from '@/core/widgets/server_html';
import { showSnackBar } from '@/core/widgets/snack_bar_service';
import {
  formatNpt,
  lovedAfterTap,
  type MirelwanFeedItem,
  type MirelwanPostDetail,
} from '@/features/mirelwan/data/mirelwan_models';
import {
  mirelwanDetailProvider,
  mirelwanKeys,
  mirelwanRelatedProvider,
  mirelwanRepositoryProvider,
} from '@/features/mirelwan/providers/mirelwan_providers';
import { LOVE_RED } from '@/features/mirelwan/ui/widgets/mirelwan_feed_tile';
import {
  CategoryChip,
  MirelwanPlayBadge,
  openMirelwanVideo,
  openPostLink,
  PinIcon,
  PostPicture,
  usePrimaryText,
} from '@/features/mirelwan/ui/widgets/mirelwan_video';

const LINK_FAILED = 'Could not open the link.';
/**
 * Binds the failure text, so links in the body, the video button and the external link all fail
 * with the same words.
 */
const openLink = (link: string | null | undefined) => openPostLink(link, LINK_FAILED);

/** "Loved", "Loved · 5", "Love it", "Love it · 1.2K". */
export function loveLabel(loved: boolean, count: number): string {
  const word = loved ? 'Loved' : 'Love it';
  // A count below 1 is left out, so a post without loves reads "Love it" rather than "Love it ·
  // 0".
  return count < 1 ? word : `${word} · ${formatCompactCount(count)}`;
}

/** One community post: its picture or video, body, counts, love, links and related posts. */
export default function MirelwanDetailScreen({
  postId,
  backPath,
}: {
  postId: number;
  /**
   * Used twice: as the target of the back button and as the prefix for the paths of related posts.
   */
  backPath: string;
}) {
  const detail = useQuery(mirelwanDetailProvider(postId));
  // Once loved here, the screen's own copy stands in front of the loaded post.
  const [local, setLocal] = useState<MirelwanPostDetail | null>(null);
  // The local copy wins for as long as it exists, so a later refetch of the query does not change
  // what is drawn after the first tap.
  const post = local ?? detail.data;

  // A tap carries two posts: "before" is the local copy at that moment, null when nothing was
  // loved here yet, and "shown" is the post that was on screen.
  const love = useAppMutation<
    { before: MirelwanPostDetail | null; shown: MirelwanPostDetail },
    unknown
  >({
    write: () => mirelwanRepositoryProvider().toggleLove(postId),
    errorSnackBar: false,
    invalidates: [mirelwanKeys.latest()],
    // The server's count replaces the guess. If 5 was shown and the tap made it 6, but someone
    // else loved the post too, an answer of 7 is what stays.
    onSuccess: (result, { shown }) => {
      const answer = result as { loved: boolean; loveCount: number };
      setLocal((current) =>
        (current ?? shown).copyWith({ loveCount: answer.loveCount, myLoved: answer.loved }),
      );
    },
    // A null "before" clears the local copy, which brings the loaded post back on screen. The
    // shared error message is switched off above, so this one is the only one shown.
    onError: (_error, { before }) => {
      // Back to the copy from just before the tap: a love saved earlier here stays.
      setLocal(before);
      showSnackBar('Could not save. Please try again.', 'error', 4000);
    },
  });
  // Draws the expected result first and sends the request second: an unloved post with 4 loves
  // turns into a loved one with 5 at once.
  const toggle = (shown: MirelwanPostDetail) => {
    // The request flips the state on the server, so a second one sent during the first would undo
    // it; taps are ignored until the answer is in.
    if (love.isPending) return;
    setLocal(shown.copyWith(lovedAfterTap(shown)));
    // Setting state does not change this render's variable, so "local" here is still the copy from
    // before the tap, which is what a failure has to restore.
    void love.run({ before: local, shown });
  };

  // Loading and error views take over only while there is no local copy. A refetch that fails
  // after a love leaves the post on screen.
  return (
    <ScreenScaffold title="Veltrosana Mirelwan" backTo={backPath}>
      {detail.status === 'pending' && !local ? (
        <LoadingView label="Loading the post" />
      ) : detail.status === 'error' && !local ? (
        <ErrorView error={detail.error} onRetry={() => void detail.refetch()} />
      ) : post ? (
        <PostBody post={post} busy={love.isPending} onLove={toggle} basePath={backPath} />
      ) : null}
    </ScreenScaffold>
  );
}

/**
 * Lays out the post from top to bottom and leaves love changes to its parent. Parts without data
 * are dropped: the video button needs a recognised video link, and the link buttons need a
 * non-empty URL.
 */
function PostBody({
  post,
  busy,
  onLove,
  basePath,
}: {
  post: MirelwanPostDetail;
  /**
   * True while a love is being saved. It disables the button, whose disabled style keeps the
   * normal text colour so the label does not fade on each tap.
   */
  busy: boolean;
  /**
   * Receives the post as drawn, so the new count is worked out from what the reader saw.
   */
  onLove: (post: MirelwanPostDetail) => void;
  basePath: string;
}) {
  // The clipboard write may finish after the reader has left the screen; this is checked so that
  // no message appears then.
  const mounted = useMounted();
  // Set only by tapping the picture of a post without a video; with a video, the same tap plays it
  // instead.
  const [viewing, setViewing] = useState(false);
  // Null and the empty string both end up as "", so a single test decides whether the link and
  // copy buttons appear.
  const linkUrl = post.externalLinkUrl ?? '';
  const lovedTint = alpha(LOVE_RED, 0.12);
  const copy = async () => {
    try {
      // Awaited so that "Link copied." is shown only once the write has succeeded; a refusal lands
      // in the catch below.
      await systemClipboard().writeText(linkUrl);
      if (mounted.current) showSnackBar('Link copied.');
    } catch {
      if (mounted.current) showSnackBar('Could not copy the link.', 'error');
    }
  };
  // The label and the click on the top picture follow the same test, so what a screen reader
  // announces matches what the tap does.
  return (
    <Box sx={{ pb: 4 }}>
      <ButtonBase
        aria-label={
          post.hasVideo ? `Play the video of ${post.title}` : `View the picture of ${post.title}`
        }
        onClick={() => (post.hasVideo ? openMirelwanVideo(post.youtubeUrl) : setViewing(true))}
        sx={{ display: 'block', width: '100%' }}
      >
        <PostPicture url={post.displayImageUrl}>
          {post.hasVideo && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <MirelwanPlayBadge size={64} />
            </Box>
          )}
        </PostPicture>
      </ButtonBase>
      <Box sx={{ px: 2, pt: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CategoryChip name={post.categoryName} colorHex={post.colorHex} />
          {post.isPinned && <PinIcon />}
          <Box
            sx={{
              ml: 'auto',
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 2,
              bgcolor: 'status.working.tint',
              color: 'status.working.text',
              fontSize: 11,
              fontWeight: 700,
            }}
          >
            <VerifiedIcon sx={{ fontSize: 14 }} aria-hidden />
            Veltrosana
          </Box>
        </Box>
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 800, mt: 1.5, lineHeight: 1.3 }}>
          {post.title}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5, flexWrap: 'wrap' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 15 }} aria-hidden />
            <Typography sx={{ fontSize: 13, color: 'inherit' }}>
              {formatNpt(post.publishAtNpt)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <VisibilityOutlinedIcon sx={{ fontSize: 15 }} aria-hidden />
            <Typography sx={{ fontSize: 13, color: 'inherit' }}>
              {`${formatCompactCount(post.viewCount)} views`}
            </Typography>
          </Box>
          <Button
            disabled={busy}
            onClick={() => onLove(post)}
            aria-pressed={post.myLoved}
            startIcon={
              post.myLoved ? <FavoriteIcon sx={{ color: LOVE_RED }} /> : <FavoriteBorderIcon />
            }
            sx={{
              ml: 'auto',
              borderRadius: 20,
              px: 2,
              textTransform: 'none',
              color: 'text.primary',
              bgcolor: post.myLoved ? lovedTint : 'action.selected',
              '& svg': { transition: 'transform 200ms' },
              '&.Mui-disabled': { color: 'text.primary' },
            }}
          >
            {loveLabel(post.myLoved, post.loveCount)}
          </Button>
        </Box>
        <Box sx={{ mt: 2, '& > div': { mx: 0 } }}>
          <ServerHtml html={post.bodyHtml} onLink={openLink} withPictures />
        </Box>
        {post.hasVideo && (
          <Button
            fullWidth
            variant="contained"
            startIcon={<PlayArrowIcon />}
            onClick={() => openLink(post.youtubeUrl)}
            sx={{ mt: 2, bgcolor: '#D50000', color: '#FFFFFF', '&:hover': { bgcolor: '#B71C1C' } }}
          >
            Watch on YouTube
          </Button>
        )}
        {linkUrl !== '' && (
          <>
            <Button
              fullWidth
              variant="contained"
              startIcon={<OpenInNewIcon />}
              onClick={() => openLink(linkUrl)}
              sx={{ mt: 2 }}
            >
              {post.externalLinkLabel || 'Open link'}
            </Button>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
              <Button startIcon={<LinkIcon />} onClick={() => void copy()}>
                Copy link
              </Button>
            </Box>
          </>
        )}
      </Box>
      <RelatedStrip postId={post.postId} basePath={basePath} />
      {viewing && (
        <PhotoViewDialog
          url={post.displayImageUrl}
          plain
          onClose={() => setViewing(false)}
          minZoom={1}
          maxZoom={5}
          label="Post picture"
          alt={post.title}
        />
      )}
    </Box>
  );
}

/**
 * A sideways row of related posts under the body. It is an extra, so an error or an empty answer
 * removes the whole section, heading included, instead of showing a message.
 */
function RelatedStrip({ postId, basePath }: { postId: number; basePath: string }) {
  const related = useQuery(mirelwanRelatedProvider(postId));
  // Called before the early returns because React needs the same hooks in the same order on every
  // render.
  const link = usePrimaryText();
  // The spinner's box has a fixed height close to that of the row, so the page moves little when
  // the cards arrive.
  if (related.status === 'pending') {
    return (
      <Box sx={{ height: 200, display: 'grid', placeItems: 'center' }}>
        <CircularProgress size={24} aria-label="Loading related posts" />
      </Box>
    );
  }
  // With pending and error both ruled out, the data is known to be present, which the length check
  // and the list below rely on.
  if (related.status === 'error' || related.data.length === 0) return null;
  // The heading leads back to the feed, while a card is pushed on top of this post. With a base
  // path of "/mirelwan", post 7 opens "/mirelwan/7".
  return (
    <Box component="section" aria-label="More from Mirelwan" sx={{ mt: 3 }}>
      <ButtonBase
        onClick={() => go(basePath)}
        sx={{ display: 'flex', width: '100%', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}
      >
        <DynamicFeedIcon fontSize="small" aria-hidden />
        <Typography
          component="h3"
          sx={{ fontWeight: 700, fontSize: 15, flex: 1, textAlign: 'left' }}
        >
          More from Mirelwan
        </Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 600, color: link }}>View all</Typography>
        <ChevronRightIcon fontSize="small" aria-hidden sx={{ color: link }} />
      </ButtonBase>
      <Box
        role="list"
        aria-label="Related posts"
        data-scrolls-sideways
        sx={{
          display: 'flex',
          gap: '10px',
          overflowX: 'auto',
          px: 2,
          pt: 1.25,
          pb: 1,
          height: 218,
        }}
      >
        {related.data.map((item) => (
          <RelatedCard
            key={item.postId}
            item={item}
            onOpen={() => push(`${basePath}/${item.postId}`)}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * One related post as a single button, so a tap anywhere on it opens the post, even on the play
 * badge; the video is not started from here.
 */
function RelatedCard({ item, onOpen }: { item: MirelwanFeedItem; onOpen: () => void }) {
  // The fixed width and the ban on shrinking keep cards from being squeezed to fit, so the row
  // overflows and scrolls. Titles are cut after two lines, and counts are written in full, unlike
  // the shortened ones in the post above.
  return (
    <Box role="listitem" sx={{ flexShrink: 0, width: 200 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          borderRadius: 3,
          overflow: 'hidden',
          bgcolor: 'background.paper',
          border: 1,
          borderColor: 'divider',
        }}
      >
        <PostPicture url={item.displayImageUrl}>
          {item.hasVideo && (
            <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
              <MirelwanPlayBadge size={36} />
            </Box>
          )}
        </PostPicture>
        <Box sx={{ p: 1 }}>
          <CategoryChip name={item.categoryName} colorHex={item.colorHex} />
          <Typography
            sx={{
              fontWeight: 700,
              fontSize: 13,
              mt: 0.5,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {item.title}
          </Typography>
          <Typography color="textSecondary" sx={{ fontSize: 11, mt: 0.5 }}>
            {`♥ ${item.loveCount} · ${item.viewCount} views`}
          </Typography>
        </Box>
      </ButtonBase>
    </Box>
  );
}
