/*
 * Plays one audio entry full screen. The entry's id gives the media address, the bearer media hook
 * turns that address into a source or an error, and the body shows the failure, a spinner or the
 * player accordingly. The stage, the caption and the hook are shared with the video player screen,
 * so a change to them there shows here too.
 */
import GraphicEqRoundedIcon from '@mui/icons-material/GraphicEqRounded';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import {
  MediaStage,
  MediaWords,
  useBearerMedia,
} from '@/features/druvelo/ui/druvelo_video_player_screen';

/** An audio entry over black: its music art and the browser's own audio controls. */
export function DruveloAudioPlayerScreen({ item }: { item: DruveloFeedItem }) {
  const { src, error } = useBearerMedia(druveloRepositoryProvider().mediaUrl(item.submissionId));
  // The error is tested before the source, because a failed load with a null `src` would otherwise
  // spin forever. `pre-line` keeps the line break between the sentence and its reason. Browsers
  // may refuse autoplay, and the controls then let the user start it.
  return (
    <MediaStage label={`Audio: ${item.title}`} foot={<MediaWords item={item} />}>
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 3,
        }}
      >
        <Box
          sx={{
            width: 160,
            height: 160,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: 'linear-gradient(135deg, #7C3AED, #DB2777)',
          }}
        >
          <GraphicEqRoundedIcon sx={{ fontSize: 80, color: 'rgba(255,255,255,0.9)' }} aria-hidden />
        </Box>
        {error !== null ? (
          <Typography role="alert" sx={{ whiteSpace: 'pre-line', color: 'rgba(255,255,255,0.7)' }}>
            {`Could not play audio.\n${error}`}
          </Typography>
        ) : src === null ? (
          <CircularProgress aria-label="Loading audio" sx={{ color: '#FFFFFF' }} />
        ) : (
          // eslint-disable-next-line jsx-a11y/media-has-caption -- the work users submit comes without captions
          <audio src={src} controls autoPlay aria-label={item.title} style={{ width: '100%' }} />
        )}
      </Box>
    </MediaStage>
  );
}
