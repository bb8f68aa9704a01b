import ArticleOutlinedIcon from '@mui/icons-material/ArticleOutlined';
import BrokenImageOutlinedIcon from '@mui/icons-material/BrokenImageOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import MusicNoteOutlinedIcon from '@mui/icons-material/MusicNoteOutlined';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { styled, useTheme } from '@mui/material/styles';
import { AuthImage } from '@/core/widgets/auth_image';
import type { MediaFace } from '@/features/druvelo/data/druvelo_media';
import { DruveloMediaType, type DruveloFeedItem } from '@/features/druvelo/data/druvelo_models';
import { druveloRepositoryProvider } from '@/features/druvelo/data/druvelo_repository';
import { DruveloArticlePreview } from '@/features/druvelo/ui/widgets/druvelo_article_preview';
import { DruveloVideoPlaceholder } from '@/features/druvelo/ui/widgets/druvelo_video_placeholder';

/** The plain box under a picture while it loads, and the sign boxes. */
export function mediaFill(dark: boolean): string {
  return dark ? '#2C3441' : '#E6EAF1';
}

/** The sign of a media type: film, music note, article or picture. */
export function mediaSign(mediaType: number): SvgIconComponent {
  if (mediaType === DruveloMediaType.article) return ArticleOutlinedIcon;
  if (mediaType === DruveloMediaType.audio) return MusicNoteOutlinedIcon;
  if (mediaType === DruveloMediaType.video) return MovieOutlinedIcon;
  return ImageOutlinedIcon;
}

const Frame = styled('div')({
  position: 'relative',
  width: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  // The picture and the boxes of AuthImage fill the frame.
  '& > img, & > div:first-of-type': { width: '100%', height: '100%' },
  '& .play': {
    position: 'absolute',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: 'rgba(0,0,0,0.45)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    color: '#FFFFFF',
    pointerEvents: 'none',
  },
});

/** A box with a centred muted sign. */
export function SignBox({
  Sign,
  height,
  size = 36,
}: {
  Sign: SvgIconComponent;
  height: number | string;
  size?: number;
}) {
  const theme = useTheme();
  return (
    <div
      style={{
        width: '100%',
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: mediaFill(theme.palette.mode === 'dark'),
        color: theme.palette.text.secondary,
      }}
    >
      <Sign sx={{ fontSize: size }} aria-hidden />
    </div>
  );
}

export interface DruveloMediaProps {
  item: DruveloFeedItem;
  face: MediaFace;
  /** Width to height of a picture's frame. */
  aspect: number;
  articleHeight: number;
  /** The play sign over a video's thumbnail. */
  playSign?: boolean;
  /** The height of the box with a media type's sign. */
  signHeight?: number;
}

/** An entry's media in a card: its article panel, its picture through the bearer, or its sign. */
export function DruveloMedia({
  item,
  face,
  aspect,
  articleHeight,
  playSign = true,
  signHeight = 100,
}: DruveloMediaProps) {
  const theme = useTheme();
  if (face.kind === 'article') {
    return <DruveloArticlePreview text={item.description} height={articleHeight} />;
  }
  if (face.kind === 'video-art') return <DruveloVideoPlaceholder aspect={aspect} />;
  if (face.kind === 'sign')
    return (
      <SignBox
        Sign={face.picture ? ImageOutlinedIcon : mediaSign(item.mediaType)}
        height={signHeight}
      />
    );
  const fill = mediaFill(theme.palette.mode === 'dark');
  return (
    <Frame style={{ aspectRatio: aspect, backgroundColor: fill }}>
      <AuthImage
        url={druveloRepositoryProvider().mediaUrl(item.submissionId, face.thumb)}
        fit="cover"
        placeholder={<div style={{ width: '100%', height: '100%', backgroundColor: fill }} />}
        errorView={<SignBox Sign={BrokenImageOutlinedIcon} height="100%" />}
      />
      {playSign && item.mediaType === DruveloMediaType.video && (
        <span className="play">
          <PlayArrowRoundedIcon sx={{ fontSize: 36 }} aria-hidden />
        </span>
      )}
    </Frame>
  );
}
