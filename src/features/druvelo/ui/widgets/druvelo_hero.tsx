/*
 * Shows an entry's media at the head of its detail page and turns clicks on it into opening or
 * hearting. The detail is converted to a feed item so that the feed's media view can draw it, with
 * its own choice of face on top. One click handler tells a tap from a double tap; the double tap
 * starts the heart animation, retires the hint and then notifies the caller.
 */
import { styled } from '@mui/material/styles';
import { useState } from 'react';
import { DruveloMediaType, type DruveloDetail } from '@/features/druvelo/data/druvelo_models';
import { cardMediaFace, type MediaFace } from '@/features/druvelo/data/druvelo_media';
import { DruveloMedia } from '@/features/druvelo/ui/widgets/druvelo_media_views';
import {
  DoubleTapHint,
  HeartBurst,
  useDoubleTapHint,
  useTapOrDoubleTap,
} from '@/features/druvelo/ui/widgets/double_tap';
import { FeaturedRibbon } from '@/features/druvelo/ui/widgets/featured_ribbon';

const present = (text: string | null) => text !== null && text !== '';

/** The hero's face: an entry without media (whatever its type) reads as its article panel. */
export function heroMediaFace(detail: DruveloDetail): MediaFace {
  const item = detail.toFeedItem();
  // Missing media is tested before the audio case, so an audio entry with a null or empty path
  // gets the article panel, not the music sign.
  if (item.mediaType === DruveloMediaType.article || !present(item.mediaPath)) {
    return { kind: 'article' };
  }
  if (item.mediaType === DruveloMediaType.audio) return { kind: 'sign' };
  return cardMediaFace(item);
}

/**
 * The ribbon lies over the button as its sibling, so it ignores pointer events to let taps
 * through.
 */
const Frame = styled('div')({
  position: 'relative',
  '& .area': {
    display: 'block',
    width: '100%',
    padding: 0,
    border: 0,
    background: 'none',
    cursor: 'pointer',
    textAlign: 'left',
  },
  '& .ribbon': { position: 'absolute', left: 12, top: 12, pointerEvents: 'none' },
});

export interface DruveloHeroProps {
  detail: DruveloDetail;
  /**
   * Only passed to the hint hook; it does not block the double tap itself.
   */
  isOwner: boolean;
  onOpen: () => void;
  onDoubleTap: () => void;
}

/** The entry's media at the top of its page: a tap opens it full screen, a double tap gives a heart. */
export function DruveloHero({ detail, isOwner, onOpen, onDoubleTap }: DruveloHeroProps) {
  const item = detail.toFeedItem();
  const hint = useDoubleTapHint(isOwner);
  // A count and not a flag, so each double tap hands HeartBurst a new value.
  const [bursts, setBursts] = useState(0);
  const tap = useTapOrDoubleTap(onOpen, () => {
    setBursts((n) => n + 1);
    hint.retire();
    onDoubleTap();
  });
  const face = heroMediaFace(detail);
  return (
    <Frame>
      <button type="button" className="area" aria-label={`Open ${item.title}`} onClick={tap}>
        <DruveloMedia item={item} face={face} aspect={1.6} articleHeight={200} signHeight={200} />
      </button>
      {item.tag !== null && (
        <span className="ribbon">
          <FeaturedRibbon tag={item.tag} radius={22} />
        </span>
      )}
      <HeartBurst runs={bursts} />
      <DoubleTapHint visible={hint.visible} style={{ bottom: 12 }} />
    </Frame>
  );
}
