/*
 * Draws one feed entry as a card, with an area that opens it above a row of reaction buttons. The
 * item from the props seeds a local copy held by the reaction hook, and the whole card is drawn
 * from that copy. A tap on a reaction goes to the hook, which updates the copy and so redraws the
 * pressed button and the count. The opening area and the reactions are siblings, so a tap on one
 * does not trigger the other.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { styled, useTheme } from '@mui/material/styles';
import { memo } from 'react';
import { formatCompactCount } from '@/core/utils/format_compact_count';
import { cardMediaFace } from '@/features/druvelo/data/druvelo_media';
import {
  reactionCountText,
  type DruveloFeedItem,
  type DruveloReactionResult,
} from '@/features/druvelo/data/druvelo_models';
import {
  attributionOf,
  DruveloAttribution,
} from '@/features/druvelo/ui/widgets/druvelo_attribution';
import { DruveloMedia } from '@/features/druvelo/ui/widgets/druvelo_media_views';
import { FeaturedRibbon } from '@/features/druvelo/ui/widgets/featured_ribbon';
import { REACTION_KINDS, useReactionToggle } from '@/features/druvelo/ui/widgets/druvelo_reactions';

// One styled root whose parts are plain elements styled by class, as the
// long lists' rows are: a feed mounts several cards a frame while it scrolls.

const Card = styled('article')(({ theme }) => ({
  margin: '6px 12px',
  borderRadius: 14,
  overflow: 'hidden',
  backgroundColor: theme.palette.background.paper,
  border: `1px solid ${theme.palette.divider}`,
  '& p': { margin: 0 },
  '& .open': {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    alignItems: 'stretch',
    flexDirection: 'column',
  },
  '& .media': { position: 'relative' },
  '& .ribbon': { position: 'absolute', left: 10, top: 10 },
  '& .text': { display: 'flex', flexDirection: 'column', gap: 6, padding: '12px 14px 10px' },
  '& .category': {
    alignSelf: 'flex-start',
    padding: '2px 10px',
    borderRadius: 99,
    fontSize: 12,
    fontWeight: 600,
    backgroundColor: theme.palette.brand.primaryContainer,
    color: theme.palette.brand.onPrimaryContainer,
  },
  '& .title': { ...theme.typography.subtitle1, fontWeight: 700, lineHeight: 1.3 },
  '& .description': {
    ...theme.typography.body2,
    color: theme.palette.text.secondary,
    display: '-webkit-box',
    WebkitLineClamp: 3,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  },
  '& .rule': { height: 1, backgroundColor: theme.palette.divider, margin: '0 14px' },
  '& .reactions': { display: 'flex', alignItems: 'center', gap: 2, padding: '4px 8px 6px' },
  '& .reaction': {
    width: 40,
    height: 40,
    borderRadius: 20,
    color: theme.palette.text.secondary,
  },
  '& .count': {
    marginLeft: 'auto',
    paddingRight: 6,
    fontSize: 13,
    color: theme.palette.text.secondary,
  },
}));

/**
 * The card is memoised with a shallow comparison of these props, so a new item object or a new
 * callback causes a render.
 */
export interface DruveloFeedCardProps {
  item: DruveloFeedItem;
  /** Opens the entry; stable across renders (`useCallback`). None leaves the card untappable. */
  onOpen?: (submissionId: number) => void;
}

/**
 * Kept at module level so its identity never changes. The hook lists it as a dependency of its
 * callback, and an inline function would rebuild that callback at every render.
 */
const withReaction = (
  item: DruveloFeedItem,
  { myReaction, reactionCount }: DruveloReactionResult,
) => item.copyWith(myReaction, reactionCount);

/** One entry of the feeds: its media, category, title, maker and the three reactions. */
export const DruveloFeedCard = memo(function DruveloFeedCard({
  item,
  onOpen,
}: DruveloFeedCardProps) {
  const theme = useTheme();
  // Everything below reads shown, not item, because only shown carries a reaction that was just
  // tapped.
  const { shown, react, busy } = useReactionToggle(item, withReaction);
  // Built once for both forms of the card, inside a button when onOpen is given and bare when it
  // is not.
  const top = (
    <>
      <div className="media">
        <DruveloMedia item={shown} face={cardMediaFace(shown)} aspect={1.6} articleHeight={170} />
        {shown.tag !== null && (
          <div className="ribbon">
            <FeaturedRibbon tag={shown.tag} />
          </div>
        )}
      </div>
      <div className="text">
        <p className="category">{shown.categoryName}</p>
        <p className="title">{shown.title}</p>
        {shown.description ? <p className="description">{shown.description}</p> : null}
        <DruveloAttribution {...attributionOf(shown)} variant="card" />
      </div>
    </>
  );
  // The reactions stay outside the opening button: a button inside a button is invalid HTML, and a
  // reaction's click would bubble up and open the entry.
  return (
    <Card aria-label={shown.title}>
      {onOpen ? (
        <ButtonBase className="open" onClick={() => onOpen(shown.submissionId)}>
          {top}
        </ButtonBase>
      ) : (
        top
      )}
      <div className="rule" />
      <div className="reactions">
        {REACTION_KINDS.map(({ type, name, Icon, ActiveIcon, colour }) => {
          // myReaction holds a single type, so choosing Heart after Like moves the filled icon
          // instead of filling both.
          const active = shown.myReaction === type;
          // The capitalised name is required, since JSX treats a lowercase tag as a plain HTML
          // element.
          const Sign = active ? ActiveIcon : Icon;
          return (
            <ButtonBase
              key={type}
              className="reaction"
              aria-label={name}
              aria-pressed={active}
              aria-disabled={busy || undefined}
              onClick={() => {
                // aria-disabled only announces the state and does not stop clicks, so the handler
                // has to check for itself. The hook also refuses a second call through a ref,
                // which covers a quick tap made before busy has been rendered.
                if (!busy) void react(type);
              }}
            >
              <Sign
                sx={{ fontSize: 22 }}
                style={active ? { color: colour ?? theme.palette.primary.main } : undefined}
              />
            </ButtonBase>
          );
        })}
        <p className="count">{reactionCountText(shown.reactionCount, formatCompactCount)}</p>
      </div>
    </Card>
  );
});
