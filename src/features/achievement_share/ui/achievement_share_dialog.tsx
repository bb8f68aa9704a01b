/*
 * Shows one achievement card in a bottom sheet and turns its eligibility record into a card
 * request, a shared file and a log entry. The outer component draws the frame and mounts the body
 * only while open. In the body, the photo switch and the record together give one value, `asked`,
 * which goes into the query key, the card request and the log, so the three agree. `useCardShare`
 * owns the loading and sharing states and calls back for the file and texts when the user taps
 * Share.
 */
import ShareIcon from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import {
  achievementShareRepoProvider,
  pngShareFile,
} from '@/features/achievement_share/data/achievement_share_repository';
import {
  achievementCaption,
  achievementCardLine,
  achievementFileBase,
  isQuizCard,
  photoAskedFor,
  type ShareEligibility,
} from '@/features/achievement_share/data/share_eligibility';
import { achievementShareKeys } from '@/features/achievement_share/providers/achievement_share_providers';
import {
  CardPreview,
  CardShareButton,
  SharedViaLine,
  useCardShare,
} from '@/features/achievement_share/ui/card_share_parts';

export interface AchievementShareDialogProps {
  /** The sheet is shown while true; its preview and switch start afresh on each opening. */
  open: boolean;
  /** An eligibility whose `isEligible` is true (`shareEligibilityProvider`). */
  eligibility: ShareEligibility;
  /** The photo switch at first: on for a teacher, off for a student. */
  defaultWithPhoto: boolean;
  /**
   * The dialog keeps no open state of its own, so the owner has to set `open` to false here.
   */
  onClose: () => void;
}

/**
 * The sheet that previews the server's card of a monthly achievement, lets
 * the user include the profile photo or not, and hands the PNG to the
 * system share sheet, logging the share.
 */
export function AchievementShareDialog({
  open,
  eligibility,
  defaultWithPhoto,
  onClose,
}: AchievementShareDialogProps) {
  // The frame stays rendered while closed, but the body is unmounted. That drops the switch's
  // state and the query's subscription, so the next opening begins from `defaultWithPhoto`.
  return (
    <BottomSheet
      open={open}
      onClose={onClose}
      maxHeight="92dvh"
      title={
        <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ShareIcon color="primary" />
          <Box component="span" sx={{ fontWeight: 700 }}>
            Share your achievement
          </Box>
          {eligibility.devMode && (
            <Box
              component="span"
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: 1,
                fontSize: 11,
                fontWeight: 700,
                bgcolor: 'status.pending.tint',
                color: 'status.pending.text',
              }}
            >
              PREVIEW
            </Box>
          )}
        </Box>
      }
    >
      {open && <ShareBody eligibility={eligibility} defaultWithPhoto={defaultWithPhoto} />}
    </BottomSheet>
  );
}

/**
 * Builds the query for one variant of the card. A record that is not a quiz card takes the
 * teacher's path, whatever its type number.
 */
function cardQuery(e: ShareEligibility, withPhoto: boolean) {
  const quiz = isQuizCard(e);
  // The quiz request needs a number, so a quiz record without a band asks for band 0. A teacher
  // card ignores this value.
  const band = e.quizBand ?? 0;
  // Everything that changes the picture must be in the key, or the cache could answer with another
  // card. A Middle band winner of 2082/5 without the photo gets 'achievementShare', 'card',
  // 'quiz', 2082, 5, 2, false.
  return {
    queryKey: [
      ...achievementShareKeys.all(),
      'card',
      quiz ? 'quiz' : 'teacher',
      e.bsYear,
      e.bsMonth,
      quiz ? band : null,
      withPhoto,
    ],
    // Takes the same values as the key; a parameter added to the request has to be added to the
    // key too.
    queryFn: () =>
      quiz
        ? achievementShareRepoProvider().fetchQuizCard(e.bsYear, e.bsMonth, band, withPhoto)
        : achievementShareRepoProvider().fetchTeacherCard(e.bsYear, e.bsMonth, withPhoto),
  };
}

function ShareBody({
  eligibility,
  defaultWithPhoto,
}: {
  eligibility: ShareEligibility;
  defaultWithPhoto: boolean;
}) {
  // The default is read only when the body mounts; a later change of the prop does not move the
  // switch.
  const [withPhoto, setWithPhoto] = useState(defaultWithPhoto);
  // With no photo on file this is false even if the switch state is true, so a teacher's default
  // of on still asks for the initials card.
  const asked = photoAskedFor(eligibility, withPhoto);
  // Flipping the switch changes the key, which makes the hook fetch the other variant. The
  // callback runs only at a tap on Share, with the bytes then on show, so `asked` in the log
  // matches the picture sent.
  const card = useCardShare(cardQuery(eligibility, asked), (bytes) => {
    const caption = achievementCaption(eligibility);
    return {
      log: () =>
        void achievementShareRepoProvider().logShare({
          achievementType: eligibility.achievementType,
          bsYear: eligibility.bsYear,
          bsMonth: eligibility.bsMonth,
          rankPosition: eligibility.rankPosition,
          quizBand: eligibility.quizBand,
          channel: null,
          withPhoto: asked,
        }),
      request: {
        files: [pngShareFile(bytes, achievementFileBase(eligibility))],
        title: caption,
        text: caption,
      },
    };
  });

  // The preview, the switch and the button all follow the one `card` state: while it loads, the
  // preview spins and the other two are disabled. After a failed load the switch works again, and
  // flipping it requests the other variant.
  return (
    <Stack spacing={2} sx={{ pb: 1 }}>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {achievementCardLine(eligibility)}
      </Typography>
      <CardPreview
        square
        loading={card.loading}
        bytes={card.bytes}
        error={card.error}
        failureTitle="Could not load preview."
        alt="Your achievement card"
      />
      {eligibility.hasPhoto ? (
        <FormControlLabel
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
          control={
            <Switch
              checked={withPhoto}
              disabled={card.loading}
              onChange={(_event, checked) => setWithPhoto(checked)}
            />
          }
          label={
            <Box>
              <Typography>Include my photo</Typography>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {isQuizCard(eligibility)
                  ? 'Off shows a stylised initials card instead — safer for students.'
                  : 'Off shows a stylised initials card instead.'}
              </Typography>
            </Box>
          }
        />
      ) : (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          No profile photo on file — showing initials card.
        </Typography>
      )}
      <CardShareButton enabled={card.canShare} sharing={card.sharing} onPress={card.share} />
      <SharedViaLine />
    </Stack>
  );
}
