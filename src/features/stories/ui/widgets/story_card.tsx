/*
 * Draws one story as a card: a cover with badges, the title, a line of facts and a favourite
 * button. StoryCard resolves the category colour once and uses it for the cover's shadow and for
 * the gradient that Cover shows in place of an image. Cover tracks by address whether its image
 * loaded or failed, while MetaLine measures itself after rendering and shrinks to fit. The card
 * holds no story state; taps hand the row back to the parent, and the favourite mark changes only
 * when a new row arrives.
 */
import CheckIcon from '@mui/icons-material/Check';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha, styled, useTheme } from '@mui/material/styles';
import { memo, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { ApiEndpoints } from '@/core/constants/api_endpoints';
import { visuallyHidden } from '@/core/widgets/visually_hidden';
import {
  ageRange,
  parseHexColor,
  storyCount,
  type StoryFeedRow,
} from '@/features/stories/data/story_models';
import {
  FAVOURITE_PINK,
  FINISHED_GREEN,
  LOVE_COUNT_PINK,
} from '@/features/stories/ui/widgets/story_colors';
import { StoryNewBadge } from '@/features/stories/ui/widgets/story_new_badge';

export interface StoryCardProps {
  story: StoryFeedRow;
  /** Whether the story counts as new now (the screen's clock). */
  isNew: boolean;
  /**
   * The card is memoised on a shallow comparison of its props, so a handler created anew on each
   * parent render makes every card render again. The same holds for onFavorite and for the story
   * object.
   */
  onOpen: (story: StoryFeedRow) => void;
  onFavorite: (story: StoryFeedRow) => void;
}

// One styled root with plain parts under it: grids redraw shown cards on every scroll.
const Root = styled('div')(({ theme }) => ({
  position: 'relative',
  fontFamily: theme.typography.fontFamily,
  display: 'flex',
  flexDirection: 'column',
  minWidth: 0,
  '& .open': {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'stretch',
    textAlign: 'left',
    width: '100%',
    borderRadius: 14,
    font: 'inherit',
  },
  '& .cover': {
    position: 'relative',
    width: '100%',
    aspectRatio: '0.75',
    borderRadius: 14,
    overflow: 'hidden',
  },
  '& .cover img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  '& .fallback': { width: '100%', height: '100%', display: 'grid', placeItems: 'center' },
  '& .newBadge': { position: 'absolute', top: 6, left: 6 },
  '& .check': {
    position: 'absolute',
    bottom: 6,
    right: 6,
    width: 22,
    height: 22,
    borderRadius: '50%',
    background: FINISHED_GREEN,
    color: '#FFFFFF',
    display: 'grid',
    placeItems: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.26)',
  },
  '& .title': {
    margin: '8px 0 0',
    fontSize: 13,
    fontWeight: 700,
    lineHeight: 1.2,
    color: theme.palette.text.primary,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  '& .meta': {
    marginTop: 3,
    display: 'flex',
    alignItems: 'center',
    whiteSpace: 'nowrap',
    fontSize: 11,
    fontWeight: 500,
    color: theme.palette.text.secondary,
    overflow: 'hidden',
  },
  '& .meta svg': { fontSize: '1em', marginRight: 3 },
  '& .sep': { margin: '0 5px', opacity: 0.55 },
  '& .fav': {
    position: 'absolute',
    top: 4,
    right: 4,
    padding: 6,
    background: 'rgba(0,0,0,0.4)',
    color: '#FFFFFF',
  },
  '& .fav:hover': { background: 'rgba(0,0,0,0.55)' },
  '& .fav svg': { fontSize: 16 },
}));

/**
 * Shared by all parts, so no style object is created for each of them.
 */
const PART: CSSProperties = { display: 'inline-flex', alignItems: 'center' };

/** The meta line's parts, each after the first behind a "·". */
function MetaLine({ story }: { story: StoryFeedRow }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Never wraps: a line wider than the card is drawn smaller until it fits.
  useLayoutEffect(() => {
    // Runs after each render and before the browser paints, so the full-size line is not seen
    // first.
    const line = ref.current;
    // A line that fits is left alone. The check for 0 also keeps the division below from running
    // on an element without layout.
    if (!line || line.scrollWidth <= line.clientWidth || line.scrollWidth === 0) return;
    // 110 is ten times the line's 11 px font size, so flooring and dividing by 10 rounds down to a
    // tenth: 128 px of room for 150 px of text gives 9.3 px. The icons are sized in em and shrink
    // along with the text.
    line.style.fontSize = `${Math.floor((110 * line.clientWidth) / line.scrollWidth) / 10}px`;
  });
  // Each part has two forms: the label goes into one visually hidden, comma-separated sentence for
  // screen readers, and the node is drawn but hidden from them.
  const parts: { key: string; node: React.ReactNode; label: string }[] = [];
  // Counts of 0 are left out, not shown as "0"; the same applies to loves below.
  if (story.globalReadCount > 0) {
    const count = storyCount(story.globalReadCount);
    parts.push({
      key: 'reads',
      label: `${count} reads`,
      node: (
        <>
          <VisibilityOutlinedIcon aria-hidden />
          {count}
        </>
      ),
    });
  }
  if (story.globalFavCount > 0) {
    const count = storyCount(story.globalFavCount);
    parts.push({
      key: 'loves',
      label: `${count} loves`,
      node: (
        <>
          <FavoriteIcon aria-hidden style={{ color: LOVE_COUNT_PINK }} />
          {count}
        </>
      ),
    });
  }
  const band = ageRange(story.ageBandMin, story.ageBandMax);
  // An empty age range adds no part, so no separator is left standing alone.
  if (band !== '') parts.push({ key: 'band', label: band, node: band });
  // Added without a condition, so the line has at least this one part.
  parts.push({
    key: 'pages',
    label: `${story.pageCount} pages`,
    node: (
      <>
        <MenuBookIcon aria-hidden />
        {story.pageCount}
      </>
    ),
  });
  return (
    <span className="meta" ref={ref}>
      <span style={visuallyHidden}>{parts.map((p) => p.label).join(', ')}</span>
      {parts.map((part, i) => (
        <span key={part.key} style={PART} aria-hidden>
          {i > 0 && <span className="sep">·</span>}
          {part.node}
        </span>
      ))}
    </span>
  );
}

/** The cover, or the category's gradient while it loads, when it fails or when there is none. */
function Cover({ story, colour }: { story: StoryFeedRow; colour: string }) {
  const address = ApiEndpoints.storyImageUrl(story.coverImageUrl);
  // Both states hold the address they apply to, not a flag. When the cover changes, the old result
  // no longer matches and the new image gets its own attempt without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // While an image is loading, the gradient lies over it, absolutely placed, and disappears on
  // load. When it stands alone it stays in the normal flow and fills the cover.
  const fallback = (
    <div
      className="fallback"
      style={{
        background: `linear-gradient(135deg, ${alpha(colour, 0.9)}, ${alpha(colour, 0.55)})`,
        position: address !== '' && failed !== address ? 'absolute' : undefined,
        inset: 0,
      }}
    >
      <MenuBookIcon aria-hidden style={{ fontSize: 44, color: 'rgba(255,255,255,0.85)' }} />
    </div>
  );
  // A missing or failed address renders no img element, so no broken image shows.
  if (address === '' || failed === address) return fallback;
  return (
    <>
      {loaded !== address && fallback}
      {/* Covers come from the portal, without the bearer; the title below names the card. */}
      <img
        src={address}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setLoaded(address)}
        onError={() => setFailed(address)}
      />
    </>
  );
}

