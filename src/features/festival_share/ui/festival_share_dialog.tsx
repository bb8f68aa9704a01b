/*
 * Shows a festival greeting in a bottom sheet and hands its picture to the shared card-sharing
 * hook. The sheet mounts its body only while open; the body then fetches the picture for the popup
 * and user, previews it, and enables the share button once the hook allows it. The hook builds the
 * share request from the loaded bytes.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import Box from '@mui/material/Box';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useSessionUser } from '@/core/session/session';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import {
  CardPreview,
  CardShareButton,
  pngShareFile,
  SharedViaLine,
  useCardShare,
} from '@/features/achievement_share';
import {
  festivalRepoProvider,
  type FestivalCard,
} from '@/features/festival_share/data/festival_repository';
import { festivalKeys } from '@/features/festival_share/providers/festival_providers';

/**
 * Only an empty title takes the fallback, and each caller brings its own: an untitled card is
 * headed "Share festive wishes" in the sheet but has "Festive wishes" as the alt text of its
 * picture.
 */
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

/**
 * Kept apart from the dialog so that the hooks below run only while the sheet is open.
 */
function ShareBody({ card: popup }: { card: FestivalCard }) {
  // Without a session the id is 0, in the cache key as well as in the request.
  const userId = useSessionUser()?.userId ?? 0;
  // The key holds both popup and user, because the picture carries the user's name and must not be
  // reused for someone else.
  const card = useCardShare(
    {
      queryKey: festivalKeys.card(popup.popupId, userId),
      queryFn: () => festivalRepoProvider().fetchCardImage(popup.popupId, userId),
    },
    (bytes) => ({
      // The promise is dropped on purpose with void, so sharing does not wait for the log.
      log: () => void festivalRepoProvider().logShare('native', popup.popupId),
      request: {
        files: [pngShareFile(bytes, `veltrosana_festival_${popup.popupId}`)],
        title: popup.title,
      },
    }),
  );

  return (
    <Stack spacing={2} sx={{ pb: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        Your school branding and your name are added to the card.
      </Typography>
      <CardPreview
        square={false}
        loading={card.loading}
        bytes={card.bytes}
        error={card.error}
        failureTitle="Could not load the card."
        alt={festivalTitle(popup, 'Festive wishes')}
      />
      <CardShareButton enabled={card.canShare} sharing={card.sharing} onPress={card.share} />
      <SharedViaLine />
    </Stack>
  );
}
