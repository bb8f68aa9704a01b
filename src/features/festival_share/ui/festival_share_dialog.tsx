import CelebrationIcon from '@mui/icons-material/Celebration';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { errorText } from '@/core/errors/app_exception';
import { shareSheet } from '@/core/platform/share_sheet';
import { useSessionUser } from '@/core/session/session';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { useBusyFlag, useMounted } from '@/core/widgets/screen_hooks';
import {
  CardPreview,
  CardShareButton,
  pngShareFile,
  SharedViaLine,
} from '@/features/achievement_share';
import {
  festivalRepoProvider,
  type FestivalCard,
} from '@/features/festival_share/data/festival_repository';
import { festivalKeys } from '@/features/festival_share/providers/festival_providers';

export const festivalTitle = (card: FestivalCard, empty: string): string =>
  card.title !== '' ? card.title : empty;

/** The sheet that previews a festival greeting with the school's branding and shares it. */
export function FestivalShareDialog({
  open,
  card,
  onClose,
}: {
  open: boolean;
  card: FestivalCard;
  onClose: () => void;
}) {
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      maxHeight="92dvh"
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CelebrationIcon color="primary" />
          <Box
            component="span"
            sx={{
              fontWeight: 700,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {festivalTitle(card, 'Share festive wishes')}
          </Box>
        </Box>
      }
    >
      {open && <ShareBody card={card} />}
    </BottomSheet>
  );
}

function ShareBody({ card }: { card: FestivalCard }) {
  const userId = useSessionUser()?.userId ?? 0;
  const image = useQuery({
    queryKey: festivalKeys.card(card.popupId, userId),
    queryFn: () => festivalRepoProvider().fetchCardImage(card.popupId, userId),
  });
  const loading = image.isFetching;
  const bytes = loading ? undefined : image.data;
  const [sharing, setSharing, isSharing] = useBusyFlag();
  const mounted = useMounted();

  const share = async () => {
    if (!bytes || isSharing()) return;
    setSharing(true);
    try {
      // Not awaited: the browser lets a page open its share sheet only soon after the tap.
      void festivalRepoProvider().logShare('native', card.popupId);
      await shareSheet().share({
        files: [pngShareFile(bytes, `veltrosana_festival_${card.popupId}`)],
        title: card.title,
      });
    } catch (error) {
      console.debug('[Festival] share', String(error));
    } finally {
      if (mounted.current) setSharing(false);
    }
  };

  return (
    <Stack spacing={2} sx={{ pb: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Your school branding and your name are added to the card.
      </Typography>
      <CardPreview
        square={false}
        loading={loading}
        bytes={bytes}
        error={!loading && image.isError ? errorText(image.error) : null}
        failureTitle="Could not load the card."
        alt={festivalTitle(card, 'Festive wishes')}
      />
      <CardShareButton
        enabled={!loading && bytes !== undefined && !sharing}
        sharing={sharing}
        onPress={() => void share()}
      />
      <SharedViaLine />
    </Stack>
  );
}
