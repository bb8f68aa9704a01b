import ShareIcon from '@mui/icons-material/Share';
import Button from '@mui/material/Button';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { AchievementShareDialog, shareEligibilityProvider } from '@/features/achievement_share';

/**
 * Share for a teacher the server names an active educator: nothing while the
 * eligibility loads, when it fails or when the teacher is not eligible. The
 * card opens with the photo switched on.
 */
export function ShareRankButton() {
  const eligibility = useQuery(shareEligibilityProvider('teacher')).data;
  const [sharing, setSharing] = useState(false);
  if (!eligibility?.isEligible) return null;
  return (
    <>
      <Button
        variant="contained"
        size="small"
        startIcon={<ShareIcon />}
        onClick={() => setSharing(true)}
        sx={{ flexShrink: 0, width: 'auto', minHeight: 36, fontSize: 14 }}
      >
        Share
      </Button>
      <AchievementShareDialog
        open={sharing}
        eligibility={eligibility}
        defaultWithPhoto
        onClose={() => setSharing(false)}
      />
    </>
  );
}
