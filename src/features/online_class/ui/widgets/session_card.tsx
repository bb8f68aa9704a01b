/*
 * Draws a class in the student's list and lets the student join it. The card has two separate tap
 * targets: the summary, which reports the session's id to the parent, and a join button below it
 * that exists only while `session.canJoin` holds. A join runs through the `useClassJoin` hook,
 * whose `joining` flag comes back into the button to change its label and icon and to ignore
 * further taps.
 */
import PersonIcon from '@mui/icons-material/PersonOutlined';
import VideocamIcon from '@mui/icons-material/VideocamOutlined';
import VideoCallIcon from '@mui/icons-material/VideoCall';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { currentUser } from '@/core/session/session';
import type { ClassSession } from '@/features/online_class/data/online_class_model';
import {
  ClassCardRoot,
  ClassCardSummary,
} from '@/features/online_class/ui/widgets/class_card_parts';
import { useClassJoin } from '@/features/online_class/ui/widgets/class_join';
import { LIVE_BUTTON } from '@/features/online_class/ui/widgets/class_status';

/** The green filled join button; "Opening..." while the link is fetched. */
export function JoinButton({
  label,
  joining,
  onJoin,
}: {
  label: string;
  joining: boolean;
  onJoin: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      aria-disabled={joining}
      onClick={() => {
        // `aria-disabled` only announces the state and the button still receives clicks, so this
        // check is what stops a second tap from starting another join while the first is running.
        if (!joining) onJoin();
      }}
      startIcon={
        joining ? (
          <CircularProgress size={16} sx={{ color: '#FFFFFF' }} aria-hidden />
        ) : (
          <VideoCallIcon />
        )
      }
      sx={{
        bgcolor: LIVE_BUTTON,
        color: '#FFFFFF',
        minHeight: 44,
        fontSize: 13,
        fontWeight: 600,
        textTransform: 'none',
        borderRadius: '10px',
        '&:hover': { bgcolor: LIVE_BUTTON },
      }}
    >
      {joining ? 'Opening...' : label}
    </Button>
  );
}

/** A class as a student sees it in the list; live ones with a link offer "Join Now". */
export const SessionCard = memo(function SessionCard({
  session,
  onOpen,
}: {
  session: ClassSession;
  /**
   * Keep this function the same between the parent's renders. `memo` compares props by reference,
   * so a fresh closure each time would redraw the card even when its session is unchanged.
   */
  onOpen: (sessionId: number) => void;
}) {
  // The hook is called for every card, even one without a join button, since hooks may not depend
  // on `canJoin`.
  const { join, joining } = useClassJoin();
  return (
    <ClassCardRoot>
      <button type="button" className="open" onClick={() => onOpen(session.sessionId)}>
        <ClassCardSummary
          session={session}
          classEnd={
            <span className="end">
              <PersonIcon aria-hidden />
              <span className="end-text">{session.teacherName}</span>
            </span>
          }
          timeEnd={
            <span className="end shrink">
              <VideocamIcon aria-hidden />
              <span className="end-text">{session.providerName}</span>
            </span>
          }
        />
      </button>
      {session.canJoin && (
        <div className="actions">
          <JoinButton
            label="Join Now"
            joining={joining}
            // The signed-in state read at the tap: the student's own record id, if any.
            onJoin={() => join(session, currentUser()?.entityId ?? null)}
          />
        </div>
      )}
    </ClassCardRoot>
  );
});
