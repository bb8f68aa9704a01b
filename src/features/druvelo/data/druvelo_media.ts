import { DruveloMediaType, type DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';

/** What stands for an entry's media in a card. */
export type MediaFace =
  | { kind: 'article' }
  /** A video without a thumbnail: the video artwork. */
  | { kind: 'video-art' }
  /** A picture through the bearer: the entry's media, or a video's thumbnail. */
  | { kind: 'picture'; thumb: boolean }
  /** Nothing to show: a sign of the media type (or a picture's) on a plain box; audio's music art too. */
  | { kind: 'sign'; picture?: boolean };

const present = (text: string | null) => text !== null && text !== '';

/**
 * The face of an entry in the feed card. Audio has no picture of its own:
 * its address serves the sound, so a card shows its music art and fetches
 * nothing.
 */
export function cardMediaFace(item: DruveloFeedItem): MediaFace {
  const { mediaType } = item;
  if (mediaType === DruveloMediaType.article) return { kind: 'article' };
  if (mediaType === DruveloMediaType.video && !present(item.thumbnailPath)) {
    return { kind: 'video-art' };
  }
  if (mediaType === DruveloMediaType.audio) return { kind: 'sign' };
  if (present(item.mediaPath) || present(item.thumbnailPath)) {
    return { kind: 'picture', thumb: mediaType === DruveloMediaType.video };
  }
  return { kind: 'sign' };
}

/** The entry the weekly card shows: the week's top, else an editor's pick, else the month's, else the first. */
export function weeklyPick(items: readonly DruveloFeedItem[]): DruveloFeedItem | null {
  for (const tag of ['week', 'manual', 'month']) {
    const found = items.find((i) => i.tag === tag);
    if (found) return found;
  }
  return items[0] ?? null;
}

/** The weekly card's face: a picture only where there is one to fetch, else its art. */
export function weeklyMediaFace(item: DruveloFeedItem): MediaFace {
  const face = cardMediaFace(item);
  return face.kind === 'picture' ? face : { kind: 'sign' };
}

/** A more-like-this card's face: without a media path, the picture sign (a video's thumbnail alone is not enough). */
export function moreMediaFace(item: DruveloFeedItem): MediaFace {
  const face = cardMediaFace(item);
  if (face.kind === 'picture' && !present(item.mediaPath)) return { kind: 'sign', picture: true };
  if (face.kind === 'sign' && item.mediaType !== DruveloMediaType.audio) {
    return { kind: 'sign', picture: true };
  }
  return face;
}
