/*
 * Draws one post as a card: the picture with its play badge and pinned mark, then the category
 * chip, title, preview and counts. It holds no state; what it shows comes from the item and the
 * pinned flag. A tap leaves by one of two ways: the post id goes to the caller's onOpen, or the
 * video link goes to openMirelwanVideo. Which one runs is decided by the stacking and pointer
 * rules in the tile's styles, so the markup order and those styles have to change together.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import PushPinIcon from '@mui/icons-material/PushPin';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { readableTextColor, solidOver } from '@/core/theme/readable_color';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import type { MirelwanFeedItem } from '@/features/mirelwan/data/mirelwan_models';
import {
  hexToColor,
  MirelwanPlayBadge,
  openMirelwanVideo,
  PIN_AMBER,
  PostPicture,
} from '@/features/mirelwan/ui/widgets/mirelwan_video';

// One post of the feed: one styled root whose parts are plain elements styled
// by class, since a long list mounts several a frame as it scrolls. The
// whole tile opens the post; the play badge over a video's picture opens the
// video instead, so it lies over the tile's own button rather than in it.

export const LOVE_RED = '#E53935';

/**
 * Cuts a text off after the given number of lines. The line clamp works only together with the
 * -webkit-box display and the vertical orientation, and the hidden overflow keeps the rest from
 * showing. `as const` keeps the literal types that a style object asks for.
 */
const clamp = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/**
 * The relative position makes the tile the box that `.open` fills. Pointer events are inherited,
 * so switching them off on the child divs also reaches what is inside them, and `.play` has to
 * switch them on again. As `.play` fills the picture's box, a tap anywhere on a video's picture
 * plays it, while a tap on the texts opens the post.
 */
const Tile = styled('article')(({ theme }) => ({
  position: 'relative',
  borderRadius: 16,
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
  boxShadow: theme.palette.mode === 'dark' ? 'none' : '0 1px 6px rgba(0,0,0,0.08)',
  '& .open': { position: 'absolute', inset: 0, borderRadius: 16 },
  // The picture and the texts let a tap through to the tile's button; the play badge takes its own.
  '& > div': { pointerEvents: 'none' },
  '& .play': {
    position: 'absolute',
    inset: 0,
    display: 'grid',
    placeItems: 'center',
    zIndex: 1,
    borderRadius: 0,
    pointerEvents: 'auto',
  },
  '& .pinned': {
    position: 'absolute',
    top: 8,
    left: 8,
    display: 'flex',
    alignItems: 'center',
    gap: 4,
    padding: '2px 8px',
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 700,
  },
  '& .text': { padding: theme.spacing(1.5), position: 'relative' },
  '& .chip': {
    display: 'inline-block',
    padding: '2px 8px',
    borderRadius: 8,
    fontSize: 11,
    fontWeight: 700,
  },
  '& .title': { fontSize: 15, fontWeight: 700, margin: '6px 0 0', ...clamp(2) },
  '& .preview': {
    fontSize: 13,
    color: theme.palette.text.secondary,
    margin: '4px 0 0',
    ...clamp(3),
  },
  '& .counts': {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    marginTop: 8,
    fontSize: 12,
    color: theme.palette.text.secondary,
  },
  '& .count': { display: 'flex', alignItems: 'center', gap: 4 },
}));

/**
 * memo compares the props shallowly, so a tile skips rendering only while the caller passes the
 * same item object and the same onOpen function.
 */
export const MirelwanFeedTile = memo(function MirelwanFeedTile({
  item,
  pinned,
  onOpen,
}: {
  item: MirelwanFeedItem;
  pinned: boolean;
  /**
   * Receives the post id, so a list can hand one unchanging function to all its tiles.
   */
  onOpen: (postId: number) => void;
}) {
  const theme = useTheme();
  // A code that is not six hexadecimal digits falls back to the theme's colour: "e53935" gives
  // "#E53935", but "#ABC" gives the primary colour.
  const colour = hexToColor(item.colorHex) ?? theme.palette.primary.main;
  // Serves both as the chip's background and as the ground its text colour is fitted to, so both
  // uses need the same value. CategoryChip computes its colours the same way.
  const ground = solidOver(alpha(colour, 0.14), theme.palette.background.paper);
  return (
    <Tile aria-label={item.title}>
      <ButtonBase
        className="open"
        aria-label={`Open ${item.title}`}
        onClick={() => onOpen(item.postId)}
      />
      <PostPicture url={item.displayImageUrl}>
        {item.hasVideo && (
          <ButtonBase
            className="play"
            aria-label={`Play the video of ${item.title}`}
            onClick={() => openMirelwanVideo(item.youtubeUrl)}
          >
            <MirelwanPlayBadge size={56} />
          </ButtonBase>
        )}
        {pinned && (
          <span className="pinned">
            <PushPinIcon sx={{ fontSize: 14, color: PIN_AMBER }} aria-hidden />
            Pinned
          </span>
        )}
      </PostPicture>
      <div className="text">
        <span
          className="chip"
          style={{ background: ground, color: readableTextColor(colour, ground) }}
        >
          {item.categoryName}
        </span>
        <p className="title">{item.title}</p>
        {item.bodyPreview && <p className="preview">{item.bodyPreview}</p>}
        <div className="counts">
          <span className="count">
            {item.myLoved ? (
              <FavoriteIcon sx={{ fontSize: 16, color: LOVE_RED }} titleAccess="Loved" />
            ) : (
              <FavoriteBorderIcon sx={{ fontSize: 16 }} titleAccess="Loves" />
            )}
            {formatCompactCount(item.loveCount)}
          </span>
          <span className="count">
            <VisibilityOutlinedIcon sx={{ fontSize: 16 }} titleAccess="Views" />
            {formatCompactCount(item.viewCount)}
          </span>
        </div>
      </div>
    </Tile>
  );
});
