import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { FullScreenPage, usePageWithoutRoute } from '@/core/navigation/page_without_route';
import { PhotoViewDialog } from '@/core/widgets/attachments/photo_view_dialog';
import { DruveloMediaType, type DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import { DruveloAudioPlayerScreen } from '@/features/druvelo/ui/druvelo_audio_player_screen';
import { DruveloVideoPlayerScreen } from '@/features/druvelo/ui/druvelo_video_player_screen';
import {
  attributionOf,
  DruveloAttribution,
} from '@/features/druvelo/ui/widgets/druvelo_attribution';

/** What a full-screen opening of the entry shows: nothing for an article or an entry without media. */
export function fullscreenKind(item: DruveloFeedItem): 'none' | 'video' | 'audio' | 'photo' {
  if (item.mediaType === DruveloMediaType.article || item.mediaPath === null) return 'none';
  if (item.mediaType === DruveloMediaType.video) return 'video';
  if (item.mediaType === DruveloMediaType.audio) return 'audio';
  return 'photo';
}

/**
 * An entry's media over the whole screen: the player for a video or an
 * audio (a page of its own, so Back closes it), the zoomable picture for
 * an image, always its full media address. `level` names the pages of one
 * entry page apart from those of the entries opened over it.
 */
export function useDruveloFullscreen(level: number): {
  open: (item: DruveloFeedItem) => void;
  view: ReactNode;
} {
  const player = usePageWithoutRoute<DruveloFeedItem>(`druvelo-player-${level}`);
  const [photo, setPhoto] = useState<DruveloFeedItem | null>(null);
  const open = (item: DruveloFeedItem) => {
    const kind = fullscreenKind(item);
    if (kind === 'photo') setPhoto(item);
    else if (kind !== 'none') player.open(item);
  };
  const playing = player.value;
  const view = (
    <>
      {playing && (
        <FullScreenPage label={playing.title} onClose={player.close}>
          {playing.mediaType === DruveloMediaType.video ? (
            <DruveloVideoPlayerScreen item={playing} />
          ) : (
            <DruveloAudioPlayerScreen item={playing} />
          )}
        </FullScreenPage>
      )}
      {photo && (
        <PhotoViewDialog
          url={druveloRepositoryProvider().mediaUrl(photo.submissionId)}
          onClose={() => setPhoto(null)}
          label={photo.title}
          alt={photo.title}
          caption={
            <>
              <Typography sx={{ color: '#FFFFFF', fontSize: 18, fontWeight: 700, mb: 0.75 }}>
                {photo.title}
              </Typography>
              <DruveloAttribution {...attributionOf(photo)} variant="overlay" />
            </>
          }
        />
      )}
    </>
  );
  return { open, view };
}