/** A story in any list of the feature: cover with its badges, title and one line of facts. */
export const StoryCard = memo(function StoryCard({
  story,
  isNew,
  onOpen,
  onFavorite,
}: StoryCardProps) {
  const primary = useTheme().palette.primary.main;
  // A category colour that cannot be parsed falls back to the theme's primary colour.
  const colour = parseHexColor(story.categoryColor) ?? primary;
  // The favourite button is a sibling of the open button, not its child: nested buttons are
  // invalid HTML, and a tap on the heart would also bubble up and open the story.
  return (
    <Root>
      <ButtonBase className="open" onClick={() => onOpen(story)}>
        <span className="cover" style={{ boxShadow: `0 6px 14px ${alpha(colour, 0.28)}` }}>
          <Cover story={story} colour={colour} />
          {isNew && (
            <span className="newBadge">
              <StoryNewBadge />
            </span>
          )}
          {story.timesCompleted > 0 && (
            <span className="check" role="img" aria-label="Finished">
              <CheckIcon aria-hidden style={{ fontSize: 14 }} />
            </span>
          )}
        </span>
        <span className="title">{story.title}</span>
        <MetaLine story={story} />
      </ButtonBase>
      <IconButton
        className="fav"
        aria-label={
          story.isFavorite
            ? `Remove ${story.title} from favourites`
            : `Add ${story.title} to favourites`
        }
        aria-pressed={story.isFavorite}
        onClick={() => onFavorite(story)}
      >
        {story.isFavorite ? (
          <FavoriteIcon style={{ color: FAVOURITE_PINK }} />
        ) : (
          <FavoriteBorderIcon />
        )}
      </IconButton>
    </Root>
  );
});
